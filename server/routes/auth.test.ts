/*
 * Exercises sign-in, token renewal, logout and password change over HTTP against one server shared
 * by nearly all tests. Its clock starts at a fixed time and is moved on by hand, and changes to
 * accounts remain for the tests that follow. Tests therefore sign in for a token of their own, and
 * successful password changes use accounts other than the demo officer's. The log test does change
 * that officer's password, so it starts a separate server, whose log stream it also captures.
 */
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Client } from '../testing/client.ts';
import { ADMIN, DEMO, startTestServer, TEAMMATE, type TestServer } from '../testing/test_server.ts';

// 09:00 in Jakarta; token lifetimes are counted from here.
const NOW = Date.parse('2025-05-14T02:00:00Z');

let server: TestServer;
let client: Client;

beforeAll(async () => {
  server = await startTestServer({ now: NOW });
  client = new Client(server.url);
});
// Returning the promise makes vitest wait until the server has closed.
afterAll(() => server.close());

describe('sign-in', () => {
  it.each([
    ['e-mail', { email: DEMO.email }],
    ['e-mail in capitals', { email: DEMO.email.toUpperCase() }],
    ['NIK', { nomoridentitas: DEMO.nik }],
  ])('accepts the demo officer by %s and answers a fresh token', async (_name, identifier) => {
    const reply = await client.call('POST', '/auth/login', { json: { ...identifier, password: DEMO.password } });
    expect(reply.status).toBe(200);
    // Checks the shape only: 43 base64url characters are what 32 bytes take without padding.
    expect(reply.json.access_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it.each([
    ['a wrong password', { email: DEMO.email, password: 'salah-sekali' }],
    ['an unknown e-mail', { email: 'tidak.ada@tandana.id', password: DEMO.password }],
    ['an unknown NIK', { nomoridentitas: '3201000000000000', password: DEMO.password }],
    ['a NIK sent as e-mail', { email: DEMO.nik, password: DEMO.password }],
  ])('refuses %s with 401', async (_name, body) => {
    // All four cases must give the same status and text, so the reply does not tell an unknown
    // account from a wrong password. The last row also shows that a NIK is not looked up when it
    // arrives in the e-mail field.
    const reply = await client.call('POST', '/auth/login', { json: body });
    expect(reply.status).toBe(401);
    expect(reply.json.message).toBe('Email, NIK, atau password salah.');
  });

  it('answers 422 with field errors when the identifier or password is missing', async () => {
    const noIdentifier = await client.call('POST', '/auth/login', { json: { password: DEMO.password } });
    const noPassword = await client.call('POST', '/auth/login', { json: { email: DEMO.email } });
    expect([noIdentifier.status, noPassword.status]).toEqual([422, 422]);
    // A missing identifier is reported under email alone, although a NIK would have satisfied the
    // rule as well.
    expect(Object.keys(noIdentifier.json.errors ?? {})).toEqual(['email']);
    expect(Object.keys(noPassword.json.errors ?? {})).toEqual(['password']);
  });

  it('answers the user record the app reads under "data" of /auth/me', async () => {
    const token = await client.login(DEMO.email, DEMO.password);
    const me = await client.get('/auth/me', token);
    expect(me.status).toBe(200);
    // toMatchObject tolerates additional members, so the record may grow, but a listed member that
    // changes or disappears fails here.
    expect(me.json.data).toMatchObject({
      id: 'USR-0001', role_code: 'ao', nama: 'Rina Wulandari', email: DEMO.email, isactive: true,
      penyalurid: 'PNY-0001', penyalur_code: 'KMUN', nomoridentitas: DEMO.nik,
      account_officer: { kode: 'AO-JB-001', provinsi: 'Jawa Barat', kabkota: 'Kab. Bogor', telp: '081234567801', penyalur: 'Koperasi Mitra Usaha Nusantara' },
    });
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'x'.repeat(43)],
  ])('refuses /auth/me with %s', async (_name, token) => {
    expect((await client.get('/auth/me', token as string)).status).toBe(401);
  });
});

describe('token lifetime', () => {
  it('refuses an expired token, renews it within the grace period, and the old one is then spent', async () => {
    const token = await client.login(DEMO.email, DEMO.password);
    // Moves the shared clock past the token's lifetime but not past the time in which it can be
    // renewed: the same token gets 401 below and is still accepted for renewal.
    server.advance(6);
    expect((await client.get('/auth/me', token)).status).toBe(401);
    const renewal = await client.call('POST', '/auth/refresh', { token });
    expect(renewal.status).toBe(200);
    const renewed = renewal.json.access_token as string;
    expect(renewed).not.toBe(token);
    expect((await client.get('/auth/me', renewed)).status).toBe(200);
    // Renewal uses a token up. The clock has not moved since the first renewal, so this 401 comes
    // from the token being spent and not from its age.
    expect((await client.call('POST', '/auth/refresh', { token })).status).toBe(401);
  });

  it('renews a current token too, but not one past the grace period', async () => {
    const current = await client.login(DEMO.email, DEMO.password);
    expect((await client.call('POST', '/auth/refresh', { token: current })).status).toBe(200);
    // A second sign-in is needed because the first token was spent by its renewal and would be
    // refused whatever its age.
    const stale = await client.login(DEMO.email, DEMO.password);
    // An advance of 6 still left renewal open in the test above; 66 puts the token beyond it.
    server.advance(5 + 60 + 1);
    expect((await client.call('POST', '/auth/refresh', { token: stale })).status).toBe(401);
  });

  it('revokes a token at logout: it neither works nor renews afterwards', async () => {
    const token = await client.login(DEMO.email, DEMO.password);
    expect((await client.call('POST', '/auth/logout', { token })).status).toBe(204);
    expect((await client.get('/auth/me', token)).status).toBe(401);
    expect((await client.call('POST', '/auth/refresh', { token })).status).toBe(401);
    // Logout itself needs a live token, so repeating it answers 401 instead of a second 204.
    expect((await client.call('POST', '/auth/logout', { token })).status).toBe(401);
  });
});

describe('a deactivated account', () => {
  it('is refused at sign-in, and its existing token neither works nor renews', async () => {
    // The token has to be issued before the account is switched off, since sign-in is refused
    // afterwards.
    const token = await client.login('dimas.pratama@tandana.id', DEMO.password);
    // Written straight to the database of the running server, so no route gets a chance to end the
    // session; the 401 replies below must come from looking at the account again. The row stays
    // inactive for the rest of the run.
    server.built.context.db.prepare("UPDATE users SET isactive = 0 WHERE email = 'dimas.pratama@tandana.id'").run();
    const again = await client.call('POST', '/auth/login', { json: { email: 'dimas.pratama@tandana.id', password: DEMO.password } });
    // The password is right here, so the answer is 403 and differs from the 401 for wrong
    // credentials.
    expect(again.status).toBe(403);
    expect((await client.get('/auth/me', token)).status).toBe(401);
    expect((await client.call('POST', '/auth/refresh', { token })).status).toBe(401);
  });
});

describe('password change', () => {
  // Returns the reply unchecked, because callers expect 200, 403 or 422.
  const change = async (token: string, current: string, password: string, confirmation: string) =>
    client.call('PUT', '/auth/password', { token, json: { current_password: current, password, password_confirmation: confirmation } });

  // The columns are name, current password, new password, confirmation, the field blamed and its
  // text. The blank passwords have 10 and 9 characters, so they pass the minimum of 8 and reach
  // the rule on blanks. Four emoji have 8 UTF-16 code units but count as 4, and 129 characters are
  // one over the maximum.
  it.each([
    ['a wrong current password', 'bukan-ini', 'rahasia-baru', 'rahasia-baru', 'current_password', 'Password saat ini salah.'],
    ['a new password under 8 characters', DEMO.password, 'pendek', 'pendek', 'password', 'Password baru minimal 8 karakter.'],
    ['a confirmation that differs', DEMO.password, 'rahasia-baru', 'rahasia-lain', 'password_confirmation', 'Konfirmasi password baru tidak sama.'],
    ['a new password equal to the current one', DEMO.password, DEMO.password, DEMO.password, 'password', 'Password baru harus berbeda dari password saat ini.'],
    ['a new password of blanks only', DEMO.password, '          ', '          ', 'password', 'Password baru tidak boleh hanya berisi spasi.'],
    ['a new password of tabs and blanks', DEMO.password, ' \t \t \t \t ', ' \t \t \t \t ', 'password', 'Password baru tidak boleh hanya berisi spasi.'],
    ['four emoji, 8 code units but 4 characters', DEMO.password, '😀😀😀😀', '😀😀😀😀', 'password', 'Password baru minimal 8 karakter.'],
    ['129 characters', DEMO.password, 'é'.repeat(129), 'é'.repeat(129), 'password', 'Password baru maksimal 128 karakter.'],
  ])('refuses %s with 422', async (_name, current, password, confirmation, field, text) => {
    // Every row is refused, so this account keeps its password and the sign-in works again for the
    // next row.
    const token = await client.login(TEAMMATE.email, TEAMMATE.password);
    const reply = await change(token, current, password, confirmation);
    expect(reply.status).toBe(422);
    // toEqual demands that the one broken rule is reported alone, with no second field beside it.
    expect(reply.json.errors).toEqual({ [field]: [text] });
  });

  it('changes the password, ends every session of the account and signs in with the new one only', async () => {
    const token = await client.login('siti.rahmawati@tandana.id', DEMO.password);
    // A second session that takes no part in the change; its 401 below shows that more than the
    // requesting token is ended.
    const other = await client.login('siti.rahmawati@tandana.id', DEMO.password);
    expect((await change(token, DEMO.password, 'rahasia-baru-1', 'rahasia-baru-1')).status).toBe(200);
    expect((await client.get('/auth/me', other)).status).toBe(401);
    // The client's login throws with the status in its message when sign-in fails, hence the match
    // on 401.
    await expect(client.login('siti.rahmawati@tandana.id', DEMO.password)).rejects.toThrow('401');
    await expect(client.login('siti.rahmawati@tandana.id', 'rahasia-baru-1')).resolves.toBeTruthy();
  });

  it('counts characters, not code units: 8 emoji make a password, and 128 of them sign in', async () => {
    const token = await client.login('hendra.gunawan@tandana.id', DEMO.password);
    const emoji = '😀'.repeat(8);
    expect((await change(token, DEMO.password, emoji, emoji)).status).toBe(200);
    // 128 of these are exactly the maximum in characters, but 256 code units and 512 bytes in
    // UTF-8, so a limit counted in either of those would refuse them.
    const longest = '🔑'.repeat(128);
    // Signs in again first, because the previous change ended the session behind token.
    expect((await change(await client.login('hendra.gunawan@tandana.id', emoji), emoji, longest, longest)).status).toBe(200);
    await expect(client.login('hendra.gunawan@tandana.id', longest)).resolves.toBeTruthy();
  });

  it('refuses with 403 for an account whose password may not be changed', async () => {
    const token = await client.login('yuliana.kartika@tandana.id', DEMO.password);
    // Current password, length and confirmation are all in order, so the refusal can only stem
    // from the account.
    expect((await change(token, DEMO.password, 'rahasia-baru', 'rahasia-baru')).status).toBe(403);
  });
});

describe('an account whose role is not "ao"', () => {
  it('signs in and reads its record, but every officer endpoint answers 403', async () => {
    const token = await client.login(ADMIN.email, ADMIN.password);
    const me = await client.get('/auth/me', token);
    expect(me.json.data).toMatchObject({ role_code: 'admin_penyalur', account_officer: null });
    // The paths with an id must answer 403 as well, not 404, so the role decides before the
    // outcome of a lookup can show.
    for (const path of ['/rencana/ditugaskan', '/debitur', '/debitur/DBT-00001', '/user/USR-0090/profil', '/realisasi/dokumen/DOK-00001']) {
      // The path is given as the message because one assertion serves the whole loop and would not
      // say which endpoint failed.
      expect((await client.get(path, token)).status, path).toBe(403);
    }
  });
});

describe('limits and logs', () => {
  it('writes no password and no token into any log line', async () => {
    const lines: string[] = [];
    // done() has to be called for each chunk, or the stream would hold back the lines after the
    // first; void discards the result of the comma expression.
    const stream = new Writable({ write: (chunk, _enc, done) => void (lines.push(String(chunk)), done()) });
    const logged = await startTestServer({ now: NOW, logStream: stream });
    const c = new Client(logged.url);
    try {
      const token = await c.login(DEMO.email, DEMO.password);
      // Renewing spends token, so the calls after this one have to use renewed.
      const renewed = (await c.call('POST', '/auth/refresh', { token })).json.access_token as string;
      await c.call('PUT', '/auth/password', { token: renewed, json: { current_password: DEMO.password, password: 'rahasia-baru-2', password_confirmation: 'rahasia-baru-2' } });
      // The password change has already ended this session, so the reply is not checked. The call
      // is made for its log line: it carries the token both as credential and in the query string,
      // where a logged URL would expose it.
      await c.call('GET', '/debitur', { token: renewed, query: { access_token: renewed } });
      const text = lines.join('');
      // An empty log would pass the checks below, so a line about the sign-in must be there first.
      expect(text).toContain('/auth/login');
      for (const secret of [DEMO.password, 'rahasia-baru-2', token, renewed]) expect(text).not.toContain(secret);
    } finally {
      // Runs even when an assertion fails, so the second server does not stay open.
      await logged.close();
    }
  });
});
