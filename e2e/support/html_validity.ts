// Checks the markup a screen shows with html-validate, under the project's own configuration
// (.htmlvalidate.mjs), as `npm test` checks the built index.html.

import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { FileSystemConfigLoader, HtmlValidate } from 'html-validate';

const root = fileURLToPath(new URL('../..', import.meta.url));
const validator = new HtmlValidate(new FileSystemConfigLoader());

/** The page's document as markup: what the browser holds now, scripts' changes included. */
function currentMarkup(page: Page): Promise<string> {
  return page.evaluate(() => `<!DOCTYPE html>\n${document.documentElement.outerHTML}`);
}

/** Each of html-validate's findings on the page as shown, as "rule: message (element)". */
export async function htmlFindings(page: Page): Promise<string[]> {
  const markup = await currentMarkup(page);
  // The file name places the markup in the project, where the configuration is found.
  const report = await validator.validateString(markup, join(root, 'screen.html'));
  return report.results.flatMap((result) =>
    result.messages.map((message) => `${message.ruleId}: ${message.message} (${message.selector ?? `line ${message.line}`})`),
  );
}
