// Runs inside a page, the app's or the reference page's: for every keystroke that changes the
// count line, the time from the key's keydown (its timeStamp, when the browser took the key)
// until the document is laid out with the new count line and list (layout forced in the
// MutationObserver that sees the count line change), and until the frame that shows them has been
// painted (a requestAnimationFrame callback, then a message posted from it, which arrives once
// the frame is on screen); and, to tell script from layout, until that observer ran. The functions take the engine kit first, which they do not use.

/** Where the page shows what a search changes. */
export interface SearchSelectors {
  input: string;
  /** The count line, "{count} debitur binaan". */
  heading: string;
  /** The pager's range line, "Menampilkan 1–12 dari {count} debitur". */
  range: string;
  /** The empty state, present only when nothing is kept. */
  empty: string;
  /** The shown cards. */
  cards: string;
}

export interface ProbeSamples {
  painted: number[];
  layout: number[];
  /** Until the page's script has changed the count line, before style and layout. */
  script: number[];
  /** Frames whose count line and list disagreed. */
  mismatches: string[];
}

interface ProbeWindow {
  searchProbe: ProbeSamples;
}

export function installSearchProbe(_kit: unknown, selectors: SearchSelectors): void {
  const input = document.querySelector<HTMLInputElement>(selectors.input);
  const heading = document.querySelector<HTMLElement>(selectors.heading);
  if (input === null || heading === null) throw new Error('the debtor list is not shown');
  const samples: ProbeSamples = { painted: [], layout: [], script: [], mismatches: [] };
  let pressed: { at: number; before: string } | undefined;
  // Made once: a new channel costs milliseconds under throttling, inside the very frame measured.
  const channel = new MessageChannel();
  input.addEventListener('keydown', (event) => (pressed = { at: event.timeStamp, before: heading.textContent ?? '' }), true);
  new MutationObserver(() => {
    if (pressed === undefined || heading.textContent === pressed.before) return;
    const { at } = pressed;
    pressed = undefined;
    samples.script.push(performance.now() - at);
    void heading.offsetHeight;
    samples.layout.push(performance.now() - at);
    requestAnimationFrame(() => {
      // In the frame that shows the new count line, the list under it must show the same total.
      const figure = (heading.textContent ?? '').split(' ')[0];
      const range = document.querySelector(selectors.range)?.textContent ?? '';
      const empty = document.querySelector(selectors.empty) !== null;
      if (figure === '0' ? !empty : !range.endsWith(` dari ${figure} debitur`)) samples.mismatches.push(`"${heading.textContent}" over "${range}"`);
      channel.port1.onmessage = () => samples.painted.push(performance.now() - at);
      channel.port2.postMessage(null);
    });
  }).observe(heading, { subtree: true, childList: true, characterData: true });
  (window as unknown as ProbeWindow).searchProbe = samples;
}

/** How many keystrokes have been painted so far. */
export function paintedCount(): number {
  return (window as unknown as ProbeWindow).searchProbe.painted.length;
}

/** The samples so far, and a fresh start for the next round. */
export function takeSamples(): ProbeSamples {
  const probe = (window as unknown as ProbeWindow).searchProbe;
  const taken = { painted: probe.painted.splice(0), layout: probe.layout.splice(0), script: probe.script.splice(0), mismatches: probe.mismatches.splice(0) };
  return taken;
}

/** The count line, and what the list under it shows: its range line, its cards, or the empty state. */
export function shownState(_kit: unknown, selectors: SearchSelectors): { title: string; range: string; cards: number; empty: boolean } {
  const text = (selector: string) => document.querySelector(selector)?.textContent ?? '';
  return {
    title: text(selectors.heading),
    range: text(selectors.range),
    cards: document.querySelectorAll(selectors.cards).length,
    empty: document.querySelector(selectors.empty) !== null,
  };
}
