import { afterEach, describe, expect, it } from 'vitest';
import { Client } from '../testing/client.ts';
import { DEMO, startTestServer, TEAMMATE, type TestServer } from '../testing/test_server.ts';

// 09:00 in Jakarta.
const NOW = Date.parse('2025-05-14T02:00:00Z');
const TOO_MANY = 'Terlalu banyak percobaan yang gagal. Coba lagi nanti.';

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

async function start(env: Record<string, string>): Promise<Client> {
  server = await startTestServer({ now: NOW, env: { TANDANA_LOGIN_WINDOW: '60', ...env } });
  return new Client(server.url);
}

const signIn = async (client: Client, body: Record<string, string>) => (await client.call('POST', '/auth/login', { json: body })).status;
const wrong = { email: DEMO.email, password: 'salah-sekali' };

describe('failed sign-ins', () => {
  it('count per account, whichever identifier names it, until the window has passed', async () => {
    const client = await start({ TANDANA_LOGIN_LIMIT: '3' });
    const tries = [
      await signIn(client, wrong),
      await signIn(client, { nomoridentitas: DEMO.nik, password: 'salah-sekali' }),
      await signIn(client, { email: DEMO.email.toUpperCase(), password: 'salah-sekali' }),
      await signIn(client, { nomoridentitas: DEMO.nik, password: 'salah-sekali' }),
    ];
    expect(tries).toEqual([401, 401, 401, 429]);
    const refused = await client.call('POST', '/auth/login', { json: { nomoridentitas: DEMO.nik, password: DEMO.password } });
    expect([refused.status, refused.json.message]).toEqual([429, TOO_MANY]);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(await signIn(client, { email: TEAMMATE.email, password: TEAMMATE.password })).toBe(200);
    server?.advance(61);
    expect(await signIn(client, { email: DEMO.email, password: DEMO.password })).toBe(200);
  });

  it('count per address across accounts, unknown ones included, under a wider limit', async () => {
    const client = await start({ TANDANA_LOGIN_LIMIT: '3', TANDANA_LOGIN_ADDRESS_LIMIT: '5' });
    const tries = [];
    for (let i = 0; i < 5; i++) tries.push(await signIn(client, { email: `tamu${i}@tandana.id`, password: 'salah-sekali' }));
    tries.push(await signIn(client, { email: TEAMMATE.email, password: TEAMMATE.password }));
    expect(tries).toEqual([401, 401, 401, 401, 401, 429]);
  });

  it('are counted before the next check starts, so concurrent guesses get no more tries', async () => {
    const client = await start({ TANDANA_LOGIN_LIMIT: '3' });
    const statuses = await Promise.all(Array.from({ length: 12 }, () => signIn(client, wrong)));
    expect(statuses.filter((s) => s === 401)).toHaveLength(3);
    expect(statuses.filter((s) => s === 429)).toHaveLength(9);
  });
});

describe('successful sign-ins', () => {
  it('use up no limit, however many arrive at once', async () => {
    const client = await start({ TANDANA_LOGIN_LIMIT: '3', TANDANA_LOGIN_ADDRESS_LIMIT: '5' });
    const statuses = await Promise.all(Array.from({ length: 40 }, () => signIn(client, { email: DEMO.email, password: DEMO.password })));
    expect(new Set(statuses)).toEqual(new Set([200]));
  });

  it("clear the account's failures, but not those of the address", async () => {
    const client = await start({ TANDANA_LOGIN_LIMIT: '2', TANDANA_LOGIN_ADDRESS_LIMIT: '3' });
    const tries = [
      await signIn(client, wrong),
      await signIn(client, { email: DEMO.email, password: DEMO.password }),
      await signIn(client, wrong),
      await signIn(client, wrong),
      await signIn(client, { email: TEAMMATE.email, password: TEAMMATE.password }),
    ];
    expect(tries).toEqual([401, 200, 401, 401, 429]);
  });
});

describe('wrong current passwords', () => {
  it('are limited per account like sign-ins', async () => {
    const client = await start({ TANDANA_LOGIN_LIMIT: '2' });
    const token = await client.login(TEAMMATE.email, TEAMMATE.password);
    const change = async (current: string) =>
      (await client.call('PUT', '/auth/password', { token, json: { current_password: current, password: 'rahasia-baru-9', password_confirmation: 'rahasia-baru-9' } })).status;
    expect([await change('bukan-ini'), await change('bukan-itu'), await change(TEAMMATE.password)]).toEqual([422, 422, 429]);
    server?.advance(61);
    // The token lives 5 s on the test server: renew it after the wait.
    const renewed = (await client.call('POST', '/auth/refresh', { token })).json.access_token as string;
    const reply = await client.call('PUT', '/auth/password', {
      token: renewed,
      json: { current_password: TEAMMATE.password, password: 'rahasia-baru-9', password_confirmation: 'rahasia-baru-9' },
    });
    expect(reply.status).toBe(200);
  });
});
