/*
 * Drives the form's controller without rendering the page, from opening a draft through saving to
 * submitting it. A test scripts the server's reply and the dialog's answer first, then runs the
 * operation, and then checks the controller's state, the requests sent, the dialogs shown and the
 * values the form closed with. The requests of h.opened are not among those a test checks, so an
 * empty list means that the operation itself sent nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../data/date_time';
import { completeDraftRow, documentRow, draftRow } from '../../testing/fixtures';
import { FormHarness, progressLabels } from '../../testing/store_kit';
import { deferred, json, jsonBody } from '../../testing/scripted_server';
import type { RealisasiFormController } from './realisasi_form_controller';
import type { RefusedField } from './realisasi_form_types';

let h: FormHarness;

beforeEach(async () => {
  h = await FormHarness.start();
});

afterEach(() => h.stop());

describe('loading', () => {
  // Without a draft id the form asks the backend for a draft of the plan; with one it reads the
  // list of assigned plans and picks the draft out of it.
  it.each([
    { draftId: undefined, label: 'Menyiapkan draft realisasi…', request: 'POST /rencana/r-1/realisasi/draft' },
    { draftId: 'dr-1', label: 'Memuat draft realisasi…', request: 'GET /rencana/ditugaskan' },
  ])('shows "$label" while it opens the draft', async ({ draftId, label, request }) => {
    // The gate holds the reply back, so the state can be read while the request is still under
    // way.
    const gate = deferred();
    h.server.once(async () => {
      await gate.promise;
      const row = { ...draftRow(), milik_saya: true };
      // The same row comes back in two shapes: alone for the POST, inside a plan's realisasi list
      // for the GET.
      return json({ data: draftId === undefined ? row : { realisasi: [row] } });
    });
    const form = h.form({ draftId });
    const loading = form.load();
    // Read before anything is awaited, so load must set the label and the busy flag synchronously;
    // otherwise the page would first show the failed load.
    expect([form.state.progress, form.state.busy]).toEqual([label, true]);
    gate.resolve();
    await loading;
    expect(form.state.busy).toBe(false);
    expect(form.state.draft?.id).toBe('dr-1');
    expect(h.sent()).toEqual([request]);
  });

  it('takes the fields of the draft and the attendance of the plan, in plan order', async () => {
    // Latitude comes as text and longitude as a number, and the attendance holds a debtor outside
    // the plan, in order to check how each is read.
    const form = await h.opened(
      draftRow({
        tanggal: '2024-05-10',
        jam: '07:30',
        hasil: 'Catatan',
        namalokasi: 'Pasar',
        latitude: '-6.9',
        longitude: 107.6,
        absensi: [
          { debiturid: 'stranger', hadir: true },
          { debiturid: 'b2', hadir: false, alasan: 'Sakit' },
        ],
        dokumen: [documentRow({ id: 'f1' })],
      }),
      { debtorIds: ['b1', 'b2'] },
    );
    expect(form.state).toMatchObject({ resultText: 'Catatan', placeName: 'Pasar', latitude: -6.9, longitude: 107.6, clock: '07:30' });
    expect(form.state.activityTime).toEqual({ hour: 7, minute: 30 });
    // The plan's debtor list decides who appears and in what order: "stranger" is dropped, and b1,
    // who has no row, starts as null (not chosen yet), which is different from absent.
    expect([...form.state.attendance]).toEqual([
      ['b1', { alasan: '', hadir: null }],
      ['b2', { alasan: 'Sakit', hadir: false }],
    ]);
    expect(form.state.documents.map((doc) => doc.id)).toEqual(['f1']);
    // Filling the fields from the draft is not an edit, so leaving an untouched form raises no
    // warning.
    expect(form.state.dirty).toBe(false);
  });

  it('shows a failed load and loads again on retry', async () => {
    // The request succeeds but its list lacks dr-1, which must count as a failed load: no draft
    // and not busy is the state in which the page offers the retry.
    h.server.once(() => json({ data: { realisasi: [] } }));
    const form = h.form({ draftId: 'dr-1' });
    await form.load();
    expect(form.state).toMatchObject({ draft: undefined, busy: false, error: 'Draft tidak ditemukan. Muat ulang daftar realisasi.' });
    h.server.once(() => json({ data: { realisasi: [{ ...draftRow(), milik_saya: true }] } }));
    await form.load();
    expect(form.state).toMatchObject({ error: undefined });
    expect(form.state.draft?.id).toBe('dr-1');
  });
});

describe('saving a draft', () => {
  it('saves once when "Simpan draft" is pressed twice quickly', async () => {
    const form = await h.opened();
    h.server.once(() => json({ data: draftRow() }));
    // The second save starts before the first has settled and must end without a request of its
    // own; only one reply is scripted.
    await Promise.all([form.save(), form.save()]);
    expect(h.sent()).toEqual(['PUT /rencana/r-1/realisasi/dr-1']);
    expect(form.state.notice).toBe('Draft tersimpan di BE.');
  });

  it('sends the trimmed texts and the attendance as it stands, then keeps the edits', async () => {
    const form = await h.opened();
    form.setResultText('  Hasil  ');
    form.setPlaceName(' Pasar ');
    form.changeReason('b2', ' sakit ');
    // The reply differs from the form in both text and documents, so the checks below show which
    // of the two each value is taken from.
    h.server.once(() => json({ data: draftRow({ hasil: 'other', dokumen: [documentRow({ id: 'f7' })] }) }));
    await form.save();
    // Result and place are trimmed for the request, but the reason goes out with its spaces.
    // Missing coordinates and an open attendance are sent as null, since a draft may be
    // incomplete.
    expect(jsonBody(h.server.requests[0])).toEqual({
      tanggal: '2024-05-10T09:05:00+07:00',
      hasil: 'Hasil',
      namalokasi: 'Pasar',
      latitude: null,
      longitude: null,
      absensi: [
        { debiturid: 'b1', hadir: null, alasankehadiran: '' },
        { debiturid: 'b2', hadir: false, alasankehadiran: ' sakit ' },
      ],
    });
    // The text stays as typed, spaces included, and "other" from the reply is ignored, while the
    // document list is taken from the reply.
    expect(form.state).toMatchObject({ dirty: false, resultText: '  Hasil  ', notice: 'Draft tersimpan di BE.' });
    expect(form.state.documents.map((doc) => doc.id)).toEqual(['f7']);
  });

  it('refuses a plan without debtors and sends nothing', async () => {
    const form = await h.opened(draftRow(), { debtorIds: [] });
    form.setResultText('Hasil');
    await form.save();
    expect(form.state).toMatchObject({ error: 'Rencana ini belum memiliki debitur.', refusal: { message: 'Rencana ini belum memiliki debitur.' }, dirty: true, busy: false });
    // With no field named, useRevealRefusal neither scrolls nor moves the focus; the message alone
    // tells the officer.
    expect(form.state.refusal?.field).toBeUndefined();
    expect(h.sent()).toEqual([]);
  });

  it('keeps the edits and shows the error when the backend refuses', async () => {
    const form = await h.opened();
    form.setResultText('Hasil');
    h.server.once(() => json({}, 500));
    await form.save();
    // The form stays dirty after the failure, so the warning on leaving the page remains and the
    // save can be repeated.
    expect(form.state).toMatchObject({ error: 'Permintaan ke server gagal (HTTP 500).', dirty: true, resultText: 'Hasil', busy: false });
  });

  it('allows a draft with an absentee whose reason is only spaces', async () => {
    // A reason of spaces blocks a submission, as the table of refusals below shows, but not a
    // draft.
    const form = await h.opened(completeDraftRow({ absensi: [{ debiturid: 'b1', hadir: true }, { debiturid: 'b2', hadir: false, alasan: '   ' }] }));
    h.server.once(() => json({ data: draftRow() }));
    await form.save();
    expect(h.sent()).toEqual(['PUT /rencana/r-1/realisasi/dr-1']);
  });
});

describe('submitting', () => {
  // Edits made after the draft is opened and before it is submitted.
  type Arrange = (form: RealisasiFormController) => void;
  const blank: Arrange = (form) => {
    form.setResultText('   ');
    form.setPlaceName('');
  };

  // The first three rows lack more than one thing, which fixes the order of the checks: result
  // first, then place, then coordinates before attendance. A longitude of "x" counts as missing,
  // and a document of type "file" does not count as a photo.
  it.each<{ name: string; draft: Parameters<typeof completeDraftRow>[0]; arrange: Arrange; message: string; field: RefusedField }>([
    { name: 'result of spaces, everything else missing', draft: { latitude: null, absensi: [], dokumen: [] }, arrange: blank, message: 'Isi hasil kegiatan.', field: 'result' },
    { name: 'no place, coordinates missing', draft: { latitude: null, dokumen: [] }, arrange: (form) => form.setPlaceName('  '), message: 'Isi nama lokasi kegiatan.', field: 'place' },
    { name: 'no longitude, attendance open', draft: { longitude: 'x', absensi: [] }, arrange: () => undefined, message: 'Ambil koordinat lokasi kegiatan.', field: 'coordinates' },
    { name: 'a debtor not chosen', draft: { absensi: [{ debiturid: 'b1', hadir: true }] }, arrange: () => undefined, message: 'Lengkapi kehadiran semua debitur dan alasan untuk yang tidak hadir.', field: 'attendance' },
    { name: 'an absentee without a reason', draft: {}, arrange: (form) => form.changeReason('b2', '  '), message: 'Lengkapi kehadiran semua debitur dan alasan untuk yang tidak hadir.', field: 'attendance' },
    { name: 'attachments only', draft: { dokumen: [documentRow({ id: 'a1', tipe: 'file' })] }, arrange: () => undefined, message: 'Unggah minimal satu foto kegiatan.', field: 'photo' },
  ])('refuses $name, naming the $field', async ({ draft, arrange, message, field }) => {
    const form = await h.opened(completeDraftRow(draft));
    arrange(form);
    await form.submit();
    expect(form.state.error).toBe(message);
    expect(form.state.refusal).toEqual({ message, field });
    // The checks run before the confirmation, so a refused form never asks the officer to confirm.
    expect(h.devices.dialog.requests).toEqual([]);
    expect(h.sent()).toEqual([]);
  });

  it('gives every refused tap a new refusal, and forgets it at the next edit or operation', async () => {
    const form = await h.opened(completeDraftRow({ dokumen: [] }));
    await form.submit();
    const first = form.state.refusal;
    await form.submit();
    expect(form.state.refusal).toEqual(first);
    // Equal content in a new object is what matters here: the effect in useRevealRefusal depends
    // on the object's identity, so reusing it would leave a second tap without any scroll or
    // focus.
    expect(form.state.refusal).not.toBe(first);
    form.setResultText('Hasil baru');
    expect(form.state.refusal).toBeUndefined();
    // Brings the refusal back after the edit cleared it, so that the save below has one to clear.
    await form.submit();
    h.server.once(() => json({ data: completeDraftRow({ dokumen: [] }) }));
    await form.save();
    expect(form.state).toMatchObject({ refusal: undefined, notice: 'Draft tersimpan di BE.' });
  });

  it('refuses, after every other check, a date after the server’s today, naming that day', async () => {
    // The server's day is 9 May and the draft's date is 10 May; the rest of the draft is complete,
    // so only the date can be refused.
    h.store.today = DateTime.local(2024, 5, 9, 8, 0);
    const form = await h.opened(completeDraftRow({ tanggal: '2024-05-10' }));
    await form.submit();
    expect(form.state.error).toBe('Tanggal kegiatan tidak boleh setelah hari ini (09 Mei 2024).');
    expect(form.state.refusal?.field).toBe('date');
    expect(h.sent()).toEqual([]);
    // Once the server's day is 10 May the same date passes, so today itself is allowed. The
    // submission then reaches the dialog, where the answer false ends it.
    h.store.today = DateTime.local(2024, 5, 10, 8, 0);
    h.devices.dialog.answers.give(false);
    await form.submit();
    expect(h.devices.dialog.requests).toHaveLength(1);
  });

  it('refuses a plan without debtors for its attendance once the rest is filled', async () => {
    const form = await h.opened(completeDraftRow(), { debtorIds: [] });
    await form.submit();
    // An empty debtor list has nobody left to choose, yet it must not pass as complete attendance.
    // Saving the same kind of plan gives a different message and names no field.
    expect(form.state.error).toBe('Lengkapi kehadiran semua debitur dan alasan untuk yang tidak hadir.');
  });

  it('asks first and sends nothing when the officer cancels', async () => {
    const form = await h.opened(completeDraftRow());
    h.devices.dialog.answers.give(false);
    await form.submit();
    expect(h.devices.dialog.requests).toEqual([
      { title: 'Kirim realisasi?', message: 'Data kegiatan akan dikirim ke BE dan tidak dapat diedit lagi.', confirmLabel: 'Kirim' },
    ]);
    expect(h.sent()).toEqual([]);
    expect(h.closed).toEqual([]);
  });

  it('closes with true when the returned draft is "Terkirim"', async () => {
    const form = await h.opened(completeDraftRow());
    const labels = progressLabels(form);
    h.devices.dialog.answers.give(true);
    h.server.once(() => json({ data: completeDraftRow({ status: 'Terkirim' }) }));
    await form.submit();
    // Submitting is a single request, with no separate save before it.
    expect(h.sent()).toEqual(['POST /rencana/r-1/realisasi/dr-1/kirim']);
    expect(labels).toEqual(['Mengirim realisasi…']);
    expect(h.closed).toEqual([true]);
  });

  it('stays open with "Draft tersimpan di BE." when the returned draft is not "Terkirim"', async () => {
    const form = await h.opened(completeDraftRow());
    form.setResultText('Hasil baru');
    h.devices.dialog.answers.give(true);
    // The request succeeds but the returned draft is not marked as sent. The status in the reply
    // decides whether the form closes, so this outcome is treated like a plain save and clears the
    // dirty flag.
    h.server.once(() => json({ data: completeDraftRow() }));
    await form.submit();
    expect(h.closed).toEqual([]);
    expect(form.state).toMatchObject({ notice: 'Draft tersimpan di BE.', dirty: false, busy: false });
    expect(form.state.draft?.terkirim).toBe(false);
  });

  it('refuses every save of a draft that is already sent', async () => {
    // The page hides the bottom bar for a sent draft, but the controller must refuse by itself as
    // well; neither call may reach the server.
    const form = await h.opened(completeDraftRow({ status: 'Terkirim' }));
    await form.save();
    await form.submit();
    expect(h.sent()).toEqual([]);
  });
});
