// The origin the app was loaded from; undefined outside a page (tests in Node, workers without one).

export function pageOrigin(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.origin;
}
