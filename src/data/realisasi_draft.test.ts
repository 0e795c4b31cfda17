/*
 * Checks how a realization draft is parsed from the backend's JSON and which HTTP requests the
 * draft API sends to open, save and submit it and to handle its documents. The parsing tests hand
 * the parser a valid record with some members overridden. The API tests run a signed-in client
 * against a scripted server: a test queues its reply with `once`, makes the call, then checks the
 * result, the recorded request or both. Where an upload must be refused locally, no reply is
 * queued and the server must have recorded nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bodyText, json, multipartParts, startScriptedServer, type ScriptedServer } from '../testing/scripted_server';
import { BackendApi } from './backend_api';
import { ApiError } from './api_error';
import { apiFailure } from '../testing/api_failure';
import { signedInApi } from '../testing/store_kit';
import { DateTime } from './date_time';
import type { JsonObject } from './json';
import { RealisasiApi, RealisasiDraft, type DraftAttendance, type RealisasiFields } from './realisasi_draft';

/**
 * A record the parser accepts, with the latitude as a number and the longitude as a text, since
 * both forms are read. `extra` is spread last so that an override wins; a null there replaces the
 * member's value and does not remove the member.
 */
const draftJson = (extra: JsonObject = {}): JsonObject => ({
  id: 'd1',
  kode: 'RLS-01',
  tanggal: '2025-03-15',
  jam: '09:05',
  hasil: 'Pendampingan pembukuan',
  namalokasi: 'Balai desa',
  latitude: -6.2,
  longitude: '106.8',
  absensi: [],
  dokumen: [],
  status: 'Draft',
  ...extra,
});

/**
 * Returns the thrown value so that a test can assert on its class as well as its message.
 */
function caught(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  // Stands outside the `try`: inside it, the `catch` would return this error as though `run` had
  // thrown it.
  throw new Error('expected a failure');
}

describe('RealisasiDraft.fromJson', () => {
  // Each part needs two digits, within 23 hours and 59 minutes, and nothing around them: "24:00"
  // fails on its range, "9:05" on a digit, " 09:05" on the blank. `%j` quotes the value, which
  // keeps the empty text and the blank visible in the test names.
  it.each(['24:00', '9:05', '09:5', '', '12:60', ' 09:05'])('refuses the time %j', (jam) => {
    expect(caught(() => RealisasiDraft.fromJson(draftJson({ jam })))).toMatchObject({
      message: 'Data draft realisasi dari server tidak valid.',
    });
  });

  it.each(['23:59', '00:00'])('accepts the time %s', (jam) => {
    expect(RealisasiDraft.fromJson(draftJson({ jam })).jam).toBe(jam);
  });

  // The id and the date are required, and here a null counts as missing. `hadir` is not converted:
  // 1 and "true" are refused, so an unclear attendance cannot turn into a present debtor.
  it.each<{ name: string; extra: JsonObject }>([
    { name: 'an empty id', extra: { id: '' } },
    { name: 'a missing id', extra: { id: null } },
    { name: 'a date that does not parse', extra: { tanggal: '15-03-2025' } },
    { name: 'a missing date', extra: { tanggal: null } },
    { name: 'a numeric "hadir"', extra: { absensi: [{ debiturid: 'b1', hadir: 1 }] } },
    { name: 'a text "hadir"', extra: { absensi: [{ debiturid: 'b1', hadir: 'true' }] } },
  ])('refuses $name as an invalid draft', ({ extra }) => {
    const error = caught(() => RealisasiDraft.fromJson(draftJson(extra)));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message: 'Data draft realisasi dari server tidak valid.' });
  });

  // Unlike the id, a null `kode` is tolerated and becomes "". A numeric id turns into text, and
  // the blanks around `hasil` survive because texts are not trimmed.
  it('reads null lists as empty and keeps every text unchanged', () => {
    const draft = RealisasiDraft.fromJson(draftJson({ absensi: null, dokumen: null, id: 42, kode: null, hasil: '  x ' }));
    expect(draft.absensi.size).toBe(0);
    expect(draft.dokumen).toEqual([]);
    expect(draft).toMatchObject({ id: '42', kode: '', hasil: '  x ', terkirim: false });
  });

  // A member of the wrong shape fails with the general format messages, not with the draft's own
  // message.
  it.each<{ name: string; extra: JsonObject; message: string }>([
    { name: 'an attendance that is not a list', extra: { absensi: {} }, message: 'Format daftar dari server tidak sesuai.' },
    { name: 'a document that is not an object', extra: { dokumen: [3] }, message: 'Format data dari server tidak sesuai.' },
  ])('refuses $name', ({ extra, message }) => {
    expect(caught(() => RealisasiDraft.fromJson(draftJson(extra)))).toMatchObject({ message });
  });

  // "b1" enters first as absent, 7 becomes the key "7", and the entry without a debtor gets the
  // key "". The second "b1" then replaces the value only, because a Map keeps a key's place when
  // it is set again; even its empty reason overrides "sakit".
  it('keeps a repeated debtor at its first position with the later entry', () => {
    const draft = RealisasiDraft.fromJson(
      draftJson({
        absensi: [
          { debiturid: 'b1', hadir: false, alasan: 'sakit' },
          { debiturid: 7, hadir: null },
          { hadir: true },
          { debiturid: 'b1', hadir: true, alasan: '' },
        ],
      }),
    );
    // Spread into an array so that the order of the entries is compared too.
    expect([...draft.absensi]).toEqual([
      ['b1', { alasan: '', hadir: true }],
      ['7', { alasan: '', hadir: null }],
      ['', { alasan: '', hadir: true }],
    ]);
  });

  // A text must be a plain decimal, with blanks around it allowed; anything unreadable gives
  // undefined instead of refusing the draft. "-6.2e0" is dropped although `Number` would read it.
  // The number 1e-7 guards the other path: turned into text first, it would gain an exponent and
  // be lost.
  it.each([
    { value: '-6.2', expected: -6.2 },
    { value: -6.2, expected: -6.2 },
    { value: ' 106.5 ', expected: 106.5 },
    { value: '', expected: undefined },
    { value: 'utara', expected: undefined },
    { value: 'NaN', expected: undefined },
    { value: null, expected: undefined },
    { value: '-6.2e0', expected: undefined },
    { value: 1e-7, expected: 1e-7 },
  ])('reads the latitude $value as $expected', ({ value, expected }) => {
    expect(RealisasiDraft.fromJson(draftJson({ latitude: value })).latitude).toBe(expected);
  });

  // The match is exact, case included; a null status counts as not sent.
  it.each([
    { status: 'Terkirim', terkirim: true },
    { status: 'terkirim', terkirim: false },
    { status: null, terkirim: false },
  ])('status $status gives terkirim $terkirim', ({ status, terkirim }) => {
    expect(RealisasiDraft.fromJson(draftJson({ status })).terkirim).toBe(terkirim);
  });

  // The second document has no name and gets "Lampiran" in its place.
  it('reads documents in order', () => {
    const draft = RealisasiDraft.fromJson(
      draftJson({ dokumen: [{ id: 'f1', tipe: 'foto', nama: 'a.jpg' }, { id: 'f2', tipe: 'file' }] }),
    );
    expect(draft.dokumen.map((doc) => [doc.id, doc.isFoto, doc.nama])).toEqual([
      ['f1', true, 'a.jpg'],
      ['f2', false, 'Lampiran'],
    ]);
  });
});

describe('RealisasiApi', () => {
  let server: ScriptedServer;
  let backend: BackendApi;
  let api: RealisasiApi;

  // A new server for each test starts with no recorded requests, and signing in adds none, so
  // index 0 is the first request of the call under test.
  beforeEach(async () => {
    server = await startScriptedServer();
    backend = await signedInApi(server);
    api = new RealisasiApi(backend);
  });

  afterEach(async () => {
    backend.close();
    await server.close();
  });

  // Call it only after the request has been made; before that there is nothing at the index.
  const sentText = (index = 0) => bodyText(server.requests[index]);

  // The attendance covers the three states of `hadir` and is not in id order, so a save that
  // sorted the debtors would show. The undefined longitude stands for an unknown position.
  const fields = (extra: Partial<RealisasiFields> = {}): RealisasiFields => ({
    tanggal: DateTime.local(2025, 3, 15),
    jam: '09:05',
    hasil: 'Hasil',
    namaLokasi: 'Pasar',
    latitude: -6.2,
    longitude: undefined,
    absensi: new Map<string, DraftAttendance>([
      ['b2', { alasan: ' sakit ', hadir: false }],
      ['b1', { alasan: '', hadir: true }],
      ['b3', { alasan: '', hadir: null }],
    ]),
    ...extra,
  });

  describe('open', () => {
    it('creates the draft with a POST without a body', async () => {
      server.once(() => json({ data: draftJson() }));
      const draft = await api.open('p1');
      expect(draft.id).toBe('d1');
      const [request] = server.requests;
      expect([request.method, request.url, request.body.length]).toEqual(['POST', '/rencana/p1/realisasi/draft', 0]);
      expect(request.headers['content-type']).toBeUndefined();
    });

    it('refuses a reply whose data is not an object', async () => {
      server.once(() => json({ data: [draftJson()] }));
      expect((await apiFailure(api.open('p1'))).message).toBe('Format data dari server tidak sesuai.');
    });

    // Rows that must not match "d1" of plan "p1", by flag, plan or type. `kode` names the reason,
    // so a wrong pick explains itself in the failed assertion.
    const strangers = [
      draftJson({ id: 'd1', rencanaid: 'p1', milik_saya: false, kode: 'not mine' }),
      draftJson({ id: 'd1', rencanaid: 'p2', milik_saya: true, kode: 'other plan' }),
      draftJson({ id: 'd1', rencanaid: 'p1', milik_saya: 'true', kode: 'text flag' }),
      draftJson({ id: 12, rencanaid: 'p1', milik_saya: true, kode: 'numeric id' }),
      draftJson({ id: 'd1', rencanaid: 1, milik_saya: true, kode: 'numeric plan' }),
    ];

    // The own row comes last, so a search with a looser rule would stop at a stranger first. With
    // a draft id, `open` looks the draft up in the assigned plans by GET and creates nothing.
    it('finds only the own row of the plan with text ids', async () => {
      const own = draftJson({ id: 'd1', rencanaid: 'p1', milik_saya: true, kode: 'OWN' });
      server.once(() => json({ data: { realisasi: [...strangers, own] } }));
      expect((await api.open('p1', 'd1')).kode).toBe('OWN');
      expect(server.requests[0]).toMatchObject({ method: 'GET', url: '/rencana/ditugaskan' });
    });

    // "12" meets the row whose id is the number 12, with the right plan and flag: only the type
    // differs, and that is enough to refuse it. A missing list is a format failure, not an absent
    // draft.
    it.each([
      { name: 'no own row', draftId: 'd1', realisasi: strangers, message: 'Draft tidak ditemukan. Muat ulang daftar realisasi.' },
      { name: 'a number matched by text', draftId: '12', realisasi: strangers, message: 'Draft tidak ditemukan. Muat ulang daftar realisasi.' },
      { name: 'a missing list', draftId: 'd1', realisasi: undefined, message: 'Format daftar dari server tidak sesuai.' },
    ])('fails with $name', async ({ draftId, realisasi, message }) => {
      server.once(() => json({ data: realisasi === undefined ? {} : { realisasi } }));
      expect((await apiFailure(api.open('p1', draftId))).message).toBe(message);
    });
  });

  describe('save', () => {
    it('puts the draft with its members in order', async () => {
      server.once(() => json({ data: draftJson() }));
      await api.save('p1', 'd1', fields(), false);
      expect(server.requests[0]).toMatchObject({ method: 'PUT', url: '/rencana/p1/realisasi/d1' });
      expect(server.requests[0].headers['content-type']).toBe('application/json');
      // Compares the text, not the parsed body, so the order of the members counts. Date and time
      // are joined at +07:00, and the unknown longitude goes out as null, where `JSON.stringify`
      // would leave out an undefined member.
      expect(sentText()).toBe(
        JSON.stringify({
          tanggal: '2025-03-15T09:05:00+07:00',
          hasil: 'Hasil',
          namalokasi: 'Pasar',
          latitude: -6.2,
          longitude: null,
          absensi: [
            { debiturid: 'b2', hadir: false, alasankehadiran: ' sakit ' },
            { debiturid: 'b1', hadir: true, alasankehadiran: '' },
            { debiturid: 'b3', hadir: null, alasankehadiran: '' },
          ],
        }),
      );
    });

    // 02:00 at +07:00 is 19:00 UTC on the day before, so the date held is 14 March; the save joins
    // that day with the form's 09:05.
    it('sends back the UTC date of a date read with an offset, and an empty attendance as []', async () => {
      const held = RealisasiDraft.fromJson(draftJson({ tanggal: '2025-03-15T02:00:00+07:00' }));
      server.once(() => json({ data: draftJson() }));
      await api.save('p1', 'd1', fields({ tanggal: held.tanggal, absensi: new Map() }), false);
      const body = JSON.parse(sentText()) as JsonObject;
      expect(body.tanggal).toBe('2025-03-14T09:05:00+07:00');
      expect(body.absensi).toEqual([]);
    });

    // Years 0 to 9999 take four digits, others a sign and six: 7 gives "0007", 12345 gives
    // "+012345". The year 7 also guards the date's construction, as JavaScript's `Date`
    // constructor takes it for 1907.
    it.each([
      { name: 'a year of one digit', date: DateTime.local(7, 1, 2), sent: '0007-01-02T09:05:00+07:00' },
      { name: 'a year of five digits', date: DateTime.local(12345, 11, 30), sent: '+012345-11-30T09:05:00+07:00' },
      { name: 'a year before 0', date: DateTime.local(-44, 3, 15), sent: '-000044-03-15T09:05:00+07:00' },
    ])('writes $name as ISO 8601 does', async ({ date, sent }) => {
      server.once(() => json({ data: draftJson() }));
      await api.save('p1', 'd1', fields({ tanggal: date }), false);
      expect((JSON.parse(sentText()) as JsonObject).tanggal).toBe(sent);
    });

    // Submitting sends the fields themselves, so no save is needed first. `terkirim` follows the
    // status in the reply, not the fact that a submission was asked for.
    it.each([
      { status: 'Terkirim', terkirim: true },
      { status: 'Draft', terkirim: false },
    ])('submits with a POST to /kirim; reply status $status', async ({ status, terkirim }) => {
      server.once(() => json({ data: draftJson({ status }) }));
      const draft = await api.save('p1', 'd1', fields(), true);
      expect(draft.terkirim).toBe(terkirim);
      expect(server.requests[0]).toMatchObject({ method: 'POST', url: '/rencana/p1/realisasi/d1/kirim' });
      expect(JSON.parse(sentText())).toMatchObject({ tanggal: '2025-03-15T09:05:00+07:00', latitude: -6.2 });
    });

    // The text under the refused field becomes the error's message, and the status code is kept
    // beside it.
    it("passes on the backend's refusal of a submission", async () => {
      server.once(() => json({ errors: { hasil: ['Hasil wajib diisi.'] } }, 422));
      expect(await apiFailure(api.save('p1', 'd1', fields(), true))).toMatchObject({
        message: 'Hasil wajib diisi.',
        statusCode: 422,
      });
    });
  });

  describe('upload', () => {
    // 2 MB is 2 × 1024 × 1024 = 2,097,152 bytes, so 2,097,153 is one too many.
    it.each([0, 2_097_153])('refuses %i bytes before any request', async (length) => {
      const error = await apiFailure(api.upload('d1', 'a.jpg', new Uint8Array(length), true));
      expect(error.message).toBe('Pilih berkas dengan ukuran lebih dari 0 dan maksimal 2 MB.');
      expect(server.requests).toHaveLength(0);
    });

    // The limit itself is still accepted.
    it('uploads 2,097,152 bytes as a photo', async () => {
      server.once(() => json({ data: { id: 'f9', tipe: 'foto', nama: 'a.jpg' } }));
      const document = await api.upload('d1', 'a.jpg', new Uint8Array(2_097_152).fill(1), true);
      expect(document).toMatchObject({ id: 'f9', isFoto: true });
      expect(server.requests[0]).toMatchObject({ method: 'POST', url: '/realisasi/d1/dokumen' });
      // Relies on the order of the parts: the type first, then the file.
      const [tipe, file] = multipartParts(server.requests[0]);
      expect(tipe.headers['content-disposition']).toContain('name="tipe"');
      expect(tipe.text).toBe('foto');
      expect(file.headers['content-disposition']).toContain('filename="a.jpg"');
      expect(file.body.length).toBe(2_097_152);
    });

    // The reply is refused only after the request went out, so the part sent can still be checked.
    it('sends an attachment as "file" and needs a document under "data"', async () => {
      server.once(() => json({}));
      const error = await apiFailure(api.upload('d1', 'laporan.pdf', new Uint8Array([1]), false));
      expect(error.message).toBe('Format data dari server tidak sesuai.');
      expect(multipartParts(server.requests[0])[0].text).toBe('file');
    });
  });

  // Without the encoding, "f1/../x" would resolve to the path of document "x".
  it('removes a document with a DELETE, the id as one path segment', async () => {
    server.once(() => ({ status: 204 }));
    await api.removeDocument('f1/../x');
    expect(server.requests[0]).toMatchObject({ method: 'DELETE', url: '/realisasi/dokumen/f1%2F..%2Fx', body: new Uint8Array() });
  });

  it('keeps plan and draft ids inside their own path segments', async () => {
    server.once(() => json({ data: draftJson({ status: 'Terkirim' }) }));
    await api.save('p/1', 'd 1', fields(), true);
    expect(server.requests[0].url).toBe('/rencana/p%2F1/realisasi/d%201/kirim');
  });

  describe('updatePhotoCaption', () => {
    // An empty caption is sent as "", not left out of the body.
    it('patches the caption under the encoded id', async () => {
      server.once(() => json({ data: { id: 'a/b c', tipe: 'foto', keterangan: '' } }));
      const document = await api.updatePhotoCaption('a/b c', '');
      expect(document).toMatchObject({ id: 'a/b c', keterangan: '' });
      expect(server.requests[0]).toMatchObject({ method: 'PATCH', url: '/realisasi/dokumen/a%2Fb%20c' });
      expect(sentText()).toBe('{"keterangan":""}');
    });

    // The reply must carry the requested id and be a photo; each case breaks one of the two.
    it.each([
      { name: 'another document', data: { id: 'f2', tipe: 'foto' } },
      { name: 'an attachment', data: { id: 'f1', tipe: 'file' } },
    ])('refuses a reply for $name', async ({ data }) => {
      server.once(() => json({ data }));
      expect((await apiFailure(api.updatePhotoCaption('f1', 'Rapat'))).message).toBe('Respons keterangan foto tidak valid.');
    });
  });
});
