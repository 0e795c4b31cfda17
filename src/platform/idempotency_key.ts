// A fresh key for one upload, sent again with every retry of that upload, so that the backend stores
// the file once however often its reply is lost.

const KEY_BYTES = 16;

/** 32 lower-case hex digits from the platform's random source (available over plain HTTP too). */
export function newIdempotencyKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(KEY_BYTES));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
