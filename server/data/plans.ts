// Work plans: who is on them, whether they are running, and their rows as the app reads them.
import type { Db } from '../db/open.ts';
import { prepared } from '../db/statements.ts';
import { debtorJson, debtorsOfPlan } from './debtors.ts';
import type { JsonObject } from './json.ts';

export interface PlanRecord {
  id: string;
  kode: string;
  penyalurid: string;
  kategori: string;
  subkategori: string;
  uraian: string;
  tempatpendampingan: string;
  periodemulai: string;
  periodeakhir: string;
  target: number;
  status: string;
  jangkawaktu: number | null;
  satuanwaktu: string;
  alatpenunjang: string;
  output: string;
  catatan_reviewer: string | null;
  /** 0 when recording is closed by an administrator; null otherwise. */
  can_record: number | null;
  created_at: string;
}

/** An approved plan whose period holds today (YYYY-MM-DD, Jakarta). */
export function isRunning(plan: PlanRecord, today: string): boolean {
  return plan.status === 'Disetujui' && plan.periodemulai <= today && today <= plan.periodeakhir;
}

/** Whether realizations of the plan may be opened, saved and sent today. */
export function canRecord(plan: PlanRecord, today: string): boolean {
  return isRunning(plan, today) && plan.can_record !== 0;
}

export function planById(db: Db, id: string): PlanRecord | undefined {
  return prepared(db, 'SELECT * FROM rencana WHERE id = ?').get(id) as PlanRecord | undefined;
}

export function isTeamMember(db: Db, planId: string, aoId: string): boolean {
  return prepared(db, 'SELECT 1 FROM rencana_ao WHERE rencana_id = ? AND ao_id = ?').get(planId, aoId) !== undefined;
}

/** The plans of the officer's teams, newest first. */
export function plansOfOfficer(db: Db, aoId: string): PlanRecord[] {
  return prepared(
    db,
    'SELECT r.* FROM rencana r JOIN rencana_ao ra ON ra.rencana_id = r.id WHERE ra.ao_id = ? ORDER BY r.created_at DESC, r.id',
  ).all(aoId) as PlanRecord[];
}

/** The plans that include a debtor, newest period first. */
export function plansOfDebtor(db: Db, debtorId: string): PlanRecord[] {
  return prepared(
    db,
    'SELECT r.* FROM rencana r JOIN rencana_debitur rd ON rd.rencana_id = r.id WHERE rd.debitur_id = ? ORDER BY r.periodemulai DESC, r.id',
  ).all(debtorId) as PlanRecord[];
}

function teamJson(db: Db, planId: string): JsonObject[] {
  return prepared(
    db,
    `SELECT ao.id, ao.kode, u.nama FROM rencana_ao ra JOIN account_officer ao ON ao.id = ra.ao_id JOIN users u ON u.id = ao.user_id
     WHERE ra.rencana_id = ? ORDER BY ra.urutan`,
  ).all(planId) as JsonObject[];
}

/** The plan's own fields, without team and debtors. */
export function planFieldsJson(plan: PlanRecord): JsonObject {
  return {
    id: plan.id, kode: plan.kode, kategori: plan.kategori, subkategori: plan.subkategori, uraian: plan.uraian,
    tempatpendampingan: plan.tempatpendampingan, periodemulai: plan.periodemulai, periodeakhir: plan.periodeakhir,
    target: plan.target, status: plan.status, status_nama: plan.status, jangkawaktu: plan.jangkawaktu,
    satuanwaktu: plan.satuanwaktu, alatpenunjang: plan.alatpenunjang, output: plan.output,
    catatan_reviewer: plan.catatan_reviewer, created_at: plan.created_at,
  };
}

export function planJson(db: Db, plan: PlanRecord, today: string): JsonObject {
  return {
    ...planFieldsJson(plan),
    can_record: canRecord(plan, today),
    accountofficer: teamJson(db, plan.id),
    debitur: debtorsOfPlan(db, plan.id).map(debtorJson),
  };
}
