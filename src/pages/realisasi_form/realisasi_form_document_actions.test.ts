/*
 * Checks how photos and files travel from the device to the backend and back out again: picking,
 * uploading in a batch, removing, and saving captions. A test opens a draft through the harness,
 * queues the device's answers and the server's replies, runs one action, then compares the
 * requests sent with the form's state. Replies are used in the order they were queued, so that
 * order has to match the requests expected. Photo bytes are read back through the harness, whose
 * "downloaded" flag tells a cached photo from one fetched from the server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { realisasiDocumentOf } from '../../data/record_readers';
import { RealisasiApi } from '../../data/realisasi_draft';
import { ATTACHMENT_TYPES } from '../../platform/file_picker';
import { DeviceError, deviceRefusal, deviceTimeout } from '../../platform/device_error';
import { REALISASI_PHOTO } from '../../platform/photo_picker';
import { FakeFile, fakeFile } from '../../testing/fake_devices';
import { completeDraftRow, documentRow, draftRow } from '../../testing/fixtures';
import { FormHarness, progressLabels } from '../../testing/store_kit';
import { deferred, type Handler, json, jsonBody, multipartParts } from '../../testing/scripted_server';

let h: FormHarness;

beforeEach(async () => {
  h = await FormHarness.start();
});

afterEach(() => {
  // The upload spy sits on the prototype that every RealisasiApi object shares, so without this it
  // would reach into later tests.
  vi.restoreAllMocks();
  return h.stop();
});

/** The backend's reply to an upload: the document named after the uploaded file. */
const stored =
  (id: string, tipe = 'foto'): Handler =>
  (request) => {
    // The first part of the upload carries the type and the second the file, so the name is read
    // from the second part's header.
    const filename = /filename="([^"]*)"/.exec(multipartParts(request)[1].headers['content-disposition'])?.[1];
    return json({ data: documentRow({ id, nama: filename ?? '', tipe, keterangan: '' }) });
  };

const refused: Handler = () => json({ message: 'gagal' }, 500);

describe('a batch of photos from the gallery', () => {
  it('uploads one after another with numbered labels and caches each photo', async () => {
    const form = await h.opened();
    // Listening starts after the draft is open, so the labels of the load do not appear in the
    // list.
    const labels = progressLabels(form);
    const files = [fakeFile('DCIM/a.jpg', 3, 1), fakeFile('b.jpg'), fakeFile('c.jpg')];
    h.devices.photos.gallery.give(files);
    h.server.once(stored('f1'), stored('f2'), stored('f3'));
    await form.pickDocument('gallery');
    // One label covers the wait for the picker. The numbered ones follow in order because a photo
    // is sent after the one before it has been answered.
    expect(labels).toEqual(['Menunggu pilihan berkas…', 'Mengunggah foto 1 dari 3…', 'Mengunggah foto 2 dari 3…', 'Mengunggah foto 3 dari 3…']);
    expect(h.devices.photos.requests).toEqual([REALISASI_PHOTO]);
    // The name sent is the last part of the path: "DCIM/a.jpg" becomes "a.jpg".
    expect(form.state.documents.map((doc) => [doc.id, doc.nama])).toEqual([['f1', 'a.jpg'], ['f2', 'b.jpg'], ['f3', 'c.jpg']]);
    // The bytes come from the upload itself, so showing the photo afterwards needs no download.
    expect(await h.photo('f1')).toEqual({ bytes: new Uint8Array([1, 1, 1]), downloaded: false });
    expect(await h.photo('f3')).toEqual({ bytes: new Uint8Array(8).fill(7), downloaded: false });
    // The photos are already stored by the backend, so adding them leaves the draft clean.
    expect(form.state).toMatchObject({ notice: '3 berkas tersimpan di BE.', error: undefined, dirty: false, busy: false });
    expect(h.sent()).toHaveLength(3);
  });

  // A refusal does not stop the batch. The message names the first file that failed, and from two
  // failures on it adds their number: with a and c refused it names a.jpg and says 2.
  it.each([
    { name: 'the second refused', replies: [stored('f1'), refused, stored('f3')], uploaded: ['f1', 'f3'], error: 'b.jpg: Permintaan ke server gagal (HTTP 500).' },
    { name: 'two refused', replies: [refused, stored('f2'), refused], uploaded: ['f2'], error: 'a.jpg: Permintaan ke server gagal (HTTP 500). (2 berkas gagal.)' },
  ])('goes on past a refused photo: $name', async ({ replies, uploaded, error }) => {
    const form = await h.opened();
    h.devices.photos.gallery.give([fakeFile('a.jpg'), fakeFile('b.jpg'), fakeFile('c.jpg')]);
    h.server.once(...replies);
    await form.pickDocument('gallery');
    // Three requests go out in both cases, whichever of them fail.
    expect(h.sent()).toHaveLength(3);
    expect(form.state.documents.map((doc) => doc.id)).toEqual(uploaded);
    expect(form.state).toMatchObject({ error, notice: undefined, busy: false });
  });

  it('refuses a file over 2 MB without reading it and goes on', async () => {
    const form = await h.opened();
    // The file claims 2,097,153 bytes, one more than 2 × 1024 × 1024, while holding a single byte.
    // The refusal therefore has to rest on the stated size.
    const large = new FakeFile('besar.jpg', new Uint8Array(1), 2_097_153);
    h.devices.photos.gallery.give([large, fakeFile('kecil.jpg')]);
    h.server.once(stored('f2'));
    await form.pickDocument('gallery');
    // The size is checked before the bytes are read, so a huge file is never pulled into memory.
    expect(large.reads).toBe(0);
    expect(h.sent()).toEqual(['POST /realisasi/dr-1/dokumen']);
    expect(form.state.error).toBe('besar.jpg: Ukuran berkas maksimal 2 MB.');
  });

  it('ends the batch at a 401', async () => {
    const form = await h.opened();
    h.devices.photos.gallery.give([fakeFile('a.jpg'), fakeFile('b.jpg'), fakeFile('c.jpg')]);
    const unauthorized: Handler = () => json({}, 401);
    // The second refusal answers the attempt to renew the session. As that fails too, the upload
    // is not repeated.
    h.server.once(stored('f1'), unauthorized, unauthorized);
    await form.pickDocument('gallery');
    // The third photo is not tried: without a session it would fail as well. The first one,
    // already stored, stays in the form.
    expect(h.sent()).toEqual(['POST /realisasi/dr-1/dokumen', 'POST /realisasi/dr-1/dokumen', 'POST /auth/refresh']);
    expect(form.state.documents.map((doc) => doc.id)).toEqual(['f1']);
    expect(form.state.error).toBe('Email, NIK, atau password salah, atau sesi telah berakhir.');
  });

  it('shows how much of each photo has been sent, once per whole percent, in the busy label', async () => {
    // The transport's progress as a browser reports it (Node's fetch reports none).
    const upload = RealisasiApi.prototype.upload;
    // The real method was read before the spy replaced it, so applying it below does the actual
    // upload and does not call this function again.
    vi.spyOn(RealisasiApi.prototype, 'upload').mockImplementation(function (this: RealisasiApi, ...call) {
      // The progress callback is the sixth argument of upload.
      const onProgress = call[5];
      // Of 200 bytes, 90 are 45 % and 91 are 45.5 %, which is cut to 45 and brings no new label.
      // Four reports thus give three labels for each photo.
      for (const sent of [0, 90, 91, 200]) onProgress?.(sent, 200);
      return upload.apply(this, call);
    });
    const form = await h.opened();
    const labels = progressLabels(form);
    h.devices.photos.gallery.give([fakeFile('a.jpg'), fakeFile('b.jpg')]);
    h.server.once(stored('f1'), stored('f2'));
    await form.pickDocument('gallery');
    expect(labels).toEqual([
      'Menunggu pilihan berkas…',
      'Mengunggah foto 1 dari 2…',
      'Mengunggah foto 1 dari 2 (0 %)…',
      'Mengunggah foto 1 dari 2 (45 %)…',
      'Mengunggah foto 1 dari 2 (100 %)…',
      'Mengunggah foto 2 dari 2…',
      'Mengunggah foto 2 dari 2 (0 %)…',
      'Mengunggah foto 2 dari 2 (45 %)…',
      'Mengunggah foto 2 dari 2 (100 %)…',
    ]);
    expect(form.state).toMatchObject({ progress: undefined, busy: false, notice: '2 berkas tersimpan di BE.' });
  });

  it('shows the photo being uploaded, and nothing once it is stored', async () => {
    const form = await h.opened();
    h.devices.photos.gallery.give([fakeFile('x/y/z.jpg', 2, 9)]);
    // Holds the server's reply, so the state can be read while the upload is still running.
    const gate = deferred();
    h.server.once(async (request) => {
      await gate.promise;
      return stored('f1')(request);
    });
    const picking = form.pickDocument('gallery');
    // Waits until the request has reached the server; before that the preview might not be set
    // yet.
    await h.server.received(1);
    expect(form.state.preview).toEqual({ bytes: new Uint8Array([9, 9]), name: 'z.jpg' });
    // A single photo gets a label without "1 dari 1".
    expect(form.state.progress).toBe('Mengunggah foto…');
    gate.resolve();
    await picking;
    expect(form.state).toMatchObject({ preview: undefined, notice: 'Berkas tersimpan di BE.' });
  });
});

describe('camera and attachments', () => {
  it('takes one photo with the camera', async () => {
    const form = await h.opened();
    const labels = progressLabels(form);
    h.devices.photos.camera.give(fakeFile('kamera.jpg'));
    h.server.once(stored('f1'));
    await form.pickDocument('camera');
    // The camera has a waiting label of its own, unlike the gallery and the file picker.
    expect(labels).toEqual(['Membuka kamera…', 'Mengunggah foto…']);
    expect(multipartParts(h.server.requests[0])[0].text).toBe('foto');
    expect(form.state.notice).toBe('Berkas tersimpan di BE.');
  });

  it('adds attachments through the document picker, without caching or a preview', async () => {
    const form = await h.opened();
    const labels = progressLabels(form);
    let previewed = false;
    // Watches every change, because the state after the batch has no preview in any case and would
    // prove nothing.
    form.subscribe(() => (previewed ||= form.state.preview !== undefined));
    h.devices.files.files.give([fakeFile('laporan.pdf'), fakeFile('daftar.xlsx')]);
    h.server.once(stored('a1', 'file'), stored('a2', 'file'));
    await form.pickDocument('files');
    expect(h.devices.files.filters).toEqual([ATTACHMENT_TYPES]);
    expect(labels).toEqual(['Menunggu pilihan berkas…', 'Mengunggah lampiran 1 dari 2…', 'Mengunggah lampiran 2 dari 2…']);
    expect(h.server.requests.map((request) => multipartParts(request)[0].text)).toEqual(['file', 'file']);
    // The photo cache holds nothing for an attachment, so asking for it has to download.
    expect((await h.photo('a1')).downloaded).toBe(true);
    expect(previewed).toBe(false);
    expect(form.state.notice).toBe('2 berkas tersimpan di BE.');
  });

  it('refuses an empty attachment with the size text of the upload', async () => {
    const form = await h.opened();
    // An empty file passes the upper size limit but is refused by the upload's own check, which
    // names both ends of the range. No request is made.
    h.devices.files.files.give([fakeFile('kosong.txt', 0)]);
    await form.pickDocument('files');
    expect(form.state.error).toBe('kosong.txt: Pilih berkas dengan ukuran lebih dari 0 dan maksimal 2 MB.');
    expect(h.sent()).toEqual([]);
  });

  // The picks are functions because the harness is created anew before each test, after this table
  // has been built. An empty choice counts the same as a cancelled one.
  it.each([
    { name: 'the camera', pick: (): unknown => h.devices.photos.camera.give(null), source: 'camera' as const },
    { name: 'the gallery', pick: (): unknown => h.devices.photos.gallery.give(null), source: 'gallery' as const },
    { name: 'the gallery with nothing chosen', pick: (): unknown => h.devices.photos.gallery.give([]), source: 'gallery' as const },
    { name: 'the document picker', pick: (): unknown => h.devices.files.files.give(null), source: 'files' as const },
  ])('ends without a notice when $name is cancelled', async ({ pick, source }) => {
    const form = await h.opened();
    form.setResultText('x');
    h.server.once(() => json({ data: draftRow() }));
    await form.save();
    // The save leaves a notice on purpose: the cancelled pick must clear it, so an old success
    // does not seem to belong to the new action.
    expect(form.state.notice).toBe('Draft tersimpan di BE.');
    pick();
    await form.pickDocument(source);
    expect(form.state).toMatchObject({ notice: undefined, error: undefined, busy: false });
    expect(h.sent()).toEqual(['PUT /rencana/r-1/realisasi/dr-1']);
  });

  it.each([
    { name: 'a refusal', failure: deviceRefusal(), text: 'Perangkat tidak dapat menyelesaikan tindakan ini. Periksa izin aplikasi.' },
    { name: 'a time-out', failure: deviceTimeout(), text: 'Perangkat terlalu lama merespons. Coba lagi.' },
    { name: 'any other failure', failure: new Error('camera gone'), text: 'Tindakan gagal. Coba lagi.' },
  ])('tells $name of the camera', async ({ failure, text }) => {
    // A failure without a text of its own is also written to the console for whoever looks into it.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const form = await h.opened();
    h.devices.photos.camera.fail(failure);
    await form.pickDocument('camera');
    expect(form.state).toMatchObject({ error: text, busy: false });
    // The failure object itself is among the logged arguments for the plain Error, and is not
    // logged for a DeviceError, which has a text of its own.
    expect(logged.mock.calls.some((call) => call.includes(failure))).toBe(!(failure instanceof DeviceError));
    logged.mockRestore();
  });

  // A TypeError is not turned into a message for the officer. It reaches the caller as a
  // rejection, but the busy state is cleared first, or the form would stay blocked.
  it('passes on a programming error after it has cleared its progress', async () => {
    const form = await h.opened();
    h.devices.photos.camera.fail(new TypeError('x is undefined'));
    await expect(form.pickDocument('camera')).rejects.toThrow(TypeError);
    expect(form.state).toMatchObject({ busy: false, error: undefined });
  });

  it('uploads a photo that the camera hands over after it answered "nothing", once the running save is done', async () => {
    const form = await h.opened();
    // The camera first answers "nothing", which ends the pick. The picker still holds the callback
    // through which a late photo can arrive.
    h.devices.photos.camera.give(null);
    await form.pickDocument('camera');
    form.setResultText('Catatan');
    const reply = deferred();
    // The save's reply is held, so the photo arrives while another operation is running.
    h.server.once(async () => {
      await reply.promise;
      return json({ data: draftRow() });
    }, stored('f1'));
    const saving = form.save();
    h.devices.photos.late?.(Promise.resolve([fakeFile('kamera.jpg')]));
    await h.server.received(1);
    // The late photo waits for the save. Unlike an action started by the officer, it is not
    // dropped while the form is busy.
    expect(h.sent()).toEqual(['PUT /rencana/r-1/realisasi/dr-1']);
    reply.resolve();
    await saving;
    // The late upload belongs to no promise the test holds, so the test watches for its notice.
    await vi.waitFor(() => expect(form.state.notice).toBe('Berkas tersimpan di BE.'));
    expect(h.sent()).toEqual(['PUT /rencana/r-1/realisasi/dr-1', 'POST /realisasi/dr-1/dokumen']);
    expect(form.state.documents.map((document) => document.id)).toEqual(['f1']);
  });

  it('refuses uploads to a draft that is already sent', async () => {
    const form = await h.opened(draftRow({ status: 'Terkirim' }));
    await form.pickDocument('gallery');
    // The check of the status comes before the picker, so the officer is not asked to choose files
    // that could not be added.
    expect(h.devices.photos.gallery.calls).toBe(0);
  });
});

describe('removing a document', () => {
  const withTwo = () =>
    draftRow({
      dokumen: [documentRow({ id: 'f1', nama: 'foto-1.jpg' }), documentRow({ id: 'f2', nama: 'foto-2.jpg', keterangan: '' })],
    });

  it('asks, deletes, forgets the photo and drops its pending caption', async () => {
    const form = await h.opened(withTwo());
    // The first request brings the photo into the cache, and the second proves that it is there.
    await h.photo('f1');
    expect((await h.photo('f1')).downloaded).toBe(false);
    // Clears the log so that the list below holds the deletion alone.
    h.server.requests.length = 0;
    // Gives the photo a pending caption, which must go with it; otherwise the next save would try
    // to caption a deleted document.
    form.editCaption(form.state.documents[0], 'Baru');
    h.server.once(() => ({ status: 204 }));
    h.devices.dialog.answers.give(true);
    const labels = progressLabels(form);
    await form.removeDocument(form.state.documents[0]);
    expect(h.devices.dialog.requests).toEqual([{ title: 'Hapus lampiran?', message: 'foto-1.jpg', confirmLabel: 'Hapus' }]);
    expect(labels).toEqual(['Menghapus lampiran…']);
    // Has to be read before the photo is asked for again, as that download would add a request.
    expect(h.sent()).toEqual(['DELETE /realisasi/dokumen/f1']);
    // A new download shows that the cached bytes were forgotten.
    expect((await h.photo('f1')).downloaded).toBe(true);
    expect(form.state.documents.map((doc) => doc.id)).toEqual(['f2']);
    expect(form.state.captions.size).toBe(0);
    expect(form.state.notice).toBe('Berkas dihapus.');
  });

  it('keeps the document when the officer cancels or the backend refuses', async () => {
    const form = await h.opened(withTwo());
    await h.photo('f1');
    h.server.requests.length = 0;
    const first = form.state.documents[0];
    // The first removal gets "no" and the second "yes", so one test covers both the cancelled and
    // the refused deletion.
    h.devices.dialog.answers.give(false, true);
    await form.removeDocument(first);
    expect(h.sent()).toEqual([]);
    h.server.once(() => json({}, 403));
    await form.removeDocument(first);
    // toContain compares by identity, so the very same document object must still be in the list.
    expect(form.state.documents).toContain(first);
    expect(form.state.error).toBe('Akun ini tidak memiliki akses.');
    // The cached bytes are still there, so they are dropped after the backend has agreed and not
    // before.
    expect((await h.photo('f1')).downloaded).toBe(false);
  });

  it('removes by id, not by the instance the gallery holds', async () => {
    const form = await h.opened(withTwo());
    h.devices.dialog.answers.give(true);
    h.server.once(() => ({ status: 204 }));
    // This document is built afresh from a row and is a different object from the one in the
    // state; the shared id "f2" is what has to match.
    await form.removeDocument(realisasiDocumentOf(documentRow({ id: 'f2' })));
    expect(form.state.documents.map((doc) => doc.id)).toEqual(['f1']);
  });
});

describe('captions', () => {
  const twoPhotos = () =>
    completeDraftRow({
      dokumen: [
        documentRow({ id: 'f1', nama: 'foto-1.jpg', keterangan: 'Diskusi' }),
        documentRow({ id: 'a1', nama: 'daftar.pdf', tipe: 'file', keterangan: '' }),
        documentRow({ id: 'f2', nama: 'foto-2.jpg', keterangan: '' }),
      ],
    });

  it('saves pending captions in display order before the draft', async () => {
    const form = await h.opened(twoPhotos());
    const labels = progressLabels(form);
    // The third document is edited before the first, yet the requests below go out as f1 then f2:
    // the order follows the document list and not the order of typing.
    form.editCaption(form.state.documents[2], 'Papan nama');
    // An empty text is an edit like any other. It differs from the saved "Diskusi", so it is sent
    // and clears the caption.
    form.editCaption(form.state.documents[0], '');
    h.server.once(
      () => json({ data: documentRow({ id: 'f1', keterangan: '' }) }),
      () => json({ data: documentRow({ id: 'f2', keterangan: 'Papan nama' }) }),
      () => json({ data: twoPhotos() }),
    );
    await form.save();
    // The captions go before the draft, so a caption that fails can still hold the draft back.
    expect(h.sent()).toEqual(['PATCH /realisasi/dokumen/f1', 'PATCH /realisasi/dokumen/f2', 'PUT /rencana/r-1/realisasi/dr-1']);
    expect(h.server.requests.slice(0, 2).map(jsonBody)).toEqual([{ keterangan: '' }, { keterangan: 'Papan nama' }]);
    expect(labels).toEqual(['Menyimpan keterangan foto…', 'Menyimpan draft…']);
    expect(form.state.captions.size).toBe(0);
  });

  it('drops an edit taken back to the saved caption, so the save starts with "Menyimpan draft…"', async () => {
    const form = await h.opened(twoPhotos());
    form.editCaption(form.state.documents[0], 'Diskusi kelompok');
    form.editCaption(form.state.documents[0], 'Diskusi');
    // The form stays dirty although no caption is pending any more, so the save still sends the
    // draft but skips the caption step.
    expect(form.state).toMatchObject({ dirty: true });
    expect(form.state.captions.size).toBe(0);
    const labels = progressLabels(form);
    h.server.once(() => json({ data: twoPhotos() }));
    await form.save();
    expect(labels).toEqual(['Menyimpan draft…']);
    expect(h.sent()).toEqual(['PUT /rencana/r-1/realisasi/dr-1']);
  });

  it('names the photo whose caption failed, keeps the earlier one saved and saves no draft', async () => {
    const form = await h.opened(twoPhotos());
    form.editCaption(form.state.documents[0], 'Satu');
    form.editCaption(form.state.documents[2], 'Dua');
    h.server.once(
      () => json({ data: documentRow({ id: 'f1', keterangan: 'Satu' }) }),
      () => json({}, 500),
    );
    await form.save();
    expect(form.state.error).toBe('Keterangan foto-2.jpg: Permintaan ke server gagal (HTTP 500).');
    // The saved caption leaves the pending list and the failed one stays, so another save has just
    // f2 left to send.
    expect([...form.state.captions]).toEqual([['f2', 'Dua']]);
    // The document in the form already carries the text the backend accepted, even though the save
    // as a whole failed.
    expect(form.state.documents[0].keterangan).toBe('Satu');
    // Two caption requests and no draft: the failure ends the save before the draft is sent.
    expect(h.sent()).toHaveLength(2);
    expect(form.state.dirty).toBe(true);
  });
});
