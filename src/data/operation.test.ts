/*
 * Checks how a thrown value becomes the text shown to the officer, and how an Operation moves from
 * idle to busy and back. Actions are held open with a deferred gate or settle at once, so the
 * status can be compared both while an action runs and after it has ended. The status object is
 * the shared state: run, relabel, fail, tell and clear change it, and operationFeedback picks the
 * one line to show from it. The last cases cover mistakes in the code, which reject to the caller,
 * and an owner that is no longer shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceError } from '../platform/device_error';
import { deferred } from '../testing/scripted_server';
import { ApiError } from './api_error';
import { failureText } from './failure_text';
import { Operation, operationFeedback } from './operation';

// One test below replaces console.error with a silent mock; without this the replacement would
// stay in place for the tests after it.
afterEach(() => vi.restoreAllMocks());

describe('failureText', () => {
  // An ApiError keeps its own message and each DeviceError kind has a fixed one. Everything else
  // gets the general text, including a thrown value that is not an Error at all.
  it.each([
    { name: 'a backend error', error: new ApiError('Akun ini tidak memiliki akses.', 403), text: 'Akun ini tidak memiliki akses.' },
    { name: 'a refused device', error: new DeviceError('refused'), text: 'Perangkat tidak dapat menyelesaikan tindakan ini. Periksa izin aplikasi.' },
    { name: 'a device time-out', error: new DeviceError('timeout'), text: 'Perangkat terlalu lama merespons. Coba lagi.' },
    { name: 'the location off', error: new DeviceError('serviceOff'), text: 'Aktifkan layanan lokasi perangkat untuk mengambil koordinat.' },
    { name: 'a blocked permission', error: new DeviceError('blocked'), text: 'Izinkan akses lokasi melalui pengaturan aplikasi.' },
    { name: 'an open save dialog', error: new DeviceError('busy'), text: 'Selesaikan penyimpanan berkas yang sedang terbuka.' },
    { name: 'anything else', error: new Error('disk full'), text: 'Tindakan gagal. Coba lagi.' },
    { name: 'a thrown text', error: 'boom', text: 'Tindakan gagal. Coba lagi.' },
  ])('gives $name as "$text"', ({ error, text }) => {
    expect(failureText(error)).toBe(text);
  });

  it('uses the action’s own general text only for failures without a text', () => {
    expect(failureText(new Error('x'), 'Lampiran gagal disimpan.')).toBe('Lampiran gagal disimpan.');
    expect(failureText(new ApiError('Sesi berakhir.', 401), 'Lampiran gagal disimpan.')).toBe('Sesi berakhir.');
  });
});

describe('Operation', () => {
  it('runs one action at a time, shows its label and clears the last failure and notice when it starts', async () => {
    const operation = new Operation();
    operation.fail('Isi hasil kegiatan.');
    operation.tell('Draft tersimpan di BE.');
    // The gate keeps the first action pending, so the busy state can be examined until resolve is
    // called.
    const gate = deferred();
    const second = vi.fn(() => Promise.resolve());
    const first = operation.run(() => gate.promise, 'Menyimpan draft…');
    // No await is needed before this check, because run sets the busy status synchronously, before
    // it calls the action.
    expect(operation.status).toEqual({ busy: true, progress: 'Menyimpan draft…', failure: undefined, notice: undefined });
    // A dropped start resolves immediately instead of queueing, so this await returns although the
    // first action is still waiting at the gate.
    await operation.run(second, 'Mengirim realisasi…');
    expect(second).not.toHaveBeenCalled();
    operation.relabel('Mengunggah foto…');
    expect(operation.status.progress).toBe('Mengunggah foto…');
    gate.resolve();
    await first;
    expect(operation.status).toEqual({ busy: false, progress: undefined, failure: undefined, notice: undefined });
  });

  it('keeps a notice and a refusal given while the action runs', async () => {
    const operation = new Operation();
    // When run settles it writes only busy, progress and failure, so a notice set inside the
    // action survives.
    await operation.run(async () => operation.tell('Berkas dihapus.'), 'Menghapus lampiran…');
    expect(operationFeedback(operation.status)).toEqual({ kind: 'notice', text: 'Berkas dihapus.' });
    // This start clears the earlier notice. The action itself resolves, so run has no failure of
    // its own and keeps the one already in the status.
    await operation.run(async () => operation.fail('Email, NIK, atau password salah.'));
    expect(operationFeedback(operation.status)).toEqual({ kind: 'error', text: 'Email, NIK, atau password salah.' });
    operation.clear();
    expect(operationFeedback(operation.status)).toBeUndefined();
  });

  it('turns a failure into its message and logs only the one without a text of its own', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const operation = new Operation({ otherwise: 'Lampiran gagal disimpan.' });
    await operation.run(() => Promise.reject(new ApiError('Permintaan ke server gagal (HTTP 500).', 500)), 'Mengunduh lampiran…');
    expect(operation.status).toMatchObject({ busy: false, failure: 'Permintaan ke server gagal (HTTP 500).' });
    expect(logged).not.toHaveBeenCalled();
    const odd = new Error('disk full');
    await operation.run(() => Promise.reject(odd), 'Menunggu penyimpanan…');
    expect(operation.status).toMatchObject({ busy: false, failure: 'Lampiran gagal disimpan.' });
    expect(logged).toHaveBeenCalledWith(odd);
  });

  it.each([
    { showMistakes: false, failure: undefined },
    { showMistakes: true, failure: 'Tindakan gagal. Coba lagi.' },
  ])('passes a mistake in the code on after it settled (shown: $showMistakes)', async ({ showMistakes, failure }) => {
    const operation = new Operation({ showMistakes });
    // The mistake is rethrown, but the finally block runs first, so the status has settled by the
    // time the caller sees the rejection.
    await expect(operation.run(() => Promise.reject(new TypeError('x is undefined')), 'Memuat…')).rejects.toThrow(TypeError);
    expect(operation.status).toEqual({ busy: false, progress: undefined, failure, notice: undefined });
  });

  it('changes nothing and tells nobody once its owner is gone', async () => {
    let shown = true;
    const operation = new Operation({ shown: () => shown });
    const heard = vi.fn();
    operation.addListener(heard);
    const gate = deferred();
    const running = operation.run(async () => {
      await gate.promise;
      throw new ApiError('Server terlalu lama merespons. Coba lagi.');
    }, 'Menyimpan draft…');
    expect(heard).toHaveBeenCalledTimes(1);
    // shown is asked again at every change, so the closing update is discarded too: busy stays
    // true and the listener count stays at the one call from the start.
    shown = false;
    gate.resolve();
    await running;
    expect(operation.status).toMatchObject({ busy: true, progress: 'Menyimpan draft…', failure: undefined });
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
