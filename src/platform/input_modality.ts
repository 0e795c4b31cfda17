// Which kind of input the officer used last, on the root element as data-input="pointer" or
// "keyboard". Focus rings are for keyboard users; engines differ in whether a focus that a
// script moves after a tap (a dialog's showModal() focusing its first control, a closed sheet
// handing the focus back to the card that opened it) counts as :focus-visible, and WebKit
// counts it. The theme draws no ring while the last input was a pointer.

type InputModality = 'pointer' | 'keyboard';

/** Starts following the input; returns the function that stops it. */
export function trackInputModality(doc: Document = document): () => void {
  const root = doc.documentElement;
  const set = (modality: InputModality) => {
    if (root.dataset.input !== modality) root.dataset.input = modality;
  };
  const listening = new AbortController();
  const options = { capture: true, signal: listening.signal };
  doc.addEventListener('pointerdown', () => set('pointer'), options);
  doc.addEventListener(
    'keydown',
    (event) => {
      // Shortcuts are not moving about the page.
      if (event.metaKey || event.ctrlKey || event.altKey) return;
      set('keyboard');
    },
    options,
  );
  return () => listening.abort();
}
