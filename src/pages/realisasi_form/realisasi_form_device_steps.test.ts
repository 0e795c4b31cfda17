/*
 * Runs the form controller against scripted devices and a scripted server, and checks what the
 * location, date and time steps leave in the form's state. A test opens a draft through the
 * harness, sets what the device will answer, runs one step, then reads the state and the calls the
 * device received. Some go on to save, to show how the picked value reaches the request body.
 * Device answers have to be set before the step starts, and a held answer keeps the step running
 * while the test acts in between.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../data/date_time';
import { DeviceError, deviceRefusal, deviceTimeout } from '../../platform/device_error';
import { BrowserLocation } from '../../platform/browser_location';
import type { LocationPermission } from '../../platform/location';
import { RealisasiFormController } from './realisasi_form_controller';
import { draftRow } from '../../testing/fixtures';
import { FormHarness, progressLabels } from '../../testing/store_kit';
import { json, jsonBody } from '../../testing/scripted_server';

let h: FormHarness;

beforeEach(async () => {
  h = await FormHarness.start();
});

afterEach(() => h.stop());

describe('recording the position', () => {
  // A denied permission is the one case in which the step asks. The answer "whileInUse" is enough
  // to go on to the position, so a single call of recordPosition covers the check, the question
  // and the fix.
  it('asks for a denied permission once and records the position', async () => {
    const form = await h.opened();
    const labels = progressLabels(form);
    h.devices.location.permission = 'denied';
    h.devices.location.requestAnswer = 'whileInUse';
    h.devices.location.position.give({ latitude: -6.91, longitude: 107.61 });
    await form.recordPosition();
    expect(labels).toEqual(['Mengambil koordinat GPS…']);
    expect(h.devices.location.permissionRequests).toBe(1);
    expect(form.state).toMatchObject({ latitude: -6.91, longitude: 107.61, dirty: true, error: undefined, busy: false });
  });

  // The table follows the order of the checks: the service first, then the permission, then the
  // answer to the question. With the service off, even the permission "always" does not help. An
  // undetermined permission is refused without asking, because the question is put for "denied"
  // alone.
  it.each<{ name: string; enabled: boolean; permission: LocationPermission; answer?: LocationPermission; text: string }>([
    { name: 'service off', enabled: false, permission: 'always', text: 'Aktifkan layanan lokasi perangkat untuk mengambil koordinat.' },
    { name: 'denied for good', enabled: true, permission: 'deniedForever', text: 'Izinkan akses lokasi melalui pengaturan aplikasi.' },
    { name: 'denied for good when asked', enabled: true, permission: 'denied', answer: 'deniedForever', text: 'Izinkan akses lokasi melalui pengaturan aplikasi.' },
    { name: 'denied again when asked', enabled: true, permission: 'denied', answer: 'denied', text: 'Izin lokasi diperlukan untuk mengambil koordinat kegiatan.' },
    { name: 'undetermined', enabled: true, permission: 'unableToDetermine', text: 'Izin lokasi diperlukan untuk mengambil koordinat kegiatan.' },
  ])('refuses with $name', async ({ enabled, permission, answer, text }) => {
    const form = await h.opened();
    // A case without an answer of its own repeats its permission as the answer, so the fake has no
    // leftover reply that could let the step through.
    Object.assign(h.devices.location, { serviceEnabled: enabled, permission, requestAnswer: answer ?? permission });
    await form.recordPosition();
    expect(form.state).toMatchObject({ error: text, latitude: undefined, dirty: false });
    // The refusal has to come before the device is asked for a position.
    expect(h.devices.location.position.calls).toBe(0);
  });

  // Here the checks pass and the position call itself fails. The last two cases show that service
  // and permission can still be lost after they were checked, and that they then get the same
  // texts as the checks give.
  it.each([
    { name: 'refuses', failure: deviceRefusal(), text: 'Perangkat tidak dapat menyelesaikan tindakan ini. Periksa izin aplikasi.' },
    { name: 'times out', failure: deviceTimeout(), text: 'Perangkat terlalu lama merespons. Coba lagi.' },
    { name: 'has no position to give', failure: new DeviceError('serviceOff'), text: 'Aktifkan layanan lokasi perangkat untuk mengambil koordinat.' },
    { name: 'lost the permission meanwhile', failure: new DeviceError('blocked'), text: 'Izinkan akses lokasi melalui pengaturan aplikasi.' },
  ])('tells when the device $name', async ({ failure, text }) => {
    // The draft starts with coordinates because a failed new fix must leave the old ones in place;
    // the step writes both fields after the position has arrived.
    const form = await h.opened(draftRow({ latitude: 1, longitude: 2 }));
    h.devices.location.position.fail(failure);
    await form.recordPosition();
    expect(form.state).toMatchObject({ error: text, latitude: 1, longitude: 2 });
  });

  it('drops every other operation while it runs', async () => {
    const form = await h.opened();
    // Holding the fix keeps the operation running while the other two are tried.
    const fix = h.devices.location.position.hold();
    const locating = form.recordPosition();
    // These calls return without waiting for the fix: while an operation runs, another one is
    // dropped and not queued. Were it queued, the awaits here would never end, as the fix is
    // resolved further down.
    await form.pickDocument('gallery');
    await form.load();
    expect(h.devices.photos.gallery.calls).toBe(0);
    expect(form.state.progress).toBe('Mengambil koordinat GPS…');
    fix.resolve({ latitude: 1, longitude: 2 });
    await locating;
    // The dropped load sent no request, not even after the position step had finished.
    expect(h.sent()).toEqual([]);
  });

  it('asks for no permission once the form is closed', async () => {
    const form = await h.opened();
    h.devices.location.permission = 'denied';
    const locating = form.recordPosition();
    // The form closes before the service check has been answered. The mounted check right after
    // that answer ends the step, so no permission prompt appears for a form that is gone.
    form.dispose();
    await locating;
    expect(h.devices.location.permissionRequests).toBe(0);
  });

  // Whichever device answer is pending at the moment of closing, a mounted check follows it, so
  // the coordinates are not written and the draft does not become dirty.
  it('leaves its state alone when closed while locating', async () => {
    const form = await h.opened();
    const fix = h.devices.location.position.hold();
    const locating = form.recordPosition();
    await Promise.resolve();
    form.dispose();
    fix.resolve({ latitude: 1, longitude: 2 });
    await locating;
    expect(form.state).toMatchObject({ latitude: undefined, dirty: false });
  });
});

describe('recording the position in a browser whose prompt is never answered', () => {
  it('ends in the time-out message at the limit with the form usable, and a later fix changes nothing', async () => {
    // Keeps the success callbacks so the test can deliver a fix long after the form stopped
    // waiting for it.
    const fixes: PositionCallback[] = [];
    // The permission stays at "prompt" and the position call stores its callback without calling
    // it, so nothing but the time limit can end the wait.
    const location = new BrowserLocation(
      {
        permissions: { query: async () => ({ state: 'prompt' }) as PermissionStatus },
        geolocation: { getCurrentPosition: (success) => void fixes.push(success) },
      },
      Date.now,
      40,
    );
    // Built by hand, since this test needs the real BrowserLocation in place of the harness's fake
    // one. Store, server and the remaining devices are still the harness's.
    const held = new RealisasiFormController({ store: h.store, rencana: h.plan(), devices: { ...h.devices, location }, close: () => undefined });
    h.server.once(() => json({ data: draftRow() }));
    await held.load();
    held.setResultText('Debitur mencatat kas harian.');
    const locating = held.recordPosition();
    // The form is busy as soon as the call returns, before any device answer, so a second tap
    // cannot slip in.
    expect(held.state.busy).toBe(true);
    await locating;
    // The text typed before the step survives the time-out, and the form is no longer busy.
    expect(held.state).toMatchObject({ busy: false, error: 'Perangkat terlalu lama merespons. Coba lagi.', resultText: 'Debitur mencatat kas harian.', dirty: true });
    // The browser answers after the step has already failed. The fix must neither fill the
    // coordinates nor replace the message.
    fixes[0]({ coords: { latitude: 1, longitude: 2 }, timestamp: 0 } as GeolocationPosition);
    // Gives whatever the late callback might have started time to run, as no promise is left to
    // wait for.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(held.state).toMatchObject({ latitude: undefined, longitude: undefined, error: 'Perangkat terlalu lama merespons. Coba lagi.' });
    held.dispose();
  });
});

describe('the date picker', () => {
  // The plan of the harness runs from 1 to 31 May 2024.
  const first = { year: 2024, month: 5, day: 1 };
  // The period's own end closes the range here, because the store's today does not come before it
  // unless a test sets it.
  const last = { year: 2024, month: 5, day: 31 };

  // For 20 April the earlier of 31 May and the held day is 20 April, and the later of that and 1
  // May is 1 May. For 3 June the first step already gives 31 May.
  it.each([
    { name: 'a date inside the period', tanggal: '2024-05-10', initial: { year: 2024, month: 5, day: 10 } },
    { name: 'a date before the period', tanggal: '2024-04-20', initial: first },
    { name: 'a date after the period', tanggal: '2024-06-03', initial: last },
    // Its instant lies after the period's first local midnight, its calendar day before it.
    { name: 'a UTC date the day before the period', tanggal: '2024-04-30T20:00:00Z', initial: first },
  ])('offers only the period and opens at $name', async ({ tanggal, initial }) => {
    const form = await h.opened(draftRow({ tanggal }));
    // Null is a dismissed picker: the range it was offered is recorded, but no field changes.
    h.devices.datePicker.answers.give(null);
    await form.selectDate();
    expect(h.devices.datePicker.ranges).toEqual([{ first, last, initial }]);
    expect(form.state.dirty).toBe(false);
  });

  it('ends at the server’s today inside the period', async () => {
    // With today at 20 May the range ends there and not on 31 May. The held 25 May now lies
    // outside it, so the picker opens on 20 May.
    h.store.today = DateTime.local(2024, 5, 20);
    const form = await h.opened(draftRow({ tanggal: '2024-05-25' }));
    h.devices.datePicker.answers.give(null);
    await form.selectDate();
    const today = { year: 2024, month: 5, day: 20 };
    expect(h.devices.datePicker.ranges).toEqual([{ first, last: today, initial: today }]);
  });

  it('takes the picked date and sends it', async () => {
    const form = await h.opened(draftRow({ tanggal: '2024-05-10T01:00:00+07:00' }));
    h.devices.datePicker.answers.give({ year: 2024, month: 5, day: 17 });
    await form.selectDate();
    expect(form.state.activityDate).toMatchObject({ year: 2024, month: 5, day: 17 });
    expect(form.state.dirty).toBe(true);
    h.server.once(() => json({ data: draftRow() }));
    await form.save();
    // The picked day is joined with the form's separate time, 09:05. The 01:00 inside the loaded
    // date plays no part.
    expect(jsonBody(h.server.requests[0]).tanggal).toBe('2024-05-17T09:05:00+07:00');
  });
});

describe('the time picker', () => {
  it('opens at the held time and sends the picked one as HH:MM', async () => {
    const form = await h.opened(draftRow({ jam: '09:05' }));
    h.devices.timePicker.answers.give({ hour: 7, minute: 3 });
    await form.selectTime();
    expect(h.devices.timePicker.initials).toEqual([{ hour: 9, minute: 5 }]);
    // Hour 7 and minute 3 are padded to two digits, and the request below joins them with the
    // unchanged day, 10 May.
    expect(form.state).toMatchObject({ clock: '07:03', dirty: true });
    h.server.once(() => json({ data: draftRow() }));
    await form.save();
    expect(jsonBody(h.server.requests[0]).tanggal).toBe('2024-05-10T07:03:00+07:00');
  });

  // A dismissed picker returns before the field is written and before the change is announced, so
  // the draft stays clean.
  it('changes nothing when dismissed', async () => {
    const form = await h.opened();
    h.devices.timePicker.answers.give(null);
    await form.selectTime();
    expect(form.state).toMatchObject({ clock: '09:05', dirty: false });
  });
});
