/*
 * Follows the version number of a draft through saves, sends and document changes, and checks how
 * If-Match decides between 200 and 412. All tests share one server and one plan, and run in order:
 * openDraft returns the open draft, or a new one once the last was sent, so each test starts from
 * whatever the previous one left. For that reason expected versions are mostly computed from the
 * draft just read, not written as fixed numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Random } from '../time_and_chance/random.ts';
import { encodeJpeg } from '../media/jpeg.ts';
import { landscape } from '../media/picture.ts';
import { Client, uploadForm, type Reply } from '../testing/client.ts';
import { DEMO, startTestServer, type TestServer } from '../testing/test_server.ts';

// 09:00 on a Wednesday in Jakarta; the single-day plan runs today.
const NOW = Date.parse('2025-05-14T02:00:00Z');
const SINGLE_DAY = 'RNC-0003';

type Row = Record<string, unknown>;

let server: TestServer;
let client: Client;
let token: string;

const photo = encodeJpeg(landscape(new Random(5), 32, 24));

/**
 * Marks every participant of the draft as present and takes the day from the draft itself; 09:05
 * at +07:00 is five minutes after NOW.
 */
function body(draft: Row, hasil: string): Row {
  const absensi = (draft.absensi as Row[]).map((a) => ({ debiturid: a.debiturid, hadir: true, alasankehadiran: '' }));
  return { tanggal: `${String(draft.tanggal)}T09:05:00+07:00`, hasil, namalokasi: 'Balai Desa', latitude: -6.48, longitude: 106.85, absensi };
}

/**
 * Also serves as the read of the current draft, since opening again does not raise its version.
 */
const openDraft = () => client.call('POST', `/rencana/${SINGLE_DAY}/realisasi/draft`, { token });
const draftPath = (draft: Row) => `/rencana/${SINGLE_DAY}/realisasi/${String(draft.id)}`;
/**
 * An undefined tag sends no If-Match at all, while an empty string does send the header. The two
 * cases have different outcomes below.
 */
const save = (draft: Row, hasil: string, ifMatch?: string) =>
  client.call('PUT', draftPath(draft), { token, json: body(draft, hasil), headers: ifMatch === undefined ? {} : { 'if-match': ifMatch } });
/**
 * A send carries a full body too, so its hasil replaces the saved one.
 */
const send = (draft: Row, ifMatch?: string) =>
  client.call('POST', `${draftPath(draft)}/kirim`, { token, json: body(draft, 'Selesai.'), headers: ifMatch === undefined ? {} : { 'if-match': ifMatch } });
const current = async () => (await openDraft()).json.data as Row;
const versionOf = (reply: Reply) => (reply.json.data as Row).versi;

beforeAll(async () => {
  server = await startTestServer({ now: NOW, env: { TANDANA_TOKEN_TTL: '600' } });
  client = new Client(server.url);
  token = await client.login(DEMO.email, DEMO.password);
});
afterAll(() => server.close());

describe('draft versions', () => {
  // The fixed numbers 1, 2 and 3 hold only because this test runs first, on a draft nobody has
  // touched.
  it('start at 1, count saves and the send, and stand in every realization the backend returns', async () => {
    const created = await openDraft();
    const draft = created.json.data as Row;
    expect([draft.versi, created.headers.get('etag')]).toEqual([1, '"1"']);

    const saved = await save(draft, 'Pertama.');
    expect([versionOf(saved), saved.headers.get('etag')]).toEqual([2, '"2"']);
    // Upload, caption and removal of documents all happen between two reads of the version, which
    // must stay at 2: only a save or a send counts.
    const foto = await client.call('POST', `/realisasi/${String(draft.id)}/dokumen`, { token, body: uploadForm('foto', photo, 'a.jpg') });
    const fotoId = String((foto.json.data as Row).id);
    await client.call('PATCH', `/realisasi/dokumen/${fotoId}`, { token, json: { keterangan: 'Suasana' } });
    await client.call('POST', `/realisasi/${String(draft.id)}/dokumen`, { token, body: uploadForm('file', Buffer.from('x'), 'b.txt') });
    const extra = ((await current()).dokumen as Row[]).find((d) => d.nama === 'b.txt') as Row;
    await client.call('DELETE', `/realisasi/dokumen/${String(extra.id)}`, { token });
    const reopened = await openDraft();
    expect([versionOf(reopened), reopened.headers.get('etag')]).toEqual([2, '"2"']);

    // The lists must agree with the single draft, or a client that starts from a list would send a
    // stale tag.
    const assigned = (await client.get('/rencana/ditugaskan', token)).json.data as { realisasi: Row[] };
    expect(assigned.realisasi.find((r) => r.id === draft.id)?.versi).toBe(2);
    expect(assigned.realisasi.every((r) => Number.isInteger(r.versi) && (r.versi as number) >= 1)).toBe(true);
    const home = (await client.get('/rencana/ditugaskan', token, { view: 'beranda' })).json.data as { draft: Row[] };
    expect(home.draft.find((r) => r.id === draft.id)?.versi).toBe(2);

    // A matching tag lets the send through, and the send itself counts as a change, from 2 to 3.
    const sent = await send(draft, '"2"');
    expect([sent.status, (sent.json.data as Row).status, versionOf(sent), sent.headers.get('etag')]).toEqual([200, 'Terkirim', 3, '"3"']);
  });
});

describe('a save or a send under If-Match', () => {
  it('lets one of two saves made at once from the same version through and refuses the other with 412', async () => {
    const draft = (await openDraft()).json.data as Row;
    const tag = `"${String(draft.versi)}"`;
    // Both requests carry the same tag, so only the first to be applied can match. Which one that
    // is stays open, hence the sorted statuses and the search for winner and loser.
    const replies = await Promise.all([save(draft, 'Ponsel A.', tag), save(draft, 'Ponsel B.', tag)]);
    expect(replies.map((r) => r.status).sort()).toEqual([200, 412]);
    const winner = replies.find((r) => r.status === 200) as Reply;
    const loser = replies.find((r) => r.status === 412) as Reply;
    expect(loser.json).toEqual({ message: 'Draft ini sudah diubah di perangkat lain. Muat versi terbaru, lalu simpan lagi.' });
    const now = (await openDraft()).json.data as Row;
    // One step up, not two, and the winner's text: the refused save has left no trace.
    expect([now.hasil, now.versi]).toEqual([(winner.json.data as Row).hasil, (draft.versi as number) + 1]);
  });

  // Tags are built from the version at run time. Weak and unquoted forms count as equal to the
  // strong one, and one match in a list is enough. An empty header is a condition that nothing
  // meets, not a missing one.
  it.each([
    ['the current tag', (v: number) => `"${v}"`, 200],
    ['a weak tag', (v: number) => `W/"${v}"`, 200],
    ['the version without quotes', (v: number) => String(v), 200],
    ['"*"', () => '*', 200],
    ['a list that holds the current tag', (v: number) => `"${v + 5}", W/"${v}"`, 200],
    ['an older tag', (v: number) => `"${v - 1}"`, 412],
    ['a weak older tag', (v: number) => `W/"${v - 1}"`, 412],
    ['a tag the backend never gave', () => '"abc"', 412],
    ['an empty header', () => '', 412],
  ])('answers a save under %s with %i', async (_name, tag, status) => {
    const before = (await openDraft()).json.data as Row;
    // This save gives a known text to compare with and lifts the version to at least 2, so v − 1
    // is a version the draft really had.
    await save(before, 'Dasar.');
    const current = (await openDraft()).json.data as Row;
    const reply = await save(current, 'Diubah.', tag(current.versi as number));
    expect(reply.status).toBe(status);
    const after = (await openDraft()).json.data as Row;
    // A 200 must bring the new text and one more version; a 412 must leave both as they were.
    expect([after.hasil, after.versi]).toEqual(status === 200 ? ['Diubah.', (current.versi as number) + 1] : ['Dasar.', current.versi]);
  });

  it('saves over any version without If-Match, as a backend without versions does', async () => {
    const draft = (await openDraft()).json.data as Row;
    await save(draft, 'Ponsel A.');
    // Sent from the same draft object as the save before it, so its version is already stale. Both
    // saves count, hence + 2.
    const reply = await save(draft, 'Ponsel B.');
    expect([reply.status, (reply.json.data as Row).hasil, versionOf(reply)]).toEqual([200, 'Ponsel B.', (draft.versi as number) + 2]);
  });

  it('refuses a send from a stale version and leaves the draft unsent and unchanged', async () => {
    const draft = (await openDraft()).json.data as Row;
    // An upload does not change the version, so the draft read above goes stale only through the
    // save that follows. The photo stays on the draft, which the next test sends.
    await client.call('POST', `/realisasi/${String(draft.id)}/dokumen`, { token, body: uploadForm('foto', photo, 'a.jpg') });
    await save(draft, 'Dari ponsel lain.');
    const refused = await send(draft, `"${String(draft.versi)}"`);
    expect(refused.status).toBe(412);
    const after = (await openDraft()).json.data as Row;
    // The id is compared as well: had the send gone through, openDraft would return a new draft
    // instead.
    expect([after.id, after.status, after.hasil, after.versi]).toEqual([draft.id, 'Draft', 'Dari ponsel lain.', (draft.versi as number) + 1]);
  });

  it('keeps the refusals that come before the version: a sent draft is 422 under any tag', async () => {
    const draft = (await openDraft()).json.data as Row;
    const sent = await send(draft, `"${String(draft.versi)}"`);
    expect(sent.status).toBe(200);
    // The first send raised the version, so this tag is stale as well. A 422 in place of 412 shows
    // that the sent state is checked before the tag.
    const again = await send(draft, `"${String(draft.versi)}"`);
    expect([again.status, again.json.message]).toEqual([422, 'Realisasi sudah terkirim dan tidak dapat diubah.']);
  });

  it('weakens the tag of a reply it compresses', async () => {
    const draft = (await openDraft()).json.data as Row;
    // The text repeats 17 characters 200 times, 3,400 in all, so that the reply is large enough to
    // be compressed.
    const long = await client.call('PUT', draftPath(draft), { token, json: body(draft, 'Catatan panjang. '.repeat(200)), headers: { 'accept-encoding': 'gzip' } });
    expect(long.headers.get('content-encoding')).toBe('gzip');
    // A strong tag promises identical bytes, which gzip changes, so the same version comes back
    // with the W/ prefix. A client may return it as it is, since If-Match accepts weak tags here.
    expect(long.headers.get('etag')).toBe(`W/"${String(versionOf(long))}"`);
  });
});
