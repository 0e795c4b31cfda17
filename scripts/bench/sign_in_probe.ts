// What a sign-in benchmark watches in the page, whatever engine runs it: from the click on "Masuk"
// to the frame after the home page's content appears, and the four requests of a sign-in as the
// page's own Resource Timing saw them. The functions run in the page: they use nothing from
// outside their own bodies, take an unused first argument (where an engine driver hands its page
// kit) and declare no named functions inside (the TypeScript runner would wrap those in a naming
// helper that the page lacks).

import { pageExpression } from '../../e2e/engines/engine_driver.ts';

/** The marks of one sign-in, in the page's clock (ms since navigation). */
export interface SignInMarks {
  click: number;
  /** The frame callback of the first frame with the home page's content: its layout is about to run. */
  frame: number;
  painted: number;
}

/** One request of the sign-in as Resource Timing saw it. */
interface ObservedRequest {
  start: number;
  end: number;
}

export interface ObservedSignIn {
  login?: ObservedRequest;
  me?: ObservedRequest;
  plans?: ObservedRequest;
  home?: ObservedRequest;
}

/**
 * Arms the probe before the click (in the page): the result lands on `window.__signIn`. The home
 * page's content is in the document: a frame callback, then a message posted from it, which arrives
 * once that frame has been laid out and painted.
 */
export function armSignInProbe(_kit: unknown, selector: string): void {
  const probe = window as unknown as { __signIn?: SignInMarks; __signInDone: Promise<SignInMarks> };
  probe.__signIn = undefined;
  probe.__signInDone = new Promise((resolve) => {
    let click = Number.NaN;
    document.addEventListener('click', () => (click = performance.now()), { capture: true, once: true });
    const channel = new MessageChannel();
    const observer = new MutationObserver(() => {
      if (document.querySelector(selector) === null) return;
      observer.disconnect();
      requestAnimationFrame((frame) => {
        channel.port1.onmessage = () => {
          probe.__signIn = { click, frame, painted: performance.now() };
          resolve(probe.__signIn);
        };
        channel.port2.postMessage(null);
      });
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

/** The marks once the home page has painted; undefined before (in the page). */
export function signInMarks(_kit?: unknown): SignInMarks | undefined {
  return (window as unknown as { __signIn?: SignInMarks }).__signIn;
}

/** The last sign-in's four requests, from the page's Resource Timing (in the page). */
export function observedSignIn(_kit?: unknown): ObservedSignIn {
  const seen: Record<string, ObservedRequest> = {};
  const names: Record<string, string> = { '/auth/login': 'login', '/auth/me': 'me', '/rencana/ditugaskan': 'plans', '/rencana/ditugaskan?view=beranda': 'home' };
  for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
    const url = new URL(entry.name);
    const name = names[url.pathname + url.search];
    // The last of each counts: the one of this sign-in.
    if (name !== undefined) seen[name] = { start: entry.startTime, end: entry.responseEnd };
  }
  return seen;
}

const span = (request: ObservedRequest | undefined): number => (request === undefined ? Number.NaN : request.end - request.start);

/**
 * The floor the page itself observed: the login, then the slowest of "/auth/me", plans and home,
 * each as long as it took in this sign-in.
 */
export function observedFloor(seen: ObservedSignIn): number {
  return span(seen.login) + Math.max(span(seen.me), span(seen.plans), span(seen.home));
}

/** From the last of the three replies to the painted frame. */
export function afterLastReply(seen: ObservedSignIn, marks: SignInMarks): number {
  const ends = [seen.me, seen.plans, seen.home].map((request) => request?.end ?? Number.NaN);
  return marks.painted - Math.max(...ends);
}

/** How long before the last of the home's two replies "/auth/me" had answered (negative: after it). */
export function meLead(seen: ObservedSignIn): number {
  return Math.max(seen.plans?.end ?? Number.NaN, seen.home?.end ?? Number.NaN) - (seen.me?.end ?? Number.NaN);
}

/** `fn(null, ...args)` as an expression for a Playwright page (where no engine kit is handed). */
export function inPage(fn: (...args: never[]) => unknown, ...args: unknown[]): string {
  return pageExpression('() => null', fn, args);
}
