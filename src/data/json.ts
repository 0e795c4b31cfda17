// JSON values as the backend sends them.
//
// Objects are plain objects from JSON.parse. Two things JSON.parse does not keep:
// - 7 and 7.0 both become the number 7; readers that care about integers check
//   Number.isInteger on the value.
// - integer-like keys ("0", "12") are put first, in ascending order, ahead of the
//   other keys. Every reader takes members by name, so this only matters where a
//   rule asks for the first member in the order of the reply; there we scan the
//   raw text for the key order (memberKeysInOrder below).

export type JsonValue = string | number | boolean | null | JsonValue[] | JsonObject;

export interface JsonObject {
  [key: string]: JsonValue;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Decodes UTF-8 bytes and parses them as JSON; undefined when either step fails. */
export function parseJsonBytes(bytes: Uint8Array): { value: JsonValue; text: string } | undefined {
  try {
    const text = utf8.decode(bytes);
    return { value: JSON.parse(text) as JsonValue, text };
  } catch {
    return undefined;
  }
}

const blanks = ' \t\n\r';

/** A cursor over a text already known to be valid JSON; it only skips and reads keys. */
class JsonScanner {
  private at = 0;

  constructor(private readonly text: string) {}

  peek(): string {
    while (this.at < this.text.length && blanks.includes(this.text[this.at])) this.at++;
    return this.text[this.at] ?? '';
  }

  string(): string {
    const start = this.at;
    this.at++;
    while (this.text[this.at] !== '"') this.at += this.text[this.at] === '\\' ? 2 : 1;
    this.at++;
    return JSON.parse(this.text.slice(start, this.at)) as string;
  }

  skipValue(): void {
    const first = this.peek();
    if (first === '"') {
      this.string();
    } else if (first === '{' || first === '[') {
      this.skipNested();
    } else {
      while (this.at < this.text.length && !',}]'.includes(this.text[this.at]) && !blanks.includes(this.text[this.at])) this.at++;
    }
  }

  /** Walks the members of the object at the cursor; `onMember` must consume each value. */
  members(onMember: (key: string) => void): void {
    this.at++;
    if (this.peek() === '}') {
      this.at++;
      return;
    }
    for (;;) {
      this.peek();
      const key = this.string();
      this.peek();
      this.at++; // the colon
      onMember(key);
      const next = this.peek();
      this.at++;
      if (next === '}') return;
    }
  }

  private skipNested(): void {
    let depth = 0;
    do {
      const char = this.text[this.at];
      if (char === '"') {
        this.string();
        continue;
      }
      if (char === '{' || char === '[') depth++;
      else if (char === '}' || char === ']') depth--;
      this.at++;
    } while (depth > 0);
  }
}

/**
 * The keys of the object that stands under `member` of the top-level object of `text`,
 * in the order in which they stand in the text. A repeated member counts where it first
 * stands, and a repeated `member` gives the keys of its last occurrence, as JSON.parse
 * keeps the last value. Empty when there is no such object. `text` must be valid JSON.
 */
export function memberKeysInOrder(text: string, member: string): string[] {
  const scanner = new JsonScanner(text);
  if (scanner.peek() !== '{') return [];
  let keys: string[] = [];
  scanner.members((key) => {
    if (key !== member || scanner.peek() !== '{') {
      scanner.skipValue();
      return;
    }
    const inner = new Set<string>();
    scanner.members((innerKey) => {
      inner.add(innerKey);
      scanner.skipValue();
    });
    keys = [...inner];
  });
  return keys;
}
