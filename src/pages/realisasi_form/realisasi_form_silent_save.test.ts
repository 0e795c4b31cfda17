/*
 * Drives the form through `FormHarness` against a scripted server to check the save that starts by
 * itself when the page is hidden or the camera opens. A test opens a draft, edits it, triggers the
 * save through the fake devices, then compares the requests that arrived with the state the form
 * shows. `SilentSave.start` returns nothing to await, so the tests wait on the server or on
 * `settle` before they look. The harness in `h` is started afresh for each test, so no request or
 * edit carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeFile } from '../../testing/fake_devices';
import { documentRow, draftRow } from '../../testing/fixtures';
import { FormHarness, progressLabels } from '../../testing/store_kit';
import { deferred, type Handler, json, jsonBody, type RecordedRequest } from '../../testing/scripted_server';

let h: FormHarness;

beforeEach(async () => {
  h = await FormHarness.start();
});

afterEach(() => h.stop());

const photo = documentRow({ id: 'f1', nama: 'foto-1.jpg', keterangan: 'Lama' });

/** Answers every request by its method: saves with the draft as sent, uploads with a new photo. */
function backend(hold?: Promise<void>): { saves: RecordedRequest[] } {
  // A save is recorded before `hold` is awaited, so a test can count or read it while its reply is
  // still outstanding. Only PUT waits for `hold`; uploads and captions are answered at once, which
  // lets an upload overtake a save.
  const saves: RecordedRequest[] = [];
  const answer: Handler = async (request) => {
    if (request.method === 'PUT') {
      saves.push(request);
      await hold;
      const body = jsonBody(request);
      return json({ data: draftRow({ hasil: body.hasil ?? '', dokumen: [photo] }) });
    }
    if (request.method === 'PATCH') return json({ data: documentRow({ id: 'f1', nama: 'foto-1.jpg', keterangan: (jsonBody(request).keterangan as string) ?? '' }) });
    if (request.method === 'POST' && request.path.endsWith('/dokumen')) return json({ data: documentRow({ id: 'f2', nama: 'baru.jpg', keterangan: '' }) });
    return json({ message: 'not scripted' }, 404);
  };
  h.server.handle(answer);
  return { saves };
}

/** Resolves once the event loop has let every reply of the local server arrive. */
async function settle(): Promise<void> {
  // Twenty rounds of 5 ms give at least 100 ms, enough turns for a reply and the follow-up work it
  // triggers.
  for (let round = 0; round < 20; round++) await new Promise((resolve) => setTimeout(resolve, 5));
}

describe('the save without a word', () => {
  it('sends the typed fields and pending captions when the page is hidden, shows nothing and clears "unsaved"', async () => {
    const form = await h.opened(draftRow({ dokumen: [photo] }));
    const { saves } = backend();
    form.setResultText('  Kas harian dicatat.  ');
    form.chooseAttendance('b2', false);
    form.changeReason('b2', 'Sakit');
    form.editCaption(form.state.documents[0], 'Diskusi');
    const labels = progressLabels(form);
    h.devices.page.hide();
    // Read with no await after `hide`, so this sees the form while the save is still in flight.
    expect(form.state).toMatchObject({ busy: false, feedback: undefined });
    await settle();
    // The draft and the captions go out together in one `Promise.all`, so their arrival order is
    // not fixed and the list is sorted before comparing.
    expect(h.sent().sort()).toEqual(['PATCH /realisasi/dokumen/f1', 'PUT /rencana/r-1/realisasi/dr-1']);
    expect(jsonBody(saves[0])).toMatchObject({ hasil: 'Kas harian dicatat.', absensi: [{ debiturid: 'b1', hadir: null }, { debiturid: 'b2', hadir: false, alasankehadiran: 'Sakit' }] });
    expect(labels).toEqual([]);
    // The spaces around the result survive: the request carries the trimmed text, but the reply
    // replaces only the draft and the documents, never what the officer is typing.
    expect(form.state).toMatchObject({ dirty: false, feedback: undefined, resultText: '  Kas harian dicatat.  ' });
    expect(form.state.captions.size).toBe(0);
    // The PUT reply still lists f1 with "Lama". Caption results are applied after the documents
    // are merged, so the text from the PATCH reply is the one that stays.
    expect(form.state.documents[0].keterangan).toBe('Diskusi');
  });

  it.each([
    { case: 'without unsaved edits', debtorIds: ['b1'], edit: false },
    { case: 'for a plan without debtors', debtorIds: [], edit: true },
  ])('sends nothing $case', async ({ debtorIds, edit }) => {
    const form = await h.opened(draftRow(), { debtorIds });
    backend();
    if (edit) form.setResultText('Catatan');
    h.devices.page.hide();
    await settle();
    expect(h.sent()).toEqual([]);
    // In the case with an edit, the skipped save must leave it marked unsaved; the other case was
    // never dirty.
    expect(form.state.dirty).toBe(edit);
  });

  it('goes out when the camera opens, after the camera was asked, and then the photo is uploaded', async () => {
    const form = await h.opened();
    const { saves } = backend();
    form.setPlaceName('Balai Desa');
    const camera = h.devices.photos.camera.hold();
    const picking = form.pickDocument('camera');
    // No await lies between the tap and this check, so `pickDocument` has to reach the camera
    // synchronously, before any request is waited for.
    expect(h.devices.photos.camera.calls).toBe(1);
    // The camera promise is still pending here, which shows that the save does not wait for the
    // photo.
    await h.server.received(1);
    expect(jsonBody(saves[0]).namalokasi).toBe('Balai Desa');
    camera.resolve(fakeFile('kamera.jpg'));
    await picking;
    await settle();
    expect(h.sent().filter((sent) => !sent.startsWith('PUT'))).toEqual(['POST /realisasi/dr-1/dokumen']);
    // f1 came with the save's reply (added on another device), f2 is the camera's photo.
    expect(form.state.documents.map((document) => document.id)).toEqual(['f1', 'f2']);
    expect(form.state).toMatchObject({ dirty: false, notice: 'Berkas tersimpan di BE.' });
  });

  it('keeps a photo uploaded while it ran, and "unsaved" when something changed meanwhile', async () => {
    const form = await h.opened();
    const reply = deferred();
    backend(reply.promise);
    form.setResultText('Pertama');
    h.devices.photos.camera.give(fakeFile('kamera.jpg'));
    await form.pickDocument('camera');
    // This edit comes after `_send` noted `work.edits`. When the reply arrives the two values
    // differ, so `dirty` stays true although the request itself succeeded.
    form.setResultText('Kedua');
    reply.resolve();
    await settle();
    // f2 was uploaded after `_send` listed the known documents and is absent from the save's
    // reply, yet the merge keeps it; f1 is new from the reply and follows it.
    expect(form.state.documents.map((document) => document.id)).toEqual(['f2', 'f1']);
    expect(form.state).toMatchObject({ dirty: true, resultText: 'Kedua' });
  });

  it('is skipped while "Simpan draft" runs, and "Simpan draft" waits for one that runs', async () => {
    const form = await h.opened();
    const reply = deferred();
    const { saves } = backend(reply.promise);
    form.setResultText('Pertama');
    h.devices.page.hide();
    await h.server.received(1);
    form.setResultText('Kedua');
    const saving = form.save();
    // The second hide finds `_manualSaving` set and the first silent save still running, so it
    // starts nothing. `save` itself is waiting in `manually` for that first one to end.
    h.devices.page.hide();
    await settle();
    expect(saves).toHaveLength(1);
    reply.resolve();
    await saving;
    expect(saves.map((save) => jsonBody(save).hasil)).toEqual(['Pertama', 'Kedua']);
    expect(form.state).toMatchObject({ dirty: false, notice: 'Draft tersimpan di BE.' });
  });

  it('never submits, and a failure shows nothing and leaves the edits unsaved', async () => {
    const form = await h.opened();
    h.server.handle(() => json({ message: 'Server sedang sibuk.' }, 503));
    form.setResultText('Catatan');
    h.devices.page.hide();
    await settle();
    // A 503 is an answer, so nothing is read back to check it, and the path without `/kirim` shows
    // a save rather than a send.
    expect(h.sent()).toEqual(['PUT /rencana/r-1/realisasi/dr-1']);
    expect(form.state).toMatchObject({ dirty: true, feedback: undefined, busy: false });
  });
});

describe('a save while the page is hidden or the camera is open', () => {
  it('goes out as keep-alive, and a 401 neither renews nor ends the session; the next save renews', async () => {
    const form = await h.opened(draftRow({ versi: 1 }));
    let expired = 0;
    h.api.onSessionExpired = () => expired++;
    form.setResultText('Catatan');
    h.server.once(() => json({}, 401));
    // Spying starts after the draft was opened, so the calls counted below belong to the save
    // alone. The spy still passes requests through to the server.
    const fetches = vi.spyOn(globalThis, 'fetch');
    h.devices.page.hide();
    await h.server.received(1);
    // Leaves time for a token refresh to show up, so that its absence in the next check means
    // something.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(h.sent()).toEqual(['PUT /rencana/r-1/realisasi/dr-1']);
    expect(form.state).toMatchObject({ dirty: true, feedback: undefined });
    expect(expired).toBe(0);
    expect(fetches.mock.calls.map(([request]) => (request as Request).keepalive)).toEqual([true]);
    fetches.mockRestore();

    h.devices.page.show();
    // Replies are used in order: the save is refused, the token is renewed, and the repeated save
    // succeeds.
    h.server.once(() => json({}, 401), () => json({ access_token: 't2' }), () => json({ data: draftRow({ versi: 2 }) }));
    await form.save();
    expect(h.sent().slice(1)).toEqual(['PUT /rencana/r-1/realisasi/dr-1', 'POST /auth/refresh', 'PUT /rencana/r-1/realisasi/dr-1']);
    expect(form.state).toMatchObject({ dirty: false, notice: 'Draft tersimpan di BE.' });
  });
});
