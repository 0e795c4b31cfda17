// Rendered at build time: the markup of the signed-out app (the login screen), which index.html
// carries so that the form is drawn before the script has arrived.

import { renderToString } from 'react-dom/server';
import { rootElement } from './shell/root_element';

export function renderLoginMarkup(): string {
  return renderToString(rootElement('light', () => undefined));
}
