/*
 * Tests with random replies that a call on `BackendApi` ends in a result of the right shape or in
 * an `ApiError` whose text can be accounted for. fast-check draws a kind of call and one to three
 * replies; `freshSession` signs in a new client, the replies are scripted, and `checkOutcome`
 * compares the outcome with what was sent. One server serves all runs, so a run must start with
 * `freshSession`, which resets it.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHttpClient } from '../platform/http_client';
import { BackendApi } from './backend_api';
import { ApiError } from './api_error';
import { json, startScriptedServer, type ScriptedReply, type ScriptedServer } from '../testing/scripted_server';

/**
 * Messages that do not vary with the reply. The general "HTTP n" text and the 422 texts taken from
 * a body are missing here because `checkOutcome` compares them with the scripted replies.
 */
const fixedTexts = new Set([
  'Server terlalu lama merespons. Coba lagi.',
  'Server tidak dapat dihubungi. Periksa koneksi Anda.',
  'Email, NIK, atau password salah, atau sesi telah berakhir.',
  'Akun ini tidak memiliki akses.',
  'Draft ini sudah diubah di perangkat lain. Muat versi terbaru, atau simpan versi Anda di atasnya.',
  'Berkas terlalu besar. Pilih berkas maksimal 2 MB.',
  'Periksa kembali data yang Anda masukkan.',
  'Terlalu banyak permintaan. Coba lagi nanti.',
  'Respons server tidak valid.',
  'Format data dari server tidak sesuai.',
  'Format daftar dari server tidak sesuai.',
  'Silakan masuk kembali.',
  'Respons sesi dari server tidak valid.',
  'Berkas foto tidak dapat ditampilkan.',
  'Berkas lampiran tidak dapat diunduh.',
]);

/** Every text that stands first in a list under "errors" of a body: the candidates for a 422 message. */
function validationTexts(body: string | Uint8Array): string[] {
  try {
    // A body of "null" parses, but reading `errors` from it throws, so it ends in the catch like
    // broken JSON and gives no candidates.
    const parsed: unknown = JSON.parse(typeof body === 'string' ? body : new TextDecoder().decode(body));
    const errors = (parsed as { errors?: unknown }).errors;
    if (typeof errors !== 'object' || errors === null) return [];
    return Object.values(errors).flatMap((value: unknown) => (Array.isArray(value) ? [value[0]] : []));
  } catch {
    return [];
  }
}

/**
 * Purely random text would rarely get past JSON parsing, so some bodies are shaped like validation
 * errors and some carry "access_token" and "data", which lets sign-ins and renewals get further.
 */
const body = fc.oneof(
  fc.jsonValue().map((value) => JSON.stringify(value)),
  fc
    .dictionary(fc.string(), fc.oneof(fc.array(fc.string(), { maxLength: 3 }), fc.jsonValue({ maxDepth: 1 })), { maxKeys: 4 })
    .map((errors) => JSON.stringify({ errors })),
  fc.record({ access_token: fc.oneof(fc.string(), fc.jsonValue({ maxDepth: 1 })), data: fc.jsonValue({ maxDepth: 2 }) }).map((value) => JSON.stringify(value)),
  fc.string(),
  fc.uint8Array({ maxLength: 48 }),
);

/**
 * The status weights add up to 13: five parts plain success, four parts statuses of interest,
 * three parts anything from 200 to 999, one part 1xx. One reply in twenty stalls on average; a
 * stall can hold a call until its 400 ms time-out.
 */
const reply = fc.record({
  status: fc.oneof(
    { arbitrary: fc.constantFrom(200, 201, 204), weight: 5 },
    { arbitrary: fc.constantFrom(302, 401, 403, 413, 422, 429), weight: 4 },
    { arbitrary: fc.integer({ min: 200, max: 999 }), weight: 3 },
    { arbitrary: fc.integer({ min: 100, max: 199 }), weight: 1 },
  ),
  contentType: fc.constantFrom(undefined, 'application/json', 'image/png', ' IMAGE/JPEG ;q=1', 'application/octet-stream', 'text/html'),
  body,
  stall: fc.oneof({ arbitrary: fc.constant(false), weight: 19 }, { arbitrary: fc.constant(true), weight: 1 }),
});

/**
 * Derived from the generator, so a new field in `reply` reaches `scripted` and `checkOutcome`
 * without a second declaration.
 */
type Reply = typeof reply extends fc.Arbitrary<infer T> ? T : never;

const calls = ['request', 'upload', 'photo', 'attachment', 'signIn'] as const;

/**
 * An undefined content type leaves the header out altogether, which is a case of its own for the
 * document reads.
 */
function scripted({ status, contentType, body: content, stall }: Reply): ScriptedReply {
  return { status, headers: contentType === undefined ? {} : { 'Content-Type': contentType }, body: content, stall };
}

let server: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer();
});

afterAll(async () => {
  await server.close();
});

/**
 * A new client per run is needed because a random reply can end the session. The two queued
 * replies serve the login and the user request that follows it, and an empty "data" object is
 * enough for a user record.
 */
async function freshSession(): Promise<BackendApi> {
  const api = new BackendApi(createHttpClient(), server.baseUrl, { request: 400, upload: 400 });
  server.reset();
  server.once(
    () => json({ access_token: 't1' }),
    () => json({ data: {} }),
  );
  await api.signIn('a@b', 'p');
  return api;
}

/**
 * The ids "p/1" and "f 1" need escaping in the path. The switch covers the whole union, so a name
 * added to `calls` without a case here is a type error.
 */
function call(api: BackendApi, name: (typeof calls)[number]): Promise<unknown> {
  switch (name) {
    case 'request':
      return api.request('/rencana/ditugaskan', { query: { view: 'beranda' } });
    case 'upload':
      return api.upload('/realisasi/r1/dokumen', new Uint8Array([1, 2, 3]), { tipe: 'foto' }, 'a.jpg');
    case 'photo':
      return api.readRealisasiPhoto('p/1');
    case 'attachment':
      return api.downloadRealisasiAttachment('f 1');
    case 'signIn':
      return api.signIn('3201234567890001', 'p');
  }
}

function checkOutcome(outcome: unknown, name: (typeof calls)[number], replies: Reply[]): void {
  if (!(outcome instanceof ApiError)) {
    if (name === 'photo' || name === 'attachment') expect(outcome).toBeInstanceOf(Uint8Array);
    else expect(outcome).toSatisfy((value: unknown) => typeof value === 'object' && value !== null && !Array.isArray(value));
    return;
  }
  // A call may send several requests, for example the first try, a renewal and a retry, so the
  // error may stem from any of the scripted replies, not just the first.
  const statuses = replies.map((entry) => entry.status);
  const general = /^Permintaan ke server gagal \(HTTP (\d+)\)\.$/.exec(outcome.message);
  // The number in the text must be a status the server was told to send and must equal
  // `statusCode`: "HTTP 503" needs a scripted 503 and the code 503.
  if (general !== null) {
    expect(statuses).toContain(Number(general[1]));
    expect(outcome.statusCode).toBe(Number(general[1]));
    return;
  }
  if (fixedTexts.has(outcome.message)) return;
  // What is left must be a validation message, found word for word at the head of a list in one of
  // the 422 bodies.
  expect(outcome.statusCode).toBe(422);
  expect(replies.filter((entry) => entry.status === 422).flatMap((entry) => validationTexts(entry.body))).toContain(outcome.message);
}

describe('every call over arbitrary replies', () => {
  it('ends in a JSON object, bytes, or an ApiError with one of the client texts', async () => {
    // Stalled replies make 120 runs slow, hence a limit of 60 seconds in place of vitest's short
    // default.
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...calls), fc.array(reply, { minLength: 1, maxLength: 3 }), async (name, replies) => {
        const api = await freshSession();
        // The replies are used up in order, then the last one repeats. With a 401 and then a 200
        // that carries a token, the call is refused, the renewal succeeds and the retry gets the
        // 200 again.
        server.once(...replies.map((entry) => () => scripted(entry)));
        server.handle(() => scripted(replies[replies.length - 1]));
        // Turns a rejection into a plain value, so that results and errors go through the same
        // check.
        const outcome = await call(api, name).catch((error: unknown) => error);
        // Closed before the check, because a failed expectation throws and would leave the client
        // open.
        api.close();
        checkOutcome(outcome, name, replies);
      }),
      { numRuns: 120 },
    );
  }, 60_000);
});
