/*
 * Checks how the form uses the draft's version and what it does when a save, a send or an upload
 * gets a conflict or no reply. Each test queues replies with `h.server.once`, acts on the form,
 * then compares the requests, their headers and the resulting state. The order of the queued
 * handlers matters: after a lost reply the form reads the assigned plans, so the handler for that
 * read follows the failing one. Later requests in a test often show which version the form kept
 * from the earlier steps.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeFile } from '../../testing/fake_devices';
import { completeDraftRow, documentRow, draftRow } from '../../testing/fixtures';
import { FormHarness } from '../../testing/store_kit';
import { type Handler, json, jsonBody, type RecordedRequest } from '../../testing/scripted_server';

let h: FormHarness;

beforeEach(async () => {
  h = await FormHarness.start({ sameOrigin: true });
});

afterEach(() => h.stop());

/**
 * Status 412 is what the form treats as a conflict: `saveOver` then sets `conflict` and returns
 * instead of throwing, so no error text appears.
 */
const conflict: Handler = () => json({ message: 'Versi draft tidak cocok.' }, 412);
/** The assigned view with the draft as the backend now holds it. */
const assigned =
  (row: Record<string, unknown>): Handler =>
  () =>
    json({ data: { realisasi: [{ ...draftRow(row as never), milik_saya: true }] } });
/** The request arrives, and the connection is cut before any reply. */
const cut: Handler = () => {
  // The handler runs, so the request still counts among those the server received, while the form
  // gets no status at all. That differs from a 502 or 503, which is a reply.
  throw new Error('connection cut');
};
/**
 * The header value includes its double quotes, so version 3 is compared as `"3"` with the quotes
 * inside the string.
 */
const ifMatch = (request: RecordedRequest) => request.headers['if-match'];

describe('the draft’s version', () => {
  it('goes with every save and send as If-Match, and each reply gives the next one', async () => {
    const form = await h.opened(completeDraftRow({ versi: 3 }));
    form.setResultText('Catatan baru');
    h.server.once(() => json({ data: completeDraftRow({ versi: 4 }) }));
    await form.save();
    // Nothing is unsaved right after the save, so hiding the page starts no silent save and the
    // list below holds just the two manual requests.
    h.devices.page.hide();
    form.setPlaceName('Pasar');
    h.server.once(() => json({ data: completeDraftRow({ versi: 5, status: 'Terkirim' }) }));
    h.devices.dialog.answers.give(true);
    await form.submit();
    // Opened at version 3, the save sends 3; its reply carries 4, which the send then uses.
    expect(h.server.requests.map(ifMatch)).toEqual(['"3"', '"4"']);
    expect(h.closed).toEqual([true]);
  });

  it('is not sent by a backend without versions', async () => {
    const form = await h.opened(draftRow());
    form.setResultText('Catatan');
    h.server.once(() => json({ data: draftRow() }));
    await form.save();
    // Without `versi` in the row the draft's version is undefined, and the header is left out
    // rather than sent empty.
    expect(ifMatch(h.server.requests[0])).toBeUndefined();
  });
});

describe('a draft changed on another device', () => {
  it.each([
    { action: 'a save', submit: false },
    { action: 'a send', submit: true },
  ])('refuses $action with every typed value kept and the two ways on; sending needs a new confirmation', async ({ submit }) => {
    const form = await h.opened(completeDraftRow({ versi: 3 }));
    form.setResultText('Versi saya');
    h.server.once(conflict);
    if (submit) h.devices.dialog.answers.give(true);
    await (submit ? form.submit() : form.save());
    // `dirty` stays true because `_takeSaved` was not reached; the typed text is still only in the
    // form.
    expect(form.state).toMatchObject({ conflict: true, dirty: true, resultText: 'Versi saya', busy: false, error: undefined });
    expect(h.closed).toEqual([]);

    // Saving over it reads the current version and saves (never sends) with it.
    h.server.once(assigned({ ...completeDraftRow(), versi: 7, hasil: 'Versi lain' }), () => json({ data: completeDraftRow({ versi: 8, hasil: 'Versi saya' }) }));
    await form.saveOverNewer();
    // The last two requests are the read of the current draft and the save over it; the first is
    // skipped because only the save carries the version and fields.
    const [, save] = h.server.requests.slice(-2);
    expect([save.method, save.url, ifMatch(save), jsonBody(save).hasil]).toEqual(['PUT', '/rencana/r-1/realisasi/dr-1', '"7"', 'Versi saya']);
    expect(form.state).toMatchObject({ conflict: false, dirty: false, notice: 'Draft tersimpan di BE.' });
    // Only the original send asked for confirmation. Saving over the newer version asks nothing
    // more, even after a refused send, because it does not submit.
    expect(h.devices.dialog.requests).toHaveLength(submit ? 1 : 0);
    expect(h.closed).toEqual([]);
  });

  it('loads the newer version in place of every working field', async () => {
    const form = await h.opened(completeDraftRow({ versi: 3 }));
    form.setResultText('Versi saya');
    form.editCaption(form.state.documents[0], 'Keterangan saya');
    h.server.once(conflict);
    await form.save();
    const newer = { ...completeDraftRow(), versi: 6, hasil: 'Versi lain', namalokasi: 'Pasar Lain', dokumen: [documentRow({ id: 'f9' })] };
    h.server.once(assigned(newer));
    await form.loadNewerVersion();
    // "Versi saya" was never stored, so loading the newer draft discards it together with the
    // pending caption.
    expect(form.state).toMatchObject({ conflict: false, dirty: false, resultText: 'Versi lain', placeName: 'Pasar Lain', notice: 'Versi terbaru dimuat.' });
    expect(form.state.documents.map((document) => document.id)).toEqual(['f9']);
    expect(form.state.captions.size).toBe(0);
    h.server.once(() => json({ data: completeDraftRow({ versi: 7 }) }));
    form.setResultText('Lagi');
    await form.save();
    // The version comes from the draft that was read, 6, and no longer from the one first opened,
    // 3; otherwise this save would be refused again.
    expect(ifMatch(h.server.requests.at(-1) as RecordedRequest)).toBe('"6"');
  });
});

describe('a send whose reply was lost', () => {
  it.each([
    { reply: 'cut off', first: cut },
    { reply: 'a server failure', first: (() => json({ message: 'Gateway' }, 502)) as Handler },
  ])('closes as a success when the backend holds the draft as sent ($reply)', async ({ first }) => {
    const form = await h.opened(completeDraftRow({ versi: 2 }));
    h.devices.dialog.answers.give(true);
    // The first handler answers the send, the second the read that checks it. The status
    // "Terkirim" in that read is what turns the failure into a success.
    h.server.once(first, assigned({ ...completeDraftRow(), versi: 3, status: 'Terkirim' }));
    await form.submit();
    expect(h.sent()).toEqual(['POST /rencana/r-1/realisasi/dr-1/kirim', 'GET /rencana/ditugaskan']);
    expect(h.closed).toEqual([true]);
  });

  it('shows its failure when the backend holds it unsent', async () => {
    const form = await h.opened(completeDraftRow({ versi: 2 }));
    h.devices.dialog.answers.give(true);
    // Here the read shows the draft without the sent status, so `sentAfterAll` yields false and
    // `saveOver` rethrows the original 502, whose message is the one shown.
    h.server.once(() => json({ message: 'Gateway' }, 502), assigned({ ...completeDraftRow(), versi: 2 }));
    await form.submit();
    expect(form.state).toMatchObject({ error: 'Permintaan ke server gagal (HTTP 502).', busy: false });
    expect(h.closed).toEqual([]);
  });
});

describe('a save whose reply was lost', () => {
  const settle = async () => {
    for (let round = 0; round < 20; round++) await new Promise((resolve) => setTimeout(resolve, 5));
  };
  /** A manual save, or the silent one of a hidden page, whose reply is cut after `read` answered. */
  async function saveUnanswered(manual: boolean, read: Handler) {
    const form = await h.opened(completeDraftRow({ versi: 3 }));
    form.setResultText('Catatan baru');
    h.server.once(cut, read);
    if (manual) await form.save();
    else {
      // A silent save cannot be awaited, so the helper waits for two requests, the cut PUT and the
      // read after it, then lets the read's reply reach the form. The page is shown again so that
      // the next save runs as on a visible page.
      h.devices.page.hide();
      await h.server.received(2);
      await settle();
      h.devices.page.show();
    }
    return form;
  }
  const modes = [
    { mode: 'a manual save', manual: true },
    { mode: 'the silent save', manual: false },
  ];

  it.each(modes)('took when the backend holds exactly what $mode sent: its version is the form’s now', async ({ manual }) => {
    // The row read back equals what was sent, "Catatan baru" included, so the form adopts it and
    // takes over version 4. The silent mode clears `dirty` as well but gives no notice.
    const form = await saveUnanswered(manual, assigned({ ...completeDraftRow(), versi: 4, hasil: 'Catatan baru' }));
    expect(h.sent()).toEqual(['PUT /rencana/r-1/realisasi/dr-1', 'GET /rencana/ditugaskan']);
    expect(form.state).toMatchObject({ dirty: false, conflict: false, error: undefined, notice: manual ? 'Draft tersimpan di BE.' : undefined });
    form.setPlaceName('Pasar');
    h.server.once(() => json({ data: completeDraftRow({ versi: 5, namalokasi: 'Pasar' }) }));
    await form.save();
    expect(ifMatch(h.server.requests.at(-1) as RecordedRequest)).toBe('"4"');
    expect(form.state).toMatchObject({ conflict: false, notice: 'Draft tersimpan di BE.' });
  });

  it.each(modes)('keeps the old version when the backend holds other fields after $mode, so the other device’s save shows as a conflict', async ({ manual }) => {
    // The backend's text differs from what was sent, so the read cannot prove that this save took.
    // The form keeps version 3 and the edit; adopting 4 would let the next save overwrite the
    // other device's text without a conflict.
    const form = await saveUnanswered(manual, assigned({ ...completeDraftRow(), versi: 4, hasil: 'Dari ponsel lain' }));
    expect(form.state).toMatchObject({ dirty: true, resultText: 'Catatan baru', error: manual ? 'Server tidak dapat dihubungi. Periksa koneksi Anda.' : undefined });
    h.server.once(conflict);
    await form.save();
    expect(ifMatch(h.server.requests.at(-1) as RecordedRequest)).toBe('"3"');
    expect(form.state).toMatchObject({ conflict: true, resultText: 'Catatan baru' });
  });

  it('reads nothing back after a save the backend answered, with a refusal or a failure', async () => {
    // Both statuses are replies to a save, so neither triggers the read. A send is treated more
    // widely: there a 502 is checked on the backend too.
    for (const [status, message] of [[422, 'Isian tidak valid.'], [503, 'Sibuk']] as const) {
      const form = await h.opened(completeDraftRow({ versi: 3 }));
      form.setResultText('Catatan baru');
      h.server.once(() => json({ message }, status));
      await form.save();
      // The draft is opened anew on each pass, and the list starts empty again, so one PUT is
      // expected both times.
      expect(h.sent()).toEqual(['PUT /rencana/r-1/realisasi/dr-1']);
      expect(form.state).toMatchObject({ dirty: true, busy: false });
      expect(form.state.error).toBeDefined();
    }
  });
});

describe('an upload whose reply was lost', () => {
  it('shows what the backend holds, keeps the bytes, and sends them again under the same key: one document', async () => {
    const form = await h.opened(draftRow());
    h.devices.photos.camera.give(fakeFile('kamera.jpg'));
    const arrived = documentRow({ id: 'f1', nama: 'kamera.jpg', keterangan: '' });
    // The upload reached the backend before the connection broke, so the read already lists the
    // file as f1.
    h.server.once(cut, assigned({ dokumen: [arrived] }));
    await form.pickDocument('camera');
    expect(form.state.documents.map((document) => document.id)).toEqual(['f1']);
    // Although f1 is shown, the file also stays among the failed uploads, since a cut connection
    // alone does not tell the form that this upload was stored.
    expect(form.state.failedUploads.map((upload) => upload.name)).toEqual(['kamera.jpg']);
    expect(form.state.error).toMatch(/^kamera\.jpg: /);

    h.server.once(() => json({ data: arrived }));
    await form.retryUpload(form.state.failedUploads[0]);
    // The skipped middle request is the read after the cut; the first and third are the two tries
    // of the same file.
    const [first, , again] = h.server.requests;
    expect(first.headers['idempotency-key']).toMatch(/^[0-9a-f]{32}$/);
    expect(again.headers['idempotency-key']).toBe(first.headers['idempotency-key']);
    // The second reply names f1 again, and the form replaces that document instead of adding a
    // twin.
    expect(form.state.documents.map((document) => document.id)).toEqual(['f1']);
    expect(form.state).toMatchObject({ failedUploads: [], notice: 'Berkas tersimpan di BE.' });
  });

  it('keeps nothing of an upload the backend refused, and draws a new key for every picked file', async () => {
    const form = await h.opened(draftRow());
    h.devices.photos.gallery.give([fakeFile('a.jpg'), fakeFile('b.jpg')]);
    // The first photo is refused with 422 and the second is accepted, so one refusal does not stop
    // the rest of the batch.
    h.server.once(() => json({ message: 'Berkas ditolak.' }, 422), () => json({ data: documentRow({ id: 'f2' }) }));
    await form.pickDocument('gallery');
    const keys = h.server.requests.map((request) => request.headers['idempotency-key']);
    // Two requests with two different keys: sharing one would make the backend take the second
    // photo for a repeat of the first.
    expect(new Set(keys).size).toBe(2);
    // A refusal is final, so unlike a lost reply it leaves nothing to send again.
    expect(form.state.failedUploads).toEqual([]);
  });
});
