/*
 * Checks that an upload repeated under the same Idempotency-Key stores one document and answers as
 * the first time, even when both stream in at once or the draft is full. One server and token
 * serve all tests, and documents stay in the two drafts from test to test. The order therefore
 * counts: the first test fills the single-day draft with four documents, the limit test brings it
 * to 30, and the removal test deletes the last of those.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Random } from '../time_and_chance/random.ts';
import { encodeJpeg } from '../media/jpeg.ts';
import { landscape } from '../media/picture.ts';
import { Client, holdUpload, uploadForm } from '../testing/client.ts';
import { DEMO, startTestServer, type TestServer } from '../testing/test_server.ts';

// 09:00 on a Wednesday in Jakarta; both plans run today.
const NOW = Date.parse('2025-05-14T02:00:00Z');
/**
 * Its draft must start without documents, because the first test compares the full list of names.
 */
const SINGLE_DAY = 'RNC-0003';
/**
 * Kept apart from the single-day plan, whose draft is full after the limit test and would refuse
 * further uploads for that reason.
 */
const RUNNING_WITH_TEAM = 'RNC-0001';

type Row = Record<string, unknown>;

let server: TestServer;
let client: Client;
let token: string;

const photo = encodeJpeg(landscape(new Random(6), 32, 24));

const openDraft = async (planId = SINGLE_DAY) => (await client.call('POST', `/rencana/${planId}/realisasi/draft`, { token })).json.data as Row;
/**
 * An undefined key sends no header at all, while an empty text sends an empty header, which must
 * be refused.
 */
const upload = (draftId: string, key: string | undefined, name = 'foto.jpg') =>
  client.call('POST', `/realisasi/${draftId}/dokumen`, { token, body: uploadForm('foto', photo, name), headers: key === undefined ? {} : { 'idempotency-key': key } });
/**
 * Opening returns the existing draft, so this reads the current names in it.
 */
const names = async (planId = SINGLE_DAY) => ((await openDraft(planId)).dokumen as Row[]).map((d) => d.nama);

beforeAll(async () => {
  server = await startTestServer({ now: NOW, env: { TANDANA_TOKEN_TTL: '600' } });
  client = new Client(server.url);
  token = await client.login(DEMO.email, DEMO.password);
});
afterAll(() => server.close());

describe('uploads under an Idempotency-Key', () => {
  it('store one document per key: a repeat gets the same status and body, another key or none stores anew', async () => {
    const id = String((await openDraft()).id);
    const first = await upload(id, 'kunci-1', 'pertama.jpg');
    // The other file name shows that the stored document is returned and the repeated upload is
    // not.
    const repeat = await upload(id, 'kunci-1', 'ulang.jpg');
    expect(first.status).toBe(201);
    expect([repeat.status, repeat.json]).toEqual([201, first.json]);
    expect((await upload(id, 'kunci-2', 'kedua.jpg')).status).toBe(201);
    expect((await upload(id, undefined, 'tanpa.jpg')).status).toBe(201);
    expect((await upload(id, undefined, 'tanpa.jpg')).status).toBe(201);
    expect(await names()).toEqual(['pertama.jpg', 'kedua.jpg', 'tanpa.jpg', 'tanpa.jpg']);
  });

  it('store one document for two uploads with one key that stream in at once', async () => {
    const id = String((await openDraft(RUNNING_WITH_TEAM)).id);
    const before = (await names(RUNNING_WITH_TEAM)).length;
    const hold = (name: string) => holdUpload(server.url, `/realisasi/${id}/dokumen`, token, 'foto', photo, name, { 'idempotency-key': 'serentak' });
    // Both uploads are under way before either finishes, so neither can find a stored document
    // under the key when it begins.
    const uploads = [await hold('a.jpg'), await hold('b.jpg')];
    const replies = await Promise.all(uploads.map((u) => u.finish()));
    expect(replies.map((r) => r.status)).toEqual([201, 201]);
    expect(replies[1].json).toEqual(replies[0].json);
    expect((await names(RUNNING_WITH_TEAM)).length).toBe(before + 1);
  });

  it('answer a repeated key at the 30-document limit with the stored document, and refuse a new one', async () => {
    const draft = await openDraft();
    const id = String(draft.id);
    // Starts from the four documents of the first test and stops at 29, so the keyed upload below
    // becomes the 30th.
    for (let n = (draft.dokumen as Row[]).length; n < 29; n++) expect((await upload(id, undefined, `isi-${n}.jpg`)).status).toBe(201);
    const last = await upload(id, 'terakhir', 'terakhir.jpg');
    expect(last.status).toBe(201);
    // The key must be looked up before the limit is applied, or this repeat would be refused as a
    // 31st document.
    const repeat = await upload(id, 'terakhir', 'terakhir.jpg');
    expect([repeat.status, repeat.json]).toEqual([201, last.json]);
    const beyond = await upload(id, 'baru', 'baru.jpg');
    expect([beyond.status, beyond.json.errors]).toEqual([422, { berkas: ['Maksimal 30 dokumen per realisasi.'] }]);
    expect((await names()).length).toBe(30);
  });

  it('free a key when its document is removed', async () => {
    const draft = await openDraft();
    const id = String(draft.id);
    // Found by name among the documents that the test before has left.
    const doomed = (draft.dokumen as Row[]).find((d) => d.nama === 'terakhir.jpg') as Row;
    expect((await client.call('DELETE', `/realisasi/dokumen/${String(doomed.id)}`, { token })).status).toBe(204);
    // The removal leaves 29 documents, so there is room, and a new id proves that the old answer
    // is not replayed.
    const again = await upload(id, 'terakhir', 'lagi.jpg');
    expect(again.status).toBe(201);
    expect((again.json.data as Row).id).not.toBe(doomed.id);
    expect(await names()).toContain('lagi.jpg');
  });

  // Each row breaks one rule: at least 1 character, at most 128 (here 129), no blanks, ASCII only.
  it.each([
    ['empty', ''],
    ['longer than 128 characters', 'k'.repeat(129)],
    ['holding a blank', 'kunci satu'],
    ['holding a character outside ASCII', 'kunci-\u00e9'],
  ])('refuse a key that is %s with 422 and store nothing', async (_name, key) => {
    const id = String((await openDraft(RUNNING_WITH_TEAM)).id);
    const before = await names(RUNNING_WITH_TEAM);
    const reply = await upload(id, key, 'ditolak.jpg');
    expect([reply.status, reply.json.errors]).toEqual([422, { 'idempotency-key': ['Idempotency-Key harus 1 sampai 128 karakter ASCII yang terlihat.'] }]);
    expect(await names(RUNNING_WITH_TEAM)).toEqual(before);
  });

  it('take a key of exactly 128 visible characters', async () => {
    const id = String((await openDraft(RUNNING_WITH_TEAM)).id);
    // Two characters 64 times make exactly 128, and "!" and "~" are the first and last visible
    // characters of ASCII, so both ends of the range are covered.
    expect((await upload(id, '~!'.repeat(64), 'panjang.jpg')).status).toBe(201);
  });
});
