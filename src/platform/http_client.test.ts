/*
 * Drives the HTTP client against a scripted server, checking both what the caller gets back and
 * what the server recorded. Each test starts with a fresh server and client, sets a handler and
 * then sends. The keep-alive tests also spy on the global fetch to read the flag on each outgoing
 * request. The byte budget behind that flag is module state, so a fresh client does not reset it:
 * each keep-alive request has to end before the next test counts on an empty budget.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHttpClient, HttpTimeoutError, HttpTransportError, KEEPALIVE_BUDGET_BYTES, type HttpClient, type HttpRequest } from './http_client';
import { deferred, json, multipartParts, raw, startScriptedServer, type ScriptedServer } from '../testing/scripted_server';

let server: ScriptedServer;
let client: HttpClient;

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
    // The byte 255 never occurs in UTF-8, so a body read as text on the way would not come back
    // equal.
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
    // Node's fetch shows the real status of an unfollowed redirect; an opaque redirect in a
    // browser would come back as 0.
    expect(reply.status).toBe(301);
    expect(server.requests).toHaveLength(1);
  });

  it('builds a multipart body: fields in order, then files with name, file name and type', async () => {
    server.handle(() => ({ status: 204 }));
    // Starts like a multipart delimiter, with CR LF and two hyphens, so the file must not be cut
    // short there.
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
    // The headers arrive but the body never ends, so the timer has to keep running until the body
    // is read.
    server.handle(() => ({ ...json({ data: 'x'.repeat(64) }), stall: true }));
    await expect(client.send(get('/slow'), { timeout: 200 })).rejects.toBeInstanceOf(HttpTimeoutError);
  });

  it('reports a refused connection and a reset mid-body as transport failures', async () => {
    server.handle(() => ({ ...json({ data: 'x'.repeat(64) }), stall: true }));
    const reset = client.send(get('/reset'), { timeout: 5000 });
    // Closing only after the request has arrived makes this a broken exchange, not a refused
    // connection.
    await server.received(1);
    await server.close();
    await expect(reset).rejects.toBeInstanceOf(HttpTransportError);
    await expect(client.send(get('/refused'), { timeout: 5000 })).rejects.toBeInstanceOf(HttpTransportError);
    // afterEach closes whatever `server` holds, so a running one must take the place of the one
    // closed above.
    server = await startScriptedServer();
  });

  it('close aborts open requests at once and fails later ones without the network', async () => {
    server.handle(() => ({ ...json({}), stall: true }));
    // The long time-out keeps the timer out of play: the rejection can only come from close().
    const open = client.send(get('/open'), { timeout: 60_000 });
    await server.received(1);
    client.close();
    await expect(open).rejects.toBeInstanceOf(HttpTransportError);
    await expect(client.send(get('/later'), { timeout: 60_000 })).rejects.toBeInstanceOf(HttpTransportError);
    expect(server.requests.map((request) => request.path)).toEqual(['/open']);
  });

  it('passes on a request that cannot be built, unchanged', async () => {
    // A GET with a body makes the Request constructor throw a TypeError. That happens before the
    // try block in send, so the error is not wrapped as a transport failure.
    const bad = { ...get('/x'), body: new Uint8Array([1]) };
    await expect(client.send(bad, { timeout: 2000 })).rejects.toBeInstanceOf(TypeError);
    expect(server.requests).toHaveLength(0);
  });
});

describe('keep-alive requests', () => {
  const KIB = 1024;
  // The size is part of the path, so a handler can tell the requests apart.
  const put = (bytes: number, keepalive = true): HttpRequest => ({
    method: 'PUT',
    url: new URL(`/simpan/${bytes}`, server.baseUrl),
    headers: { 'Content-Type': 'application/json' },
    body: new Uint8Array(bytes).fill(0x20),
    keepalive,
  });
  /** Whether each request that reached fetch asked to outlive the page, in the order they went out. */
  const spyKeepalive = () => {
    // The spy still calls the real fetch, so requests reach the server as usual.
    const spy = vi.spyOn(globalThis, 'fetch');
    return () => spy.mock.calls.map(([request]) => (request as Request).keepalive);
  };
  afterEach(() => vi.restoreAllMocks());

  // The limit is exclusive: with nothing in flight, 61439 bytes stay below the budget of 61440 and
  // 61440 do not.
  it.each<[string, boolean, () => HttpRequest]>([
    ['a small body', true, () => put(2 * KIB)],
    ['a body just under the budget', true, () => put(KEEPALIVE_BUDGET_BYTES - 1)],
    ['a body of the whole budget', false, () => put(KEEPALIVE_BUDGET_BYTES)],
    ['a body over the browser limit', false, () => put(65 * KIB)],
    ['a request that did not ask', false, () => put(2 * KIB, false)],
    ['a multipart body', false, () => ({ ...put(0), body: { fields: [['tipe', 'foto']], files: [] } })],
  ])('%s goes out with keepalive %s, and arrives whole either way', async (_name, keepalive, request) => {
    server.handle(() => ({ status: 204 }));
    const sent = spyKeepalive();
    expect((await client.send(request(), { timeout: 2000 })).status).toBe(204);
    expect(sent()).toEqual([keepalive]);
    expect(server.requests).toHaveLength(1);
  });

  it('counts the bodies of the keep-alive requests still in flight, and frees them when they end', async () => {
    const held = deferred();
    server.handle(async (request) => {
      // Only the 40 KiB request is held open; the others are answered at once.
      if (request.path === `/simpan/${40 * KIB}`) await held.promise;
      return { status: 204 };
    });
    const sent = spyKeepalive();
    const first = client.send(put(40 * KIB), { timeout: 2000 });
    await server.received(1);
    await client.send(put(30 * KIB), { timeout: 2000 });
    await client.send(put(10 * KIB), { timeout: 2000 });
    held.resolve();
    // The 40 KiB are given back before this promise settles, so the next send finds the room.
    await first;
    await client.send(put(30 * KIB), { timeout: 2000 });
    // With 40 KiB in flight, 30 more would make 70, over the 60 allowed, so that request goes
    // plain; 10 more make 50 and fit. Once the first has ended, 30 fit as well.
    expect(sent()).toEqual([true, false, true, true]);
  });

  it('frees the budget of a request that failed', async () => {
    server.handle(() => ({ status: 200, body: 'x'.repeat(100), stall: true }));
    await expect(client.send(put(50 * KIB), { timeout: 100 })).rejects.toBeInstanceOf(HttpTimeoutError);
    server.handle(() => ({ status: 204 }));
    const sent = spyKeepalive();
    await client.send(put(50 * KIB), { timeout: 2000 });
    // Had the timed-out request kept its 50 KiB, this one would bring the sum to 100 and go out
    // plain.
    expect(sent()).toEqual([true]);
  });
});
