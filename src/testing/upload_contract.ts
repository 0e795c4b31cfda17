// What an upload of the backend client must do against a real local server, whichever way its
// bytes travel (fetch, or XMLHttpRequest when it reports progress): one suite, run for each way.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BackendApi } from '../data/backend_api';
import type { JsonObject } from '../data/json';
import { apiFailure } from './api_failure';
import { signedInApi } from './store_kit';
import { json, multipartParts, startScriptedServer, type ScriptedServer, type ScriptedServerOptions } from './scripted_server';

/** One upload through `api`, with the arguments of `BackendApi.upload` before its progress callback. */
export type UploadCall = (
  api: BackendApi,
  path: string,
  bytes: Uint8Array,
  fields: Readonly<Record<string, string>>,
  filename: string,
  headers?: Readonly<Record<string, string>>,
) => Promise<JsonObject>;

/**
 * What differs between the ways of sending: the status a refused redirect ends with, and the
 * options the local server starts with.
 */
export interface UploadContractOptions {
  /** The status a redirect is refused with: its own in Node, 0 where a browser hides it. */
  redirectStatus: (redirect: number) => number;
  /**
   * Passed unchanged to every server the suite starts; left out, the server starts with its own
   * defaults.
   */
  server?: ScriptedServerOptions;
}

/**
 * Bytes such as 0xff are not valid UTF-8, so a client that passed the file through text would
 * change them and fail the byte comparisons below.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);
const path = '/realisasi/r1/dokumen';

/**
 * Registers the suite under `title`, so it has to be called while a test file is being collected,
 * once for each way of uploading. The tests reach the client only through `upload`, which lets the
 * same expectations hold for both ways.
 */
export function uploadContract(title: string, upload: UploadCall, { redirectStatus, server: serverOptions }: UploadContractOptions): void {
  describe(title, () => {
    let server: ScriptedServer;
    let api: BackendApi;

    // The server comes first because the client is signed in against it. Each test gets a new
    // pair, so `server.requests` holds only that test's requests; signing in adds none, as the
    // counts below rely on.
    beforeEach(async () => {
      server = await startScriptedServer(serverOptions);
      api = await signedInApi(server);
    });

    // The client closes before the server it talks to. The last test has already closed `api` by
    // then, so closing must bear being repeated.
    afterEach(async () => {
      api.close();
      await server.close();
    });

    it('sends the fields in order, then "berkas" with its file name and octet-stream, and the headers given', async () => {
      server.handle(() => json({ data: { id: 'doc1' } }, 201));
      const reply = await upload(api, path, jpeg, { tipe: 'foto', keterangan: 'Balai desa' }, 'foto 1.jpg', { 'Idempotency-Key': 'k1' });
      expect(reply).toEqual({ data: { id: 'doc1' } });
      const [request] = server.requests;
      expect([request.method, request.url, request.headers.accept]).toEqual(['POST', path, 'application/json']);
      // `t1` is the access token that `signedInApi` leaves in the client. The undefined cookie
      // shows that the upload carries none.
      expect([request.headers.authorization, request.headers['idempotency-key'], request.headers.cookie]).toEqual(['Bearer t1', 'k1', undefined]);
      expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      const parts = multipartParts(request);
      expect(parts.map((part) => part.headers['content-disposition'])).toEqual([
        'form-data; name="tipe"',
        'form-data; name="keterangan"',
        'form-data; name="berkas"; filename="foto 1.jpg"',
      ]);
      // Only the two fields are compared as text; the file, as the third part, is compared by its
      // bytes below.
      expect(parts.map((part) => part.text).slice(0, 2)).toEqual(['foto', 'Balai desa']);
      expect(parts[2].headers['content-type']).toBe('application/octet-stream');
      expect(parts[2].body).toEqual(jpeg);
    });

    it('is sent again complete after a renewal', async () => {
      // Only the renewed token is accepted: the upload with `t1` gets 401, the refresh hands out
      // `t2`, and the second upload with `t2` succeeds.
      server.handle((request) => {
        if (request.path === '/auth/refresh') return json({ access_token: 't2' });
        return request.headers.authorization === 'Bearer t2' ? json({ data: { id: 'doc1' } }) : json({}, 401);
      });
      expect(await upload(api, path, jpeg, { tipe: 'file' }, 'a.pdf')).toEqual({ data: { id: 'doc1' } });
      const uploads = server.requests.filter((request) => request.path === path);
      expect(uploads.map((request) => request.headers.authorization)).toEqual(['Bearer t1', 'Bearer t2']);
      expect(server.requests.filter((request) => request.path === '/auth/refresh')).toHaveLength(1);
      const retried = multipartParts(uploads[1]);
      // 'file' has 4 characters and the picture 6 bytes, so a body already used up by the first
      // attempt would show here as a shorter part.
      expect(retried.map((part) => part.text.length)).toEqual([4, jpeg.length]);
      expect(retried[1].body).toEqual(jpeg);
    });

    it.each([
      [413, 'Berkas terlalu besar. Pilih berkas maksimal 2 MB.'],
      [422, 'Tipe tidak dikenal.'],
      [500, 'Permintaan ke server gagal (HTTP 500).'],
    ])('a refusal with %i carries its text', async (status, message) => {
      // All three statuses get the same body, yet only 422 shows its text: for 413 and 500 the
      // client's own message must win over what the server sent.
      server.handle(() => json({ errors: { tipe: ['Tipe tidak dikenal.'] } }, status));
      expect(await apiFailure(upload(api, path, jpeg, { tipe: 'x' }, 'a'))).toMatchObject({ message, statusCode: status });
    });

    it('a 204 reply yields an empty object, and a body that is not JSON fails as such', async () => {
      server.handle(() => ({ status: 204 }));
      expect(await upload(api, path, jpeg, {}, 'a')).toEqual({});
      // The status is a success, so the failure comes from reading the body and carries no status
      // code.
      server.handle(() => ({ status: 200, body: '<html>' }));
      expect(await apiFailure(upload(api, path, jpeg, {}, 'a'))).toMatchObject({ message: 'Respons server tidak valid.', statusCode: undefined });
    });

    it('refuses a redirect and takes nothing from its target', async () => {
      // A 307 keeps the method and body, so a client that followed it would post the file to
      // `/elsewhere` and receive a success. The upload would then resolve instead of failing.
      server.handle((request) => (request.path === path ? json({}, 307, { Location: '/elsewhere' }) : json({ data: { id: 'elsewhere' } })));
      const status = redirectStatus(307);
      expect(await apiFailure(upload(api, path, jpeg, {}, 'a'))).toMatchObject({
        message: `Permintaan ke server gagal (HTTP ${status}).`,
        statusCode: status,
      });
    });

    it('has the longer upload time-out, not the request time-out', async () => {
      // The reply after 400 ms lies between the two limits: past the 150 ms of a request, within
      // the 900 ms of an upload. It arrives only if the longer limit applies.
      const quick = await signedInApi(server, { request: 150, upload: 900 });
      server.handle(async () => {
        await new Promise((resolve) => setTimeout(resolve, 400));
        return json({ data: {} });
      });
      expect(await upload(quick, path, jpeg, {}, 'a')).toEqual({ data: {} });
      // The second reply stalls, which shows that the longer limit still ends an upload.
      server.handle(() => ({ ...json({ data: 'x'.repeat(50) }), stall: true }));
      expect(await apiFailure(upload(quick, path, jpeg, {}, 'a'))).toMatchObject({ message: 'Server terlalu lama merespons. Coba lagi.', statusCode: undefined });
      // `afterEach` closes only `api`, so this extra client is closed here.
      quick.close();
    });

    it('is dropped when the client is closed, and a later one never reaches the network', async () => {
      server.handle(() => ({ ...json({}), stall: true }));
      const open = upload(api, path, jpeg, {}, 'a');
      // Waits until the server has the request, so that closing hits an upload under way and not
      // one still to be sent.
      await server.received(1);
      api.close();
      const unreachable = { message: 'Server tidak dapat dihubungi. Periksa koneksi Anda.', statusCode: undefined };
      expect(await apiFailure(open)).toMatchObject(unreachable);
      expect(await apiFailure(upload(api, path, jpeg, {}, 'a'))).toMatchObject(unreachable);
      // Still one request: the upload made after closing failed without being sent.
      expect(server.requests).toHaveLength(1);
    });
  });
}
