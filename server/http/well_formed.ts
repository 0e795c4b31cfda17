// Texts in a JSON body must be well-formed: JSON may carry half of a surrogate pair ("\ud800"),
// which no database column can store as it came, so such a body is refused before any route reads it.
import type { FastifyInstance } from 'fastify';
import { invalid } from './errors.ts';

const BROKEN_TEXT = 'Teks berisi karakter yang tidak utuh. Ketik ulang teksnya.';

/** With the "u" flag a surrogate half matches only when it stands alone, never inside a pair. */
const LONE_SURROGATE = /\p{Cs}/u;

function holdsBrokenText(value: unknown): boolean {
  if (typeof value === 'string') return LONE_SURROGATE.test(value);
  if (Array.isArray(value)) return value.some(holdsBrokenText);
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).some(([key, member]) => LONE_SURROGATE.test(key) || holdsBrokenText(member));
  }
  return false;
}

/** The member of the body that holds a broken text ("body" when the body itself is not an object). */
function brokenMember(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return holdsBrokenText(body) ? 'body' : undefined;
  for (const [key, value] of Object.entries(body)) {
    if (LONE_SURROGATE.test(key)) return 'body';
    if (holdsBrokenText(value)) return key;
  }
  return undefined;
}

export function installWellFormedTexts(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    const member = brokenMember(request.body);
    if (member !== undefined) throw invalid({ [member]: [BROKEN_TEXT] });
  });
}
