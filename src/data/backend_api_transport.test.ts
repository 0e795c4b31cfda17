/*
 * Pins how `BackendApi` turns one HTTP exchange into a result or an `ApiError`: the text for each
 * status, the decoding of bodies, the exact request sent, time-outs and closing. Most tests script
 * a single reply on a real local server, call through the client signed in by `beforeEach`, and
 * compare message and status or the logged request. The default time-outs are read from a
 * recording client, since waiting them out would take 20 seconds a call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHttpClient } from '../platform/http_client';
import { BackendApi } from './backend_api';
import { apiFailure } from '../testing/api_failure';
import { signedInApi } from '../testing/store_kit';
import { RecordingHttpClient, signInReplies } from '../testing/recording_http_client';
import { json, raw, startScriptedServer, type ScriptedServer } from '../testing/scripted_server';

let server: ScriptedServer;
let api: BackendApi;

beforeEach(async () => {
  server = await startScriptedServer();
  api = await signedInApi(server);
});

afterEach(async () => {
  api.close();
  await server.close();
});

describe('status table', () => {
  // Fixed texts belong to exact statuses: 412 and 429 have their own, while 428 and 430 get the
  // general text with the number. The "message" in the reply body is not shown to the user in any
  // row.
  it.each([
    [401, 'Email, NIK, atau password salah, atau sesi telah berakhir.'],
    [403, 'Akun ini tidak memiliki akses.'],
    [413, 'Berkas terlalu besar. Pilih berkas maksimal 2 MB.'],
    [429, 'Terlalu banyak permintaan. Coba lagi nanti.'],
    [302, 'Permintaan ke server gagal (HTTP 302).'],
    [400, 'Permintaan ke server gagal (HTTP 400).'],
    [404, 'Permintaan ke server gagal (HTTP 404).'],
    [412, 'Draft ini sudah diubah di perangkat lain. Muat versi terbaru, atau simpan versi Anda di atasnya.'],
    [428, 'Permintaan ke server gagal (HTTP 428).'],
    [430, 'Permintaan ke server gagal (HTTP 430).'],
    [500, 'Permintaan ke server gagal (HTTP 500).'],
    [503, 'Permintaan ke server gagal (HTTP 503).'],
  ])('%i fails with its text and status', async (status, message) => {
    // A 401 is retried after a renewal; the renewal is refused with the same status here.
    server.handle(() => json({ message: 'ditolak' }, status, { Location: `${server.baseUrl}/elsewhere` }));
    // This is a read without data, so the table holds for the plainest kind of request.
    const error = await apiFailure(api.request('/rencana/ditugaskan'));
    expect(error).toMatchObject({ message, statusCode: status });
  });

  it('does not follow a redirect', async () => {
    // A followed redirect would add "/ok" to the log.
    server.handle(() => json({}, 302, { Location: '/ok' }));
    await apiFailure(api.request('/a'));
    expect(server.requests.map((request) => request.path)).toEqual(['/a']);
  });

  // The message is the first text of the first list under the top-level "errors" that begins with
  // a text. In the third row "a" is empty, "b" begins with a number and "c" is null, so "d"
  // supplies it. In the second row a plain `JSON.parse` would not do: JavaScript objects put the
  // key "0" before "nama", which would yield "Nol salah." instead.
  it.each([
    ['a first member that is a text, then a list of texts', '{"errors":{"a":"x","b":["Nama wajib diisi.","lagi"]}}', 'Nama wajib diisi.'],
    ['members in body order even with integer-like keys', '{"errors":{"nama":["Nama salah."],"0":["Nol salah."]}}', 'Nama salah.'],
    ['empty lists and lists of numbers skipped', '{"errors":{"a":[],"b":[1,"x"],"c":null,"d":["D salah."]}}', 'D salah.'],
    ['an empty "errors" object', '{"errors":{}}', 'Periksa kembali data yang Anda masukkan.'],
    ['"errors" as a list', '{"errors":[["Nama salah."]]}', 'Periksa kembali data yang Anda masukkan.'],
    ['a body that is not JSON', '<html>422</html>', 'Periksa kembali data yang Anda masukkan.'],
    ['no "errors"', '{"message":"Nama salah."}', 'Periksa kembali data yang Anda masukkan.'],
    ['escaped keys and nested values before "errors"', '{"x":{"errors":{"q":["no"]}},"errors":{"a\\"b":{"c":["no"]},"k":["K salah."]}}', 'K salah.'],
  ])('422 with %s', async (_name, body, message) => {
    server.handle(() => raw(422, body, 'application/json'));
    expect(await apiFailure(api.request('/a', { method: 'PUT', data: {} }))).toMatchObject({ message, statusCode: 422 });
  });

  it('422 with a body that is not UTF-8 gets the general validation text', async () => {
    // The byte 0xff cannot occur in UTF-8, so the body cannot be read; the failure still keeps its
    // meaning as a 422.
    server.handle(() => raw(422, new Uint8Array([0x7b, 0xff, 0x7d]), 'application/json'));
    expect((await apiFailure(api.request('/a'))).message).toBe('Periksa kembali data yang Anda masukkan.');
  });
});

describe('2xx bodies', () => {
  // An empty body under 200 fails as invalid, so 204 has to be settled by its status before any
  // decoding.
  it('204 yields an empty object without decoding', async () => {
    server.handle(() => ({ status: 204 }));
    expect(await api.request('/a', { method: 'DELETE' })).toEqual({});
  });

  it('returns the decoded object', async () => {
    // Status 201 shows that success is not tied to 200.
    server.handle(() => json({ data: [{ id: '1', nama: 'Siti' }], pages: 3 }, 201));
    expect(await api.request('/a')).toEqual({ data: [{ id: '1', nama: 'Siti' }], pages: 3 });
  });

  // Two texts tell two faults apart: JSON that is not an object has the wrong format, while text
  // that is not JSON is an invalid reply. Neither carries a status, because the server did report
  // success.
  it.each([
    ['a list', '[{"id":"1"}]', 'Format data dari server tidak sesuai.'],
    ['null', 'null', 'Format data dari server tidak sesuai.'],
    ['a number', '42', 'Format data dari server tidak sesuai.'],
    ['empty', '', 'Respons server tidak valid.'],
    ['HTML', '<!doctype html><p>Login</p>', 'Respons server tidak valid.'],
    ['truncated JSON', '{"data":', 'Respons server tidak valid.'],
  ])('a body that is %s fails without status', async (_name, body, message) => {
    server.handle(() => raw(200, body, 'application/json'));
    const error = await apiFailure(api.request('/a'));
    expect(error.message).toBe(message);
    expect(error.statusCode).toBeUndefined();
  });

  it('a body that is not UTF-8 is not valid', async () => {
    // 0xc3 opens a two-byte character, but 0x28 cannot continue it. A lenient decoder would put in
    // a replacement character and produce a valid JSON string, which would fail with the format
    // text instead; so this text shows that decoding is strict.
    server.handle(() => raw(200, new Uint8Array([0x22, 0xc3, 0x28, 0x22]), 'application/json'));
    expect((await apiFailure(api.request('/a'))).message).toBe('Respons server tidak valid.');
  });
});

describe('headers, URL and body', () => {
  it('sends no body and no content type without data', async () => {
    server.handle(() => json({}));
    await api.request('/rencana/ditugaskan');
    const [request] = server.requests;
    expect(request.method).toBe('GET');
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers.authorization).toBe('Bearer t1');
    // A content type without a body would describe nothing, so the header is left out along with
    // the data.
    expect(request.headers['content-type']).toBeUndefined();
    expect(request.body.length).toBe(0);
  });

  it('sends data as UTF-8 JSON with exactly "application/json"', async () => {
    server.handle(() => json({}));
    await api.request('/auth/password', { method: 'PUT', data: { lama: 'ä€', baru: 'x' } });
    const [request] = server.requests;
    expect(request.method).toBe('PUT');
    expect(request.headers['content-type']).toBe('application/json');
    expect(Buffer.from(request.body).toString('utf8')).toBe('{"lama":"ä€","baru":"x"}');
  });

  it('form-encodes the query in the order of the map', async () => {
    server.handle(() => json({}));
    await api.request('/debitur', { query: { search: 'Siti & Ani', page: '2', a: 'é/?' } });
    // Form encoding turns spaces into "+" and "&" into "%26", so "Siti & Ani" stays one value. The
    // keys keep their order and are not sorted.
    expect(server.requests[0].url).toBe('/debitur?search=Siti+%26+Ani&page=2&a=%C3%A9%2F%3F');
  });

  it('replaces the path and query of the base URL and keeps its host', async () => {
    // The path "/api/v1", the query and the fragment of the base URL must all vanish from the
    // requests.
    const other = new BackendApi(createHttpClient(), `${server.baseUrl}/api/v1?x=1#f`);
    server.handle(() => json({ access_token: 't' }));
    // The user reply has no "data", so this sign-in fails; the error is ignored because just the
    // two URLs matter.
    await other.signIn('ao@example.id', 'p').catch(() => undefined);
    other.close();
    expect(server.requests.map((request) => request.url)).toEqual(['/auth/login', '/auth/me']);
  });

  // Resolved as a relative URL, "//elsewhere.example/x" would name another host, and the token
  // would go there. The path must be put on the base host as it stands.
  it('keeps the base host for a path that begins with two slashes', async () => {
    server.handle(() => json({}));
    await api.request('//elsewhere.example/x');
    expect(server.requests[0].url).toBe('//elsewhere.example/x');
    expect(server.requests[0].headers.host).toBe(new URL(server.baseUrl).host);
  });
});

describe('time-out and close', () => {
  it('fails when the body stalls after the headers', async () => {
    const slow = await signedInApi(server, { request: 300 });
    // The headers arrive but the body does not finish, so the time-out has to cover reading the
    // body as well as waiting for the reply.
    server.handle(() => ({ ...json({ data: 'x'.repeat(100) }), stall: true }));
    const started = Date.now();
    const error = await apiFailure(slow.request('/a'));
    expect(error).toMatchObject({ message: 'Server terlalu lama merespons. Coba lagi.', statusCode: undefined });
    // The bound lies 10 ms under the configured 300 to allow for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    slow.close();
  });

  it('gives every JSON call 20 seconds when no time-outs are configured', async () => {
    // "/refused" keeps answering 401, so one call to it covers a first try, a renewal and a retry.
    const client = new RecordingHttpClient({
      ...signInReplies,
      '/rencana/ditugaskan': { body: '{"data":{}}' },
      '/refused': { status: 401 },
      '/auth/refresh': { body: '{"access_token":"t2"}' },
      '/auth/logout': { status: 204 },
    });
    const plain = new BackendApi(client, 'http://backend.invalid');
    await plain.signIn('ao@example.id', 'rahasia');
    await plain.request('/rencana/ditugaskan', { method: 'PUT', data: { a: 1 } });
    expect((await apiFailure(plain.request('/refused'))).statusCode).toBe(401);
    await plain.signOut();
    // Seven sends from four calls: sign-in makes two, the plain request one, the refused one three
    // and the sign-out one. Each has the full 20000 ms; a retry does not share the time of the
    // first try.
    expect(client.sends.map(({ method, path, timeout }) => `${method} ${path} ${timeout}`)).toEqual([
      'POST /auth/login 20000',
      'GET /auth/me 20000',
      'PUT /rencana/ditugaskan 20000',
      'GET /refused 20000',
      'POST /auth/refresh 20000',
      'GET /refused 20000',
      'POST /auth/logout 20000',
    ]);
  });

  it('close drops an open request and fails later ones without sending', async () => {
    server.handle(() => ({ ...json({ data: 1 }), stall: true }));
    const open = apiFailure(api.request('/a'));
    // The request must have reached the server before `close`, or the test would not show an open
    // request being dropped.
    await server.received(1);
    api.close();
    expect(await open).toMatchObject({ message: 'Server tidak dapat dihubungi. Periksa koneksi Anda.', statusCode: undefined });
    expect(await apiFailure(api.request('/b'))).toMatchObject({ message: 'Server tidak dapat dihubungi. Periksa koneksi Anda.' });
    // The count stays at one, so "/b" failed without being sent, with the same text as a lost
    // connection.
    expect(server.requests).toHaveLength(1);
  });

  it('a refused connection fails with the connection text and leaves the client usable', async () => {
    // The port is read first and the server then closed, which leaves an address where nothing
    // listens.
    const port = new URL(server.baseUrl).port;
    await server.close();
    const error = await apiFailure(new BackendApi(createHttpClient(), `http://127.0.0.1:${port}`).signIn('a@b', 'p'));
    expect(error).toMatchObject({ message: 'Server tidak dapat dihubungi. Periksa koneksi Anda.', statusCode: undefined });
    // Puts a running server back, so that `afterEach` has one to close.
    server = await startScriptedServer();
  });
});
