/*
 * Checks over HTTP how the server delivers the app and how its settings for reproducible states
 * behave. The first group shares one server with default settings and looks at headers, page and
 * asset paths, and the body limit. The second starts a server per setting through start, because
 * settings are read at startup, and closes them all at the end. Its tests log in anew on their own
 * server where they need a token, so revoked sessions and injected failures do not reach other
 * tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Client } from '../testing/client.ts';
import { DEMO, startTestServer, type TestServer } from '../testing/test_server.ts';

// 09:00 in Jakarta.
const NOW = Date.parse('2025-05-14T02:00:00Z');

describe('serving the app', () => {
  let server: TestServer;
  let client: Client;
  beforeAll(async () => {
    server = await startTestServer({ now: NOW });
    client = new Client(server.url);
  });
  afterAll(() => server.close());

  it('puts the Content-Security-Policy on pages and API replies', async () => {
    // The second request carries no token, so the policy is checked on an API reply made without a
    // session.
    for (const reply of [await client.call('GET', '/'), await client.call('GET', '/auth/me')]) {
      const policy = reply.headers.get('content-security-policy') ?? '';
      expect(policy).toContain("script-src 'self'");
      expect(policy).toContain("style-src 'self'");
      expect(policy).toContain("img-src 'self' data: blob: https://tile.openstreetmap.org");
      expect(policy).toContain("connect-src 'self'");
      expect(policy).toContain("default-src 'none'");
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    }
  });

  // An unknown path outside the API gets the page itself with 200, while a missing asset or API
  // path must stay a JSON 404. A page served in place of a script would hide the error.
  it.each([
    ['the root', '/', 200, 'text/html'],
    ['a page path of the app', '/profil/pengaturan', 200, 'text/html'],
    ['a built asset', '/assets/main.js', 200, 'javascript'],
    ['a missing asset', '/assets/tidak-ada.js', 404, 'application/json'],
    ['an unknown API path', '/auth/tidak-ada', 404, 'application/json'],
  ])('answers %s', async (_name, path, status, type) => {
    const reply = await client.call('GET', path);
    expect(reply.status).toBe(status);
    expect(reply.headers.get('content-type')).toContain(type);
  });

  it('keeps the test hooks closed unless they are switched on', async () => {
    expect((await client.call('POST', '/__test/revoke-sessions', { json: { email: DEMO.email } })).status).toBe(404);
  });

  it('refuses a JSON body over 256 KiB with 413', async () => {
    const token = await client.login(DEMO.email, DEMO.password);
    const reply = await client.call('PUT', '/auth/password', { token, json: { current_password: 'x'.repeat(300 * 1024) } });
    expect(reply.status).toBe(413);
  });
});

describe('settings for reproducible states', () => {
  const started: TestServer[] = [];
  // Closes the servers together after the last test; a server that is not in the list would stay
  // open.
  afterAll(() => Promise.all(started.map((s) => s.close())));
  const start = async (env: Record<string, string>) => {
    const server = await startTestServer({ now: NOW, env });
    started.push(server);
    return new Client(server.url);
  };

  it('injects failures on the matching paths at the given rate, in the same order on every run', async () => {
    const statuses = async (client: Client) => {
      const token = await client.login(DEMO.email, DEMO.password);
      const out: number[] = [];
      // Requests go one at a time, since each matching one takes the next number of the seeded
      // sequence. Parallel requests could draw in another order. The login matches no rule and
      // draws nothing.
      for (let i = 0; i < 24; i++) out.push((await client.get('/debitur', token)).status);
      return { debtors: out, notifications: (await client.get('/notifikasi', token)).status };
    };
    // The star may stand for nothing, so "/debitur*" covers "/debitur" itself. A rate of 0 matches
    // but injects no failure.
    const env = { TANDANA_FAIL: '/debitur*:0.5,GET /notifikasi:0' };
    const [a, b] = [await statuses(await start(env)), await statuses(await start(env))];
    // Both statuses must occur; otherwise two runs without a single failure would also count as
    // equal.
    expect(new Set(a.debtors)).toEqual(new Set([200, 500]));
    expect(a.debtors).toEqual(b.debtors);
    expect(a.notifications).toBe(200);
  });

  it('adds the configured delay to every request', async () => {
    const client = await start({ TANDANA_LATENCY_MS: '150' });
    const began = performance.now();
    await client.call('GET', '/');
    // Leaves 10 ms below the configured 150 for rounding in timers and clocks.
    expect(performance.now() - began).toBeGreaterThanOrEqual(140);
  });

  it('delays only the requests of a slow path, by its own delay', async () => {
    const client = await start({ TANDANA_SLOW: 'GET /auth/me:400' });
    const timed = async (method: string, path: string) => {
      const began = performance.now();
      await client.call(method, path);
      return performance.now() - began;
    };
    expect(await timed('GET', '/auth/me')).toBeGreaterThanOrEqual(390);
    // Same path but another method, so the rule does not match; the next line varies the path
    // instead. Both assume that the server answers well within 390 ms by itself.
    expect(await timed('POST', '/auth/me')).toBeLessThan(390);
    expect(await timed('GET', '/')).toBeLessThan(390);
  });

  it('lets a journey revoke the sessions of an account when the test hooks are on', async () => {
    const client = await start({ TANDANA_TEST_HOOKS: '1' });
    const token = await client.login(DEMO.email, DEMO.password);
    const reply = await client.call('POST', '/__test/revoke-sessions', { json: { nomoridentitas: DEMO.nik } });
    // Exactly one, as this server is new and has seen a single login.
    expect(reply.json.data).toEqual({ revoked: 1 });
    expect((await client.get('/auth/me', token)).status).toBe(401);
    // Refreshing must fail too, or the revoked token could be exchanged for a working one.
    expect((await client.call('POST', '/auth/refresh', { token })).status).toBe(401);
  });

  it('answers the test hooks to loopback clients only, as if they were not there', async () => {
    const server = await startTestServer({ now: NOW, env: { TANDANA_TEST_HOOKS: '1' } });
    started.push(server);
    const token = await new Client(server.url).login(DEMO.email, DEMO.password);
    // inject passes the request in without a socket, so the client address can be chosen freely.
    const from = (remoteAddress: string) =>
      server.built.app.inject({ method: 'POST', url: '/__test/revoke-sessions', remoteAddress, payload: { email: DEMO.email } });
    for (const address of ['192.168.1.20', '::ffff:10.0.0.7', '2001:db8::1']) expect((await from(address)).statusCode, address).toBe(404);
    // The token still works, so the refused calls revoked nothing.
    expect((await new Client(server.url).get('/auth/me', token)).status).toBe(200);
    for (const address of ['127.0.0.1', '127.8.9.10', '::1', '::ffff:127.0.0.1']) expect((await from(address)).statusCode, address).toBe(200);
  });
});
