// JSON values as the backend sends them, and every reader of them: the envelope checks
// (an object, a list of objects) and the lenient readers of a member (text, number, date).
//
// Objects are plain objects from JSON.parse. Two things JSON.parse does not keep:
// - 7 and 7.0 both become the number 7; readers that care about integers check
//   Number.isInteger on the value.
// - integer-like keys ("0", "12") are put first, in ascending order, ahead of the
//   other keys. Every reader takes members by name, so this only matters where a
//   rule asks for the first member in the order of the reply; there we scan the
//   raw text for the key order (memberKeysInOrder below).

import { ApiError, apiMessages } from './api_error';

export type JsonValue = string | number | boolean | null | JsonValue[] | JsonObject;

export interface JsonObject {
  [key: string]: JsonValue;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Checks that a value is a JSON object. */
export function object(value: unknown): JsonObject {
  if (isJsonObject(value)) return value;
  throw new ApiError(apiMessages.notAnObject);
}

/** Checks that a value is a list of JSON objects; returns a new list. */
export function rows(value: unknown): JsonObject[] {
  if (!Array.isArray(value)) throw new ApiError(apiMessages.notAList);
  return value.map((element: JsonValue) => object(element));
}

/** A list member that may be missing or null (an empty list then); otherwise as `rows`. */
export function optionalRows(value: unknown): JsonObject[] {
  return rows(value ?? []);
}

/** The text form of a JSON value; "" for null and a missing member. */
export function jsonText(value: JsonValue | undefined): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isInteger(value) ? BigInt(value).toString() : String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return JSON.stringify(value);
}

// An integer or a decimal with an optional sign; no exponent.
const DECIMAL_PATTERN = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/** A decimal number written in a text, blanks around it allowed; undefined otherwise. */
function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL_PATTERN.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * A JSON number as it is, or a decimal number written in a text. A number is not
 * passed through its text form, which for very small values is an exponent form
 * (1e-7) that a text may not use. A number too large for a double ("1e400") is none.
 */
export function decimalOf(value: JsonValue | undefined): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return parseDecimal(jsonText(value));
}

function truncate(value: number): number {
  return Math.trunc(value) + 0; // + 0 turns -0 into 0
}

/** A whole number of digits only, in a text or a number; undefined otherwise. */
export function jsonWholeNumber(value: JsonValue | undefined): number | undefined {
  const text = jsonText(value);
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

/** The integer part of a number, or of a number written in a text; undefined otherwise. */
export function jsonNumber(value: JsonValue | undefined): number | undefined {
  if (typeof value === 'number') return truncate(value);
  const parsed = parseDecimal(jsonText(value));
  return parsed === undefined ? undefined : truncate(parsed);
}

/** The first text, or the second when the first is empty. */
export function titleOf(first: JsonValue | undefined, second: JsonValue | undefined): string {
  const text = jsonText(first);
  return text !== '' ? text : jsonText(second);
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
