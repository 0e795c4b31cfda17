/*
 * Checks the document calls of `BackendApi` against a scripted HTTP server: which content types
 * and bodies a read accepts, which URL and headers it sends, and how an id is escaped into the
 * path. Before a test, a new server and a signed-in client are made; the test sets the reply with
 * `server.handle`, makes the call and reads `server.requests`. The last block uses a recording
 * client instead, so that time-outs can be read from its log rather than waited for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BackendApi, pathSegment } from './backend_api';
import { apiFailure } from '../testing/api_failure';
import { signedInApi } from '../testing/store_kit';
import { RecordingHttpClient, signInReplies } from '../testing/recording_http_client';
import { json, raw, startScriptedServer, type ScriptedServer } from '../testing/scripted_server';
import { uploadContract } from '../testing/upload_contract';

let server: ScriptedServer;
let api: BackendApi;

/**
 * Acceptance turns on the content type and on the body not being empty: these same bytes pass as
 * "image/jpeg" and are refused as "image/heic".
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);

beforeEach(async () => {
  server = await startScriptedServer();
  api = await signedInApi(server);
});

afterEach(async () => {
  api.close();
  await server.close();
});

describe('readRealisasiPhoto', () => {
  // Parameters, outer spaces and letter case do not count: "  IMAGE/JPEG  " passes like
  // "image/jpeg", and "image/webp;q=1" like "image/webp".
  it.each(['image/jpeg', 'image/png; charset=binary', '  IMAGE/JPEG  ', 'image/GIF', 'image/webp;q=1'])(
    'accepts %j',
    async (type) => {
      server.handle(() => raw(200, jpeg, type));
      expect(await api.readRealisasiPhoto('f1')).toEqual(jpeg);
    },
  );

  // The replies are all 200, so the failure carries no status code. The empty body is refused even
  // under an image type that is otherwise accepted.
  it.each([
    ['HEIC', 'image/heic', jpeg],
    ['octet-stream', 'application/octet-stream', jpeg],
    ['JSON in a 200', 'application/json', new TextEncoder().encode('{"message":"x"}')],
    ['no content type', undefined, jpeg],
    ['an empty body', 'image/png', new Uint8Array()],
  ])('refuses %s', async (_name, type, body) => {
    server.handle(() => raw(200, body, type));
    expect(await apiFailure(api.readRealisasiPhoto('f1'))).toMatchObject({
      message: 'Berkas foto tidak dapat ditampilkan.',
      statusCode: undefined,
    });
  });

  it('asks for an image without query', async () => {
    server.handle(() => raw(200, jpeg, 'image/jpeg'));
    await api.readRealisasiPhoto('f1');
    // The first logged request is the photo read itself; the sign-in done in `beforeEach` does not
    // show up here.
    const [request] = server.requests;
    expect([request.method, request.url, request.headers.accept]).toEqual(['GET', '/realisasi/dokumen/f1', 'image/*, application/json']);
    expect(request.headers.authorization).toBe('Bearer t1');
  });

  it('reports a refused read with the status text', async () => {
    server.handle(() => json({}, 404));
    expect(await apiFailure(api.readRealisasiPhoto('f1'))).toMatchObject({ statusCode: 404, message: 'Permintaan ke server gagal (HTTP 404).' });
  });
});

describe('downloadRealisasiAttachment', () => {
  it('asks with "unduh"="1" and takes octet-stream bytes', async () => {
    const pdf = new TextEncoder().encode('%PDF-1.7');
    server.handle(() => raw(200, pdf, 'Application/Octet-Stream; name=a.pdf'));
    // The space in the id becomes "%20" in the path, while "unduh=1" follows as a query.
    expect(await api.downloadRealisasiAttachment('d 9')).toEqual(pdf);
    const [request] = server.requests;
    expect(request.url).toBe('/realisasi/dokumen/d%209?unduh=1');
    expect(request.headers.accept).toBe('application/octet-stream, application/json');
  });

  // A download must be labelled octet-stream; a precise type such as "application/pdf" is refused,
  // unlike the photo read, which wants an image type.
  it.each([
    ['an empty body', 'application/octet-stream', new Uint8Array()],
    ['the real file type', 'application/pdf', jpeg],
    ['no content type', undefined, jpeg],
  ])('refuses %s', async (_name, type, body) => {
    server.handle(() => raw(200, body, type));
    expect(await apiFailure(api.downloadRealisasiAttachment('d1'))).toMatchObject({
      message: 'Berkas lampiran tidak dapat diunduh.',
      statusCode: undefined,
    });
  });
});

describe('document ids', () => {
  // `encodeURIComponent` alone would leave !*'() as they are, so the second row fails if the extra
  // escaping is dropped. A slash must become "%2F", or the id "a/b c" would span two segments.
  // Letters outside ASCII go out as their UTF-8 bytes.
  it.each([
    ['a/b c', 'a%2Fb%20c'],
    ["x!*'()?#%", 'x%21%2A%27%28%29%3F%23%25'],
    ['dok-1.v2_~', 'dok-1.v2_~'],
    ['é', '%C3%A9'],
  ])('%j travels as one path segment', async (id, segment) => {
    expect(pathSegment(id)).toBe(segment);
    server.handle(() => raw(200, jpeg, 'image/jpeg'));
    await api.readRealisasiPhoto(id);
    expect(server.requests[0].url).toBe(`/realisasi/dokumen/${segment}`);
  });
});

// Runs the shared upload cases through `api.upload`; the option hands back the redirect status it
// is given, unchanged.
uploadContract('upload', (api, ...call) => api.upload(...call), { redirectStatus: (redirect) => redirect });

describe('default time-outs', () => {
  it('gives an upload 45 seconds and each document read 20 when no time-outs are configured', async () => {
    const client = new RecordingHttpClient({
      ...signInReplies,
      '/realisasi/r1/dokumen': { status: 201, body: '{"data":{"id":"doc1"}}' },
      '/realisasi/dokumen/f1': { contentType: 'image/jpeg', body: jpeg },
      '/realisasi/dokumen/f2': { contentType: 'application/octet-stream', body: jpeg },
    });
    // Names under ".invalid" never resolve, and the replies come from the recording client by
    // path.
    const plain = new BackendApi(client, 'http://backend.invalid');
    await plain.signIn('ao@example.id', 'rahasia');
    // Empties the log in place, so that the two sign-in requests do not stand before the three
    // calls checked below.
    client.sends.length = 0;
    expect(await plain.upload('/realisasi/r1/dokumen', jpeg, { tipe: 'foto' }, 'a.jpg')).toEqual({ data: { id: 'doc1' } });
    expect(await plain.readRealisasiPhoto('f1')).toEqual(jpeg);
    expect(await plain.downloadRealisasiAttachment('f2')).toEqual(jpeg);
    expect(client.sends.map(({ method, path, timeout }) => `${method} ${path} ${timeout}`)).toEqual([
      'POST /realisasi/r1/dokumen 45000',
      'GET /realisasi/dokumen/f1 20000',
      'GET /realisasi/dokumen/f2 20000',
    ]);
  });
});
