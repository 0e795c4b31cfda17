/*
 * Runs the draft reader and the realization client against a scripted HTTP server and checks the
 * conditions a request carries: the version as If-Match, keep-alive, token renewal and the
 * idempotency key. A test first builds its client with `api()`, then queues the server's replies,
 * makes the call, and reads what arrived from `server.requests`. The server is new for each test,
 * so request indexes start at 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiFailure } from '../testing/api_failure';
import { json, multipartParts, startScriptedServer, type ScriptedServer } from '../testing/scripted_server';
import { signedInApi } from '../testing/store_kit';
import type { BackendApi } from './backend_api';
import { DateTime } from './date_time';
import type { JsonObject, JsonValue } from './json';
import { RealisasiApi, RealisasiDraft, type RealisasiFields, type SaveOptions } from './realisasi_draft';

/**
 * Holds the three members `fromJson` insists on: an id, a date that parses and an HH:MM time.
 * `extra` is spread last, so it can replace them as well as add to them.
 */
const draftJson = (extra: JsonObject = {}): JsonObject => ({ id: 'd1', tanggal: '2025-03-15', jam: '09:05', status: 'Draft', ...extra });

const fields: RealisasiFields = {
  tanggal: DateTime.local(2025, 3, 15),
  jam: '09:05',
  hasil: 'Hasil',
  namaLokasi: 'Pasar',
  latitude: -6.2,
  longitude: 106.8,
  absensi: new Map(),
};

describe('the version of a draft', () => {
  // The version ends up between double quotes in If-Match, so a text may hold only visible ASCII
  // other than the quote itself. The number 3 passes as '3', while '1 2' fails on its blank and
  // gives no version instead of an error.
  it.each<[string, JsonValue | undefined, string | undefined]>([
    ['a JSON integer', 3, '3'],
    ['a text', '7', '7'],
    ['an opaque text tag', 'a1-b2', 'a1-b2'],
    ['an absent member', undefined, undefined],
    ['null', null, undefined],
    ['an empty text', '', undefined],
    ['a text with a quote, which no If-Match can carry', 'a"b', undefined],
    ['a text with a blank', '1 2', undefined],
    ['a boolean', true, undefined],
  ])('is read from %s as %s', (_name, versi, version) => {
    // Leaves the member out altogether for undefined, so that row tests an absent `versi` and not
    // one that is present without a value.
    const json = versi === undefined ? draftJson() : draftJson({ versi });
    expect(RealisasiDraft.fromJson(json).version).toBe(version);
  });
});

describe('RealisasiApi under versions', () => {
  let server: ScriptedServer;
  let backend: BackendApi;

  beforeEach(async () => {
    server = await startScriptedServer();
  });

  afterEach(async () => {
    // `backend` is set only by `api()`, so a test in this block has to call it before it ends.
    backend.close();
    await server.close();
    vi.restoreAllMocks();
  });

  const api = async (appOrigin?: string) => {
    backend = await signedInApi(server, undefined, appOrigin);
    return new RealisasiApi(backend);
  };

  it.each<[string, string | undefined, boolean, SaveOptions | undefined]>([
    ['a save with a version', '"4"', false, { version: '4' }],
    ['a send with a version', '"4"', true, { version: '4' }],
    ['a save without a version', undefined, false, { version: undefined }],
    ['a save without options, as before versions', undefined, false, undefined],
  ])('%s goes out with If-Match %s and resolves the draft with its new version', async (_name, ifMatch, submit, options) => {
    const realisasi = await api();
    // Replies with version 5 whatever was sent, so the '5' expected below proves that the version
    // comes from the reply and is not the '4' of the request.
    server.once(() => json({ data: draftJson({ versi: 5 }) }));
    const draft = await realisasi.save('p1', 'd1', fields, submit, options);
    expect(server.requests[0].headers['if-match']).toBe(ifMatch);
    expect(server.requests[0].url).toBe(submit ? '/rencana/p1/realisasi/d1/kirim' : '/rencana/p1/realisasi/d1');
    expect(draft.version).toBe('5');
  });

  it('answers a refused version with the conflict text and status 412', async () => {
    const realisasi = await api();
    server.once(() => json({ message: 'Draft ini sudah diubah di perangkat lain.' }, 412));
    // The expected message is longer than the one the server sent: the advice after the first
    // sentence is added on the client side.
    expect(await apiFailure(realisasi.save('p1', 'd1', fields, true, { version: '2' }))).toMatchObject({
      message: 'Draft ini sudah diubah di perangkat lain. Muat versi terbaru, atau simpan versi Anda di atasnya.',
      statusCode: 412,
    });
  });

  it('sends a keep-alive save as keep-alive, and a plain save plainly', async () => {
    const realisasi = await api();
    server.handle(() => json({ data: draftJson() }));
    // A spy without an implementation still calls the real fetch, so both saves reach the server
    // and their bodies can be checked.
    const spy = vi.spyOn(globalThis, 'fetch');
    await realisasi.save('p1', 'd1', fields, false, { keepalive: true });
    await realisasi.save('p1', 'd1', fields, false);
    expect(spy.mock.calls.map(([request]) => (request as Request).keepalive)).toEqual([true, false]);
    expect(server.requests.map((request) => request.body.length > 0)).toEqual([true, true]);
  });

  it('fails a save with renew false on a 401: no renewal, the session stays, the next save renews', async () => {
    const realisasi = await api();
    const expired = vi.fn();
    backend.onSessionExpired = expired;
    // Only one reply is queued. A renewal would show up as a second path in the list below.
    server.once(() => json({}, 401));
    expect(await apiFailure(realisasi.save('p1', 'd1', fields, false, { renew: false }))).toMatchObject({ statusCode: 401 });
    expect(server.requests.map((request) => request.path)).toEqual(['/rencana/p1/realisasi/d1']);
    expect(expired).not.toHaveBeenCalled();
    // Replies are used in order: the refused save, the token refresh, then the repeated save.
    server.once(
      () => json({}, 401),
      () => json({ access_token: 't2' }),
      () => json({ data: draftJson() }),
    );
    await realisasi.save('p1', 'd1', fields, false);
    expect(server.requests.map((request) => request.path).slice(1)).toEqual(['/rencana/p1/realisasi/d1', '/auth/refresh', '/rencana/p1/realisasi/d1']);
  });

  describe('an upload with an idempotency key', () => {
    // Not empty, because `upload` refuses zero bytes before any request. The byte 0xff never
    // occurs in UTF-8, so a body that had passed through text would not compare equal.
    const photo = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
    const uploadWith = async (appOrigin: string | undefined, key: string | undefined) => {
      // The server's address is known only once it runs, so the table rows write 'backend' for it.
      const realisasi = await api(appOrigin === 'backend' ? server.baseUrl : appOrigin);
      server.handle(() => json({ data: { id: 'f1', tipe: 'foto' } }));
      await realisasi.upload('d1', 'a.jpg', photo, true, key);
      return server.requests[0];
    };

    it('sends the key to a backend on the page origin, with the file intact', async () => {
      const request = await uploadWith('backend', 'k-123');
      expect(request.headers['idempotency-key']).toBe('k-123');
      expect(multipartParts(request)[1].body).toEqual(photo);
    });

    // An origin is scheme, host and port together, so the same host on another port is already
    // foreign. The last row has the matching origin but no key, which shows that both are needed.
    it.each<[string, string | undefined, string | undefined]>([
      ['a backend on another origin', 'http://localhost:5173', 'k-123'],
      ['a backend on another port of the same host', 'http://127.0.0.1:1', 'k-123'],
      ['no page at all', undefined, 'k-123'],
      ['no key', 'backend', undefined],
    ])('sends no key to %s', async (_name, appOrigin, key) => {
      const request = await uploadWith(appOrigin, key);
      expect(request.headers['idempotency-key']).toBeUndefined();
      expect(request.method).toBe('POST');
    });
  });
});
