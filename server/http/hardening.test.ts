/*
 * Sends HTTP requests to test servers whose clock is fixed, and checks what they refuse, which
 * headers they set and what they log. Each describe block starts its own server, and the tests in
 * a block share it along with its signed-in token. Most tests that need a draft get it from a
 * seeded plan that is open today and tomorrow, so dates on both sides of the limit fall within the
 * plan. Log lines are gathered in memory, so a test can search what was written up to that moment.
 */
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Random } from '../time_and_chance/random.ts';
import { encodeJpeg } from '../media/jpeg.ts';
import { landscape } from '../media/picture.ts';
import { Client, uploadForm } from '../testing/client.ts';
import { DEMO, startTestServer, type TestServer } from '../testing/test_server.ts';

// 09:00 in Jakarta, a Wednesday; the seeded plans lie around this day.
const NOW = Date.parse('2025-05-14T02:00:00Z');
/**
 * TODAY and TOMORROW are Jakarta dates written out by hand and have to move together with NOW.
 */
const TODAY = '2025-05-14';
const TOMORROW = '2025-05-15';

type Row = Record<string, unknown>;

/** A server whose log lines are kept, at the given level. */
async function loggedServer(level: string): Promise<{ server: TestServer; log: () => string }> {
  const lines: string[] = [];
  // Calling done tells the stream that the chunk is handled; without it the writes after the first
  // would stay buffered and never reach lines.
  const logStream = new Writable({ write: (chunk, _enc, done) => void (lines.push(String(chunk)), done()) });
  const server = await startTestServer({ now: NOW, logStream, env: { TANDANA_LOG_LEVEL: level, TANDANA_TOKEN_TTL: '600' } });
  return { server, log: () => lines.join('') };
}

/** A draft of a running plan whose schedule reaches past today. */
async function openDraftReachingTomorrow(client: Client, token: string): Promise<{ plan: string; draft: Row }> {
  const plans = ((await client.get('/rencana/ditugaskan', token)).json.data as { rencana: Row[] }).rencana;
  // Dates in year-month-day form sort as text in calendar order, so plain string comparison is
  // enough. A plan from 2025-05-01 to 2025-05-15 qualifies; one that ends on 2025-05-14 does not.
  const plan = plans.find((p) => p.can_record === true && String(p.periodemulai) <= TODAY && String(p.periodeakhir) >= TOMORROW);
  // Stops with a clear reason if the seeded data changes, rather than failing later on an
  // undefined plan.
  if (!plan) throw new Error('the seeded world has no open plan that reaches tomorrow');
  const draft = (await client.call('POST', `/rencana/${String(plan.id)}/realisasi/draft`, { token })).json.data as Row;
  return { plan: String(plan.id), draft };
}

describe('what the log never holds', () => {
  it('keeps the bearer token out of every line at trace level, uploads included', async () => {
    const { server, log } = await loggedServer('trace');
    try {
      const client = new Client(server.url);
      const token = await client.login(DEMO.email, DEMO.password);
      const { draft } = await openDraftReachingTomorrow(client, token);
      const photo = encodeJpeg(landscape(new Random(5), 32, 24));
      const reply = await client.call('POST', `/realisasi/${String(draft.id)}/dokumen`, { token, body: uploadForm('foto', photo, 'foto.jpg') });
      expect(reply.status).toBe(201);
      const text = log();
      // The multipart reader logs the options it hands on, the request headers among them.
      expect(text).toContain('Providing options to busboy');
      // The check above shows that the upload's options did reach the log. Without it, a log that
      // had simply stayed silent would pass here as well.
      expect(text).not.toContain(token);
      expect(text).not.toContain(DEMO.password);
    } finally {
      // Closes the server even when an expectation fails, so that it does not outlive the test.
      await server.close();
    }
  });
});

describe('refusals of the transport', () => {
  let server: TestServer;
  let client: Client;
  let log: () => string;
  let token: string;
  let draftId: string;
  beforeAll(async () => {
    // The outer parentheses make this an assignment to the variables declared above; a line
    // starting with a brace would be read as a block.
    ({ server, log } = await loggedServer('info'));
    client = new Client(server.url);
    token = await client.login(DEMO.email, DEMO.password);
    draftId = String((await openDraftReachingTomorrow(client, token)).draft.id);
  });
  afterAll(() => server.close());

  // Plain fetch lets a test send a hand-written body under a content-type of its own choosing.
  const raw = (path: string, init: RequestInit) => fetch(new URL(path, server.url), init);

  it('marks every API reply as not to be stored, the sign-in reply above all', async () => {
    // The requests run one after another, in the order of the statuses expected below. The logout
    // uses a token from a fresh sign-in, not the shared one that later tests still send.
    const replies = [
      await client.call('POST', '/auth/login', { json: { email: DEMO.email, password: DEMO.password } }),
      await client.get('/auth/me', token),
      await client.get('/auth/me', 'x'.repeat(43)),
      await client.get('/rencana/tidak-ada', token),
      await client.call('POST', '/auth/logout', { token: await client.login(DEMO.email, DEMO.password) }),
    ];
    expect(replies.map((reply) => reply.status)).toEqual([200, 200, 401, 404, 204]);
    for (const reply of replies) expect(reply.headers.get('cache-control')).toBe('no-store');
    // The header hook fills in no-store only where no cache-control is set, so a built asset keeps
    // the long-lived value given by the static handler.
    expect((await client.call('GET', '/assets/main.js')).headers.get('cache-control')).toContain('immutable');
  });

  // The first body breaks off inside the file part. The second is complete, but its type names no
  // boundary, which Fastify reports as an invalid media type; the error handler turns that into
  // 400.
  it.each([
    ['no closing boundary', 'multipart/form-data; boundary=batas', '--batas\r\ncontent-disposition: form-data; name="tipe"\r\n\r\nfoto\r\n--batas\r\ncontent-disposition: form-data; name="berkas"; filename="a.jpg"\r\n\r\nsetengah'],
    ['no boundary at all', 'multipart/form-data', '--batas\r\ncontent-disposition: form-data; name="tipe"\r\n\r\nfoto\r\n--batas--\r\n'],
  ])('answers a multipart body with %s with 400 and a message, and logs no stack', async (_name, type, body) => {
    const reply = await raw(`/realisasi/${draftId}/dokumen`, { method: 'POST', headers: { authorization: `Bearer ${token}`, 'content-type': type }, body });
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({ message: 'Isian berkas rusak atau terpotong. Unggah ulang berkasnya.' });
    // The log covers everything since this block's server started, so a stack written during an
    // earlier test would fail here too. The pattern finds a stack both as a JSON member and as
    // plain indented lines.
    expect(log()).not.toMatch(/"stack"|\n\s+at /);
  });

  it('says that a JSON body is over its limit, not that a file is', async () => {
    // 300 * 1024 is 307200 characters, above the limit of 262144 bytes. A file that is too large
    // shares status 413, so only the text tells the two apart.
    const reply = await client.call('PUT', '/auth/password', { token, json: { current_password: 'x'.repeat(300 * 1024) } });
    expect(reply.status).toBe(413);
    expect(reply.json.message).toBe('Isian terlalu besar. Maksimal 256 KB per permintaan.');
  });

  // The bytes c0 ae are not valid UTF-8, and the second path ends in a cut-off escape. The router
  // refuses both before any hook runs, so frameworkErrorHandler has to set the headers itself.
  it.each(['/%c0%ae', '/auth/%E0%A4%A'])('answers the undecodable path %s with the usual headers and without repeating it', async (path) => {
    const reply = await raw(path, {});
    const text = await reply.text();
    expect(reply.status).toBe(400);
    expect(JSON.parse(text)).toEqual({ message: 'Alamat tidak valid.' });
    expect(text).not.toContain('%');
    expect(reply.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    expect(reply.headers.get('x-frame-options')).toBe('DENY');
    expect(reply.headers.get('cache-control')).toBe('no-store');
  });
});

describe('the date of a realization', () => {
  let server: TestServer;
  let client: Client;
  let token: string;
  beforeAll(async () => {
    server = await startTestServer({ now: NOW, env: { TANDANA_TOKEN_TTL: '600' } });
    client = new Client(server.url);
    token = await client.login(DEMO.email, DEMO.password);
  });
  afterAll(() => server.close());

  it('saves a draft dated tomorrow but refuses to send it until the date is today or earlier', async () => {
    const { plan, draft } = await openDraftReachingTomorrow(client, token);
    const id = String(draft.id);
    const photo = encodeJpeg(landscape(new Random(6), 32, 24));
    expect((await client.call('POST', `/realisasi/${id}/dokumen`, { token, body: uploadForm('foto', photo, 'foto.jpg') })).status).toBe(201);
    // Cuts each seeded row down to the members that the body reader takes, with the reason under
    // the name it expects, alasankehadiran.
    const absensi = (draft.absensi as Row[]).map((a) => ({ debiturid: a.debiturid, hadir: true, alasankehadiran: '' }));
    const body = (tanggal: string) => ({ tanggal, hasil: 'Kas harian dicatat.', namalokasi: 'Balai Desa', latitude: -6.5, longitude: 106.8, absensi });

    const saved = await client.call('PUT', `/rencana/${plan}/realisasi/${id}`, { token, json: body(`${TOMORROW}T08:00:00+07:00`) });
    expect([saved.status, (saved.json.data as Row).tanggal]).toEqual([200, TOMORROW]);
    // 23:30 on the 14th in UTC is already the 15th in Jakarta, and so after today.
    for (const tanggal of [`${TOMORROW}T08:00:00+07:00`, `${TODAY}T23:30:00Z`]) {
      // The same draft serves every attempt, so the send after the loop also shows that a refusal
      // leaves it open for sending.
      const refused = await client.call('POST', `/rencana/${plan}/realisasi/${id}/kirim`, { token, json: body(tanggal) });
      expect(refused.status).toBe(422);
      expect(refused.json.errors).toEqual({ tanggal: ['Tanggal kegiatan tidak boleh setelah hari ini.'] });
    }
    // Only the date differs from the refused bodies, which ties the refusals to the date alone.
    const sent = await client.call('POST', `/rencana/${plan}/realisasi/${id}/kirim`, { token, json: body(`${TODAY}T08:00:00+07:00`) });
    expect([sent.status, (sent.json.data as Row).status]).toEqual([200, 'Terkirim']);
  });
});

describe('texts with a lone surrogate', () => {
  let server: TestServer;
  let client: Client;
  let token: string;
  beforeAll(async () => {
    server = await startTestServer({ now: NOW, env: { TANDANA_TOKEN_TTL: '600' } });
    client = new Client(server.url);
    token = await client.login(DEMO.email, DEMO.password);
  });
  afterAll(() => server.close());

  const BROKEN = 'Teks berisi karakter yang tidak utuh. Ketik ulang teksnya.';

  it('refuses them with 422 wherever they stand in the body, and stores nothing', async () => {
    const { plan, draft } = await openDraftReachingTomorrow(client, token);
    const id = String(draft.id);
    const absensi = (draft.absensi as Row[]).map((a) => ({ debiturid: a.debiturid, hadir: false, alasankehadiran: 'Sakit' }));
    const body = { tanggal: `${TODAY}T08:00:00+07:00`, hasil: 'Kas dicatat.', namalokasi: 'Balai Desa', latitude: -6.5, longitude: 106.8, absensi };
    // Each case holds a name, the body and the field expected to carry the error. The nested
    // reason is reported under absensi as a whole, without the row's position.
    const cases: [string, Row, string][] = [
      ['hasil', { ...body, hasil: 'x\ud800y' }, 'hasil'],
      ['a trailing high half', { ...body, namalokasi: 'Balai \ud83d' }, 'namalokasi'],
      ['a low half alone in a nested reason', { ...body, absensi: absensi.map((a, i) => (i === 0 ? { ...a, alasankehadiran: '\udc00' } : a)) }, 'absensi'],
    ];
    for (const [name, json, field] of cases) {
      const reply = await client.call('PUT', `/rencana/${plan}/realisasi/${id}`, { token, json });
      // The name is passed as the message of the expectation, so a failure inside the loop tells
      // which case broke.
      expect([reply.status, reply.json.message, reply.json.errors], name).toEqual([422, BROKEN, { [field]: [BROKEN] }]);
    }
    // Asking for the draft again shows its stored state. Two of the refused bodies had a sound
    // hasil, 'Kas dicatat.', so a partly applied save would show up here as text.
    const again = (await client.call('POST', `/rencana/${plan}/realisasi/draft`, { token })).json.data as Row;
    expect(again.hasil).toBe('');
    // Repeats the check on the sign-in, which shows that the rule is not limited to draft bodies.
    const login = await client.call('POST', '/auth/login', { json: { email: `${DEMO.email}\ud800`, password: DEMO.password } });
    expect([login.status, login.json.errors]).toEqual([422, { email: [BROKEN] }]);
    // A pair that is whole is a character like any other.
    const whole = await client.call('PUT', `/rencana/${plan}/realisasi/${id}`, { token, json: { ...body, hasil: 'Usaha naik 😀' } });
    // 😀 is stored as the halves d83d and de00; the first of them is the one refused above when it
    // stood alone.
    expect([whole.status, (whole.json.data as Row).hasil]).toEqual([200, 'Usaha naik 😀']);
  });
});
