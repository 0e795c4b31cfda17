/*
 * Drives the form controller without any user interface and checks its state, the recorded closes
 * and the dialogs it asked for. Each test opens a form through the harness, queues the server
 * reply or dialog answer first and then calls the action that consumes it. Where the time during a
 * save matters, a deferred gate holds the reply back until the test has looked at the busy form.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { completeDraftRow, draftRow } from '../../testing/fixtures';
import { FormHarness } from '../../testing/store_kit';
import { deferred, json } from '../../testing/scripted_server';

/**
 * Replaced before each test, so recorded closes, dialog requests and queued replies do not leak
 * from one test into the next.
 */
let h: FormHarness;

beforeEach(async () => {
  h = await FormHarness.start();
});

afterEach(() => h.stop());

describe('attendance', () => {
  it('clears the reason when a debtor is switched to present', async () => {
    const form = await h.opened(completeDraftRow());
    form.changeReason('b1', 'Ke pasar');
    expect(form.state.attendance.get('b1')).toEqual({ alasan: 'Ke pasar', hadir: false });
    form.chooseAttendance('b1', true);
    expect(form.state.attendance.get('b1')).toEqual({ alasan: '', hadir: true });
    // Going back to absent must not bring the old reason back: it was dropped at the switch to
    // present.
    form.chooseAttendance('b1', false);
    expect(form.state.attendance.get('b1')).toEqual({ alasan: '', hadir: false });
    // Editing entries must not reorder them, as the attendance card draws its rows in this order.
    expect([...form.state.attendance.keys()]).toEqual(['b1', 'b2']);
    expect(form.state.dirty).toBe(true);
  });

  it('keeps the reason when an absentee is chosen absent again', async () => {
    const form = await h.opened(completeDraftRow());
    form.chooseAttendance('b2', false);
    expect(form.state.attendance.get('b2')).toEqual({ alasan: 'Sakit', hadir: false });
  });

  it('shows the running label over an earlier error, and clears the line on every edit', async () => {
    const form = await h.opened();
    h.server.once(() => json({}, 500));
    await form.save();
    expect(form.state.feedback).toEqual({ kind: 'error', text: 'Permintaan ke server gagal (HTTP 500).' });
    const gate = deferred();
    h.server.once(async () => {
      await gate.promise;
      return json({ data: draftRow() });
    });
    // Not awaited on purpose: the progress text has to be there as soon as the call returns, while
    // the reply still waits at the gate.
    const saving = form.save();
    expect(form.state.feedback).toEqual({ kind: 'progress', text: 'Menyimpan draft…' });
    gate.resolve();
    await saving;
    expect(form.state.feedback).toEqual({ kind: 'notice', text: 'Draft tersimpan di BE.' });
    form.chooseAttendance('b1', true);
    expect(form.state.feedback).toBeUndefined();
  });
});

describe('closing', () => {
  it('closes at once without unsaved edits', async () => {
    const form = await h.opened();
    expect(form.state.canCloseDirectly).toBe(true);
    await form.requestClose();
    // Exactly one close, carrying no result; `openRealisasiForm` reports that as false, meaning
    // nothing was submitted.
    expect(h.closed).toEqual([undefined]);
    expect(h.devices.dialog.requests).toEqual([]);
  });

  it.each([
    { answer: false, closed: [] },
    { answer: true, closed: [undefined] },
  ])('asks before it drops unsaved edits (answer $answer)', async ({ answer, closed }) => {
    const form = await h.opened();
    form.setResultText('x');
    expect(form.state.canCloseDirectly).toBe(false);
    // The answer is queued before `systemBack`, which awaits the dialog and would otherwise have
    // nothing to go on.
    h.devices.dialog.answers.give(answer);
    await form.systemBack();
    expect(h.devices.dialog.requests).toEqual([
      { title: 'Keluar dari draft?', message: 'Isian yang belum disimpan akan hilang.', confirmLabel: 'Keluar' },
    ]);
    expect(h.closed).toEqual(closed);
  });

  it('closes at once right after a successful save', async () => {
    const form = await h.opened();
    form.setResultText('x');
    h.server.once(() => json({ data: draftRow() }));
    await form.save();
    await form.requestClose();
    expect(h.closed).toEqual([undefined]);
  });

  it('does nothing while busy', async () => {
    const form = await h.opened();
    const gate = deferred();
    h.server.once(async () => {
      await gate.promise;
      return json({ data: draftRow() });
    });
    const saving = form.save();
    // Nothing was edited here, so it is the running save alone that blocks the direct close.
    expect(form.state.canCloseDirectly).toBe(false);
    await form.requestClose();
    await form.systemBack();
    expect(h.closed).toEqual([]);
    expect(h.devices.dialog.requests).toEqual([]);
    // Lets the save finish inside the test, before the harness is stopped.
    gate.resolve();
    await saving;
  });

  it('leaves its state alone when closed during a save', async () => {
    const form = await h.opened();
    form.setResultText('x');
    const gate = deferred();
    h.server.once(async () => {
      await gate.promise;
      return json({ data: draftRow() });
    });
    const saving = form.save();
    // Waits until the request has reached the server, so that `dispose` falls in the middle of the
    // save and not before it.
    await h.server.received(1);
    form.dispose();
    gate.resolve();
    await saving;
    expect(form.mounted).toBe(false);
    // The late reply must change nothing after disposal: the progress label and the dirty flag
    // stay as they were, and no notice appears.
    expect(form.state).toMatchObject({ progress: 'Menyimpan draft…', dirty: true, notice: undefined });
  });
});
