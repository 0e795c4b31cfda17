// The officer's figures for the current year, as the profile shows them.
import type { Db } from '../db/open.ts';
import { prepared } from '../db/statements.ts';
import type { JsonObject } from './json.ts';

function percent(part: number, whole: number): number {
  return whole < 1 ? 0 : Math.round((part * 100) / whole);
}

/** Plans of the officer's teams that are approved or done and were made or start this year. */
export function kinerjaJson(db: Db, aoId: string, today: string): JsonObject {
  const year = today.slice(0, 4);
  const plans = `SELECT r.id, r.target FROM rencana r JOIN rencana_ao ra ON ra.rencana_id = r.id
    WHERE ra.ao_id = ? AND r.status IN ('Disetujui', 'Selesai') AND (substr(r.created_at, 1, 4) = ? OR substr(r.periodemulai, 1, 4) = ?)`;
  const target = (prepared(db, `SELECT coalesce(sum(target), 0) AS n FROM (${plans})`).get(aoId, year, year) as { n: number }).n;
  const sent = prepared(
    db,
    `SELECT v.id,
       EXISTS (SELECT 1 FROM dokumen d WHERE d.realisasi_id = v.id AND d.tipe = 'foto') AS foto,
       EXISTS (SELECT 1 FROM dokumen d WHERE d.realisasi_id = v.id AND d.tipe = 'file') AS file
     FROM realisasi v WHERE v.ao_id = ? AND v.status = 'Terkirim' AND v.rencana_id IN (SELECT id FROM (${plans}))`,
  ).all(aoId, aoId, year, year) as { foto: number; file: number }[];
  const complete = sent.filter((v) => v.foto === 1 && v.file === 1).length;
  return {
    tahun: Number(year),
    target,
    realisasi: sent.length,
    capaian: percent(sent.length, target),
    bukti_lengkap: percent(complete, sent.length),
  };
}
