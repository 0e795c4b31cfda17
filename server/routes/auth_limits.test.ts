/*
 * Drives the limits on failed sign-ins and password changes over HTTP, against a test server whose
 * clock the tests can move. Each test calls start with its own small limits, and start leaves the
 * server in a shared variable that from and advance rely on, so it has to run first. The expected
 * status lists are the counters made visible: 401 or 422 is a failure that was checked and
 * counted, 429 one refused unchecked. Further tests cover successful sign-ins, which must cost
 * nothing, and the cap on tokens per account.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Client } from '../testing/client.ts';
import { DEMO, startTestServer, TEAMMATE, type TestServer } from '../testing/test_server.ts';

// 09:00 in Jakarta.
const NOW = Date.parse('2025-05-14T02:00:00Z');
const TOO_MANY = 'Terlalu banyak percobaan yang gagal. Coba lagi nanti.';

let server: TestServer | undefined;
// Closing after each test drops the counters with the server, so no failure carries over into the
// next test.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * The window is 60 seconds unless a test overrides it, which is why advancing by 61 gets past it.
 */
async function start(env: Record<string, string>): Promise<Client> {
  server = await startTestServer({ now: NOW, env: { TANDANA_LOGIN_WINDOW: '60', ...env } });
  return new Client(server.url);
}

const signIn = async (client: Client, body: Record<string, string>) => (await client.call('POST', '/auth/login', { json: body })).status;
const wrong = { email: DEMO.email, password: 'salah-sekali' };
const right = { email: DEMO.email, password: DEMO.password };
/** A client on its own loopback address: 127.0.0.N. */
const from = (n: number) => new Client(server?.url ?? '', `127.0.0.${n}`);

describe('failed sign-ins', () => {
  it('count per account and address, whichever identifier names the account, until the window has passed', async () => {
    const client = await start({ TANDANA_LOGIN_LIMIT: '3' });
    // The awaits run one after another. NIK, email and upper-case email all lead to the same
    // account, so three failures use up the limit of 3 and the fourth try is refused.
    const tries = [
      await signIn(client, wrong),
      await signIn(client, { nomoridentitas: DEMO.nik, password: 'salah-sekali' }),
      await signIn(client, { email: DEMO.email.toUpperCase(), password: 'salah-sekali' }),
      await signIn(client, { nomoridentitas: DEMO.nik, password: 'salah-sekali' }),
    ];
    expect(tries).toEqual([401, 401, 401, 429]);
    // Once the limit is reached even the correct password is refused, and the reply says how long
    // to wait.
    const refused = await client.call('POST', '/auth/login', { json: { nomoridentitas: DEMO.nik, password: DEMO.password } });
    expect([refused.status, refused.json.message]).toEqual([429, TOO_MANY]);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    // The same address still signs in to another account, so the refusal belongs to the pair of
    // account and address.
    expect(await signIn(client, { email: TEAMMATE.email, password: TEAMMATE.password })).toBe(200);
    server?.advance(61);
    expect(await signIn(client, right)).toBe(200);
  });

  it("of strangers do not keep the officer out: a correct password from an address that has not failed passes", async () => {
    await start({ TANDANA_LOGIN_LIMIT: '3', TANDANA_LOGIN_ACCOUNT_LIMIT: '20' });
    // Three addresses with three counted failures each make 9 for the account, below its limit of
    // 20. Each stranger's fourth try has the correct password and is still refused, because its
    // own pair is full.
    for (const n of [2, 3, 4]) {
      const stranger = from(n);
      expect([await signIn(stranger, wrong), await signIn(stranger, wrong), await signIn(stranger, wrong), await signIn(stranger, right)]).toEqual([401, 401, 401, 429]);
    }
    expect(await signIn(from(1), right)).toBe(200);
    // The officer's own typing error is counted for the officer's address only.
    expect([await signIn(from(1), wrong), await signIn(from(1), right)]).toEqual([401, 200]);
  });

  it('stop distributed guessing at the wider limit of the account, for every address, until the window has passed', async () => {
    await start({ TANDANA_LOGIN_LIMIT: '3', TANDANA_LOGIN_ACCOUNT_LIMIT: '5' });
    const guesses = [];
    // Two guesses per address stay below the pair limit of 3, so only the account limit can act:
    // the fifth guess fills it and the sixth gets 429.
    for (const n of [2, 3, 4]) guesses.push(await signIn(from(n), wrong), await signIn(from(n), wrong));
    expect(guesses).toEqual([401, 401, 401, 401, 401, 429]);
    // The price of the wide limit: the officer is locked out as well, even from an address without
    // failures.
    expect(await signIn(from(1), right)).toBe(429);
    expect(await signIn(from(1), { email: TEAMMATE.email, password: TEAMMATE.password })).toBe(200);
    server?.advance(61);
    expect(await signIn(from(1), right)).toBe(200);
  });

  it('count per address across accounts, unknown ones included, under a wider limit', async () => {
    const client = await start({ TANDANA_LOGIN_LIMIT: '3', TANDANA_LOGIN_ADDRESS_LIMIT: '5' });
    const tries = [];
    // Every guess names another unknown account, so no pair gets beyond one failure. Only the
    // address count reaches 5, and it then refuses even a teammate's correct password.
    for (let i = 0; i < 5; i++) tries.push(await signIn(client, { email: `tamu${i}@tandana.id`, password: 'salah-sekali' }));
    tries.push(await signIn(client, { email: TEAMMATE.email, password: TEAMMATE.password }));
    expect(tries).toEqual([401, 401, 401, 401, 401, 429]);
    expect(await signIn(from(2), { email: TEAMMATE.email, password: TEAMMATE.password })).toBe(200);
  });

  it('are counted before the next check of the account starts, so concurrent guesses get no more tries', async () => {
    const client = await start({ TANDANA_LOGIN_LIMIT: '3' });
    // If failures were counted only after parallel checks had finished, all 12 guesses could pass
    // the limit together. Exactly 3 may be checked, and the other 9 are refused.
    const statuses = await Promise.all(Array.from({ length: 12 }, () => signIn(client, wrong)));
    expect(statuses.filter((s) => s === 401)).toHaveLength(3);
    expect(statuses.filter((s) => s === 429)).toHaveLength(9);
  });

  it('at many accounts at once from one address get no more tries than the address limit', async () => {
    const client = await start({ TANDANA_LOGIN_LIMIT: '3', TANDANA_LOGIN_ADDRESS_LIMIT: '5' });
    // Different accounts wait in different queues, so the queue alone cannot hold these back. Of
    // 13 requests 5 are checked and 8 refused, which shows that checks still running count against
    // the address.
    const guesses = Array.from({ length: 12 }, (_, i) => signIn(client, { email: `tamu${i}@tandana.id`, password: 'salah-sekali' }));
    const statuses = await Promise.all([...guesses, signIn(client, { email: TEAMMATE.email, password: 'salah-sekali' })]);
    expect(statuses.filter((s) => s === 401)).toHaveLength(5);
    expect(statuses.filter((s) => s === 429)).toHaveLength(8);
  });
});

describe('successful sign-ins', () => {
  it('use up no limit, however many arrive at once', async () => {
    const client = await start({ TANDANA_LOGIN_LIMIT: '3', TANDANA_LOGIN_ADDRESS_LIMIT: '5', TANDANA_TOKEN_TTL: '600' });
    // 40 is far above both limits, so a success that used up a place, even for the time of its
    // check, would show as a 429.
    const statuses = await Promise.all(Array.from({ length: 40 }, () => signIn(client, right)));
    expect(new Set(statuses)).toEqual(new Set([200]));
  });

  it('of one account, arriving by the dozen, do not hold up the sign-in of another account', async () => {
    const client = await start({ TANDANA_TOKEN_TTL: '600' });
    const finished: string[] = [];
    // Notes each name when its reply arrives, so finished holds the order of completion and not
    // the order of sending.
    const timed = async (who: string, body: Record<string, string>) => {
      const status = await signIn(client, body);
      finished.push(who);
      return status;
    };
    // Deliberately not awaited here: the burst must still be running when the teammate signs in.
    const burst = Array.from({ length: 40 }, () => timed('demo', right));
    // Sent once the burst is on its way and waiting in the account's queue.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const other = await timed('teammate', { email: TEAMMATE.email, password: TEAMMATE.password });
    expect(other).toBe(200);
    expect(new Set(await Promise.all(burst))).toEqual(new Set([200]));
    // With one queue for every check the teammate would wait for the whole burst.
    expect(finished.indexOf('teammate')).toBeLessThan(20);
  });

  it("clear the failures of the account from that address, but not those of the address", async () => {
    const client = await start({ TANDANA_LOGIN_LIMIT: '2', TANDANA_LOGIN_ADDRESS_LIMIT: '3' });
    // The pair counts 1, is cleared by the success, then counts 1 and 2. The address counts 1, 1,
    // 2 and 3, which is its limit, so the teammate gets 429. Had the success cleared the address
    // too, it would stand at 2 and the teammate would pass.
    const tries = [
      await signIn(client, wrong),
      await signIn(client, right),
      await signIn(client, wrong),
      await signIn(client, wrong),
      await signIn(client, { email: TEAMMATE.email, password: TEAMMATE.password }),
    ];
    expect(tries).toEqual([401, 200, 401, 401, 429]);
  });
});

describe('tokens of one account', () => {
  it('are at most 20: a sign-in beyond them ends the oldest session, also when they arrive at once', async () => {
    const client = await start({ TANDANA_TOKEN_TTL: '600' });
    const first = await client.login(TEAMMATE.email, TEAMMATE.password);
    // With the first sign-in this makes 25 tokens, so the 5 oldest have to go.
    const rest = await Promise.all(Array.from({ length: 24 }, () => client.login(TEAMMATE.email, TEAMMATE.password)));
    const live = await Promise.all([first, ...rest].map(async (token) => (await client.get('/auth/me', token)).status));
    expect(live.filter((s) => s === 200)).toHaveLength(20);
    expect(live[0]).toBe(401);
    // An ended session must not come back through renewal either.
    expect((await client.call('POST', '/auth/refresh', { token: first })).status).toBe(401);
    // Counts the rows themselves: tokens beyond the cap are removed, not just marked as ended.
    const rows = server?.built.context.db.prepare("SELECT count(*) AS n FROM tokens WHERE user_id = (SELECT id FROM users WHERE email = ?)").get(TEAMMATE.email);
    expect(rows).toEqual({ n: 20 });
    expect(await signIn(client, right)).toBe(200);
  });
});

describe('wrong current passwords', () => {
  it('are limited per account like sign-ins', async () => {
    const client = await start({ TANDANA_LOGIN_LIMIT: '2' });
    const token = await client.login(TEAMMATE.email, TEAMMATE.password);
    // The new password is valid and confirmed, so a 422 can only come from the current one.
    const change = async (current: string) =>
      (await client.call('PUT', '/auth/password', { token, json: { current_password: current, password: 'rahasia-baru-9', password_confirmation: 'rahasia-baru-9' } })).status;
    // The third try carries the right password and is refused all the same, since two failures
    // used up the limit of 2.
    expect([await change('bukan-ini'), await change('bukan-itu'), await change(TEAMMATE.password)]).toEqual([422, 422, 429]);
    server?.advance(61);
    // The token lives 5 s on the test server: renew it after the wait.
    const renewed = (await client.call('POST', '/auth/refresh', { token })).json.access_token as string;
    // Success with the old password also shows that the refused request changed nothing.
    const reply = await client.call('PUT', '/auth/password', {
      token: renewed,
      json: { current_password: TEAMMATE.password, password: 'rahasia-baru-9', password_confirmation: 'rahasia-baru-9' },
    });
    expect(reply.status).toBe(200);
  });
});
