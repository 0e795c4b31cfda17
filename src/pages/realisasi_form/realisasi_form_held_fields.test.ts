/*
 * Checks holdsFields against a table of drafts: one fixed set of sent fields is compared with a
 * draft that is built from a backend row and changed by the overrides of the case. The rows go
 * through RealisasiDraft.fromJson first, so the cases cover how dates, texts and numbers are read
 * as well as the comparison.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../data/date_time';
import type { JsonObject } from '../../data/json';
import { RealisasiDraft, type RealisasiFields } from '../../data/realisasi_draft';
import { completeDraftRow } from '../../testing/fixtures';
import { holdsFields } from './realisasi_form_held_fields';

/**
 * Has to equal what the unchanged completeDraftRow parses to. If the two drift apart, the true
 * cases fail and the false ones pass for the wrong reason.
 */
const sent: RealisasiFields = {
  tanggal: DateTime.local(2024, 5, 10),
  jam: '09:05',
  hasil: 'Debitur mencatat kas harian.',
  namaLokasi: 'Balai Desa',
  latitude: -6.9,
  longitude: 107.6,
  absensi: new Map([
    ['b1', { alasan: '', hadir: true }],
    ['b2', { alasan: 'Sakit', hadir: false }],
  ]),
};

const held = (overrides: JsonObject) => RealisasiDraft.fromJson(completeDraftRow(overrides));

/**
 * Most false cases change one value; "a debtor more" fails on the size alone, 3 entries against 2.
 * The text coordinates hold because parsing turns '-6.9' into the number -6.9 before the strict
 * comparison.
 */
const cases: { name: string; overrides: JsonObject; holds: boolean }[] = [
  { name: 'the same fields, at a newer version', overrides: { versi: 9 }, holds: true },
  { name: 'the attendance in another order', overrides: { absensi: [{ debiturid: 'b2', hadir: false, alasan: 'Sakit' }, { debiturid: 'b1', hadir: true, alasan: '' }] }, holds: true },
  { name: 'the coordinates as texts', overrides: { latitude: '-6.9', longitude: '107.6' }, holds: true },
  { name: 'another result text', overrides: { hasil: 'Debitur mencatat kas harian' }, holds: false },
  { name: 'another place', overrides: { namalokasi: 'Pasar' }, holds: false },
  { name: 'another day', overrides: { tanggal: '2024-05-11' }, holds: false },
  { name: 'another time', overrides: { jam: '09:06' }, holds: false },
  { name: 'no coordinates', overrides: { latitude: null }, holds: false },
  { name: 'another reason', overrides: { absensi: [{ debiturid: 'b1', hadir: true, alasan: '' }, { debiturid: 'b2', hadir: false, alasan: 'Pergi' }] }, holds: false },
  { name: 'an attendance not chosen', overrides: { absensi: [{ debiturid: 'b1', hadir: null, alasan: '' }, { debiturid: 'b2', hadir: false, alasan: 'Sakit' }] }, holds: false },
  { name: 'a debtor more', overrides: { absensi: [{ debiturid: 'b1', hadir: true, alasan: '' }, { debiturid: 'b2', hadir: false, alasan: 'Sakit' }, { debiturid: 'b3', hadir: null, alasan: '' }] }, holds: false },
];

describe('whether the backend holds what a save sent', () => {
  it.each(cases)('$name: $holds', ({ overrides, holds }) => {
    expect(holdsFields(held(overrides), sent)).toBe(holds);
  });
});
