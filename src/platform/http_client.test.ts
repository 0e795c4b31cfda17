/*
 * Runs the fetch-based client against a scripted HTTP server, so requests, redirects, stalls and
 * resets pass through a real connection. Each test gets a fresh server and client, sets the reply
 * with a handler, then checks the client's result and what the server recorded. Where the order
 * matters, a test waits until the server has received the request before it closes either side.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHttpClient, HttpTimeoutError, HttpTransportError, type HttpClient, type HttpRequest } from './http_client';
import { json, multipartParts, raw, startScriptedServer, type ScriptedServer } from '../testing/scripted_server';

let server: ScriptedServer;
let client: HttpClient;

/**
 * Reads the base URL at call time, since the server variable is replaced before each test.
 */
const get = (path: string): HttpRequest => ({ method: 'GET', url: new URL(path, server.baseUrl), headers: {} });

beforeEach(async () => {
  server = await startScriptedServer();
  client = createHttpClient();
});

afterEach(async () => {
  client.close();
  await server.close();
});

describe('createHttpClient', () => {
  it('sends the headers and bytes given and reads status, headers and the whole body', async () => {
    server.handle(() => raw(207, new Uint8Array([0, 1, 2, 255]), 'application/x-test'));
    const reply = await client.send(
      { method: 'POST', url: new URL('/x?a=1', server.baseUrl), headers: { 'X-Probe': 'yes' }, body: new Uint8Array([9, 8]) },
      { timeout: 2000 },
    );
    expect([reply.status, reply.headers.get('content-type'), [...reply.body]]).toEqual([207, 'application/x-test', [0, 1, 2, 255]]);
    const [request] = server.requests;
    expect([request.method, request.url, request.headers['x-probe'], [...request.body]]).toEqual(['POST', '/x?a=1', 'yes', [9, 8]]);
  });

  it('does not follow redirects', async () => {
    server.handle(() => json({}, 301, { Location: '/other' }));
    const reply = await client.send(get('/x'), { timeout: 2000 });
    // Node's fetch shows the real status of a manual redirect, so 301 arrives here; a browser's
    // opaque reply would come back as 0. The single recorded request shows that the Location was
    // not fetched.
    expect(reply.status).toBe(301);
    expect(server.requests).toHaveLength(1);
  });

  it('builds a multipart body: fields in order, then files with name, file name and type', async () => {
    server.handle(() => ({ status: 204 }));
    // Carriage return, line feed and two hyphens are how a multipart delimiter begins, so this
    // content shows that file bytes pass through unaltered.
    const bytes = new Uint8Array([0x0d, 0x0a, 0x2d, 0x2d, 0x00]);
    await client.send(
      {
        method: 'POST',
        url: new URL('/up', server.baseUrl),
        headers: {},
        body: { fields: [['b', '2'], ['a', 'é']], files: [{ name: 'berkas', filename: 'x.bin', contentType: 'application/octet-stream', bytes }] },
      },
      { timeout: 2000 },
    );
    const parts = multipartParts(server.requests[0]);
    expect(parts.map((part) => part.headers['content-disposition'])).toEqual([
      'form-data; name="b"',
      'form-data; name="a"',
      'form-data; name="berkas"; filename="x.bin"',
    ]);
    expect(parts[1].text).toBe('é');
    expect(parts[2].headers['content-type']).toBe('application/octet-stream');
    expect(parts[2].body).toEqual(bytes);
  });

  it('times out over the whole exchange when the body stalls after the headers', async () => {
    // The timer must still run while the body is being read; clearing it once fetch resolves would
    // leave this request hanging.
    server.handle(() => ({ ...json({ data: 'x'.repeat(64) }), stall: true }));
    await expect(client.send(get('/slow'), { timeout: 200 })).rejects.toBeInstanceOf(HttpTimeoutError);
  });

  it('reports a refused connection and a reset mid-body as transport failures', async () => {
    server.handle(() => ({ ...json({ data: 'x'.repeat(64) }), stall: true }));
    const reset = client.send(get('/reset'), { timeout: 5000 });
    // Without this wait the server could close before the request arrives, and the case would be a
    // refused connection rather than a broken reply.
    await server.received(1);
    await server.close();
    await expect(reset).rejects.toBeInstanceOf(HttpTransportError);
    await expect(client.send(get('/refused'), { timeout: 5000 })).rejects.toBeInstanceOf(HttpTransportError);
    // The shared cleanup closes whatever server the variable holds, so a running one takes the
    // place of the one closed above.
    server = await startScriptedServer();
  });

  it('close aborts open requests at once and fails later ones without the network', async () => {
    server.handle(() => ({ ...json({}), stall: true }));
    // The long time-out keeps the timer out of play, so the rejection can only come from close()
    // and must be a transport error.
    const open = client.send(get('/open'), { timeout: 60_000 });
    await server.received(1);
    client.close();
    await expect(open).rejects.toBeInstanceOf(HttpTransportError);
    await expect(client.send(get('/later'), { timeout: 60_000 })).rejects.toBeInstanceOf(HttpTransportError);
    expect(server.requests.map((request) => request.path)).toEqual(['/open']);
  });

  it('passes on a request that cannot be built, unchanged', async () => {
    // A GET with a body makes the Request constructor throw a TypeError, which happens before the
    // try block and so is not wrapped.
    const bad = { ...get('/x'), body: new Uint8Array([1]) };
    await expect(client.send(bad, { timeout: 2000 })).rejects.toBeInstanceOf(TypeError);
    expect(server.requests).toHaveLength(0);
  });
});
