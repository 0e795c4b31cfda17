// How a cross-engine journey names an element, shared by the drivers and the kit they put in the page.

/** An element: the first visible match of `css` (inside `within`) whose name is `name` (or starts with it). */
export interface Target {
  readonly css: string;
  readonly name?: string;
  readonly prefix?: boolean;
  readonly within?: string;
  /** Only the matches of `within` whose text contains this. */
  readonly withinText?: string;
  /** Only the n-th (from 0) visible match of `within`. */
  readonly withinIndex?: number;
}
