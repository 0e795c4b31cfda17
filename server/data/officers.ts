// Accounts and their officer records, and the user record that sign-in and the profile answer.
import type { Db } from '../db/open.ts';
import { prepared } from '../db/statements.ts';
import type { JsonObject } from './json.ts';

/**
 * A row of the users table as SELECT * returns it, so each field name must match its column. The
 * flags arrive as the integers 0 and 1. The row carries password_hash, which is why replies are
 * built by userJson, naming its fields one by one, and not by spreading the row.
 */
export interface UserRecord {
  id: string;
  role_code: string;
  nama: string;
  email: string;
  nomoridentitas: string | null;
  password_hash: string;
  isactive: number;
  can_change_password: number;
  penyalurid: string | null;
}

export interface OfficerRecord {
  id: string;
  user_id: string;
  kode: string;
  provinsi: string;
  kabkota: string;
  telp: string;
  penyalurid: string;
}

export function userById(db: Db, id: string): UserRecord | undefined {
  return prepared(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRecord | undefined;
}

/** The account for a sign-in identifier: an e-mail address (any case) or a NIK. */
export function userByIdentifier(db: Db, field: 'email' | 'nomoridentitas', value: string): UserRecord | undefined {
  // Only the parameter is lowered here, so an address matches only if it is stored in lower case;
  // a NIK is compared as given.
  const sql = field === 'email' ? 'SELECT * FROM users WHERE email = lower(?)' : 'SELECT * FROM users WHERE nomoridentitas = ?';
  return prepared(db, sql).get(value) as UserRecord | undefined;
}

/**
 * user_id is unique in account_officer, so one row at most comes back; undefined means an account
 * without an officer record.
 */
export function officerOfUser(db: Db, userId: string): OfficerRecord | undefined {
  return prepared(db, 'SELECT * FROM account_officer WHERE user_id = ?').get(userId) as OfficerRecord | undefined;
}

function penyalur(db: Db, id: string | null): { kode: string; nama: string } | undefined {
  return id ? (prepared(db, 'SELECT kode, nama FROM penyalur WHERE id = ?').get(id) as { kode: string; nama: string } | undefined) : undefined;
}

/** The record of "/auth/me", also the base of the profile. */
export function userJson(db: Db, user: UserRecord): JsonObject {
  const officer = officerOfUser(db, user.id);
  // The distributor is looked up through the account's penyalurid, not the officer's own column,
  // so penyalur_code can be filled while account_officer is null.
  const distributor = penyalur(db, user.penyalurid);
  return {
    id: user.id,
    role_code: user.role_code,
    nama: user.nama,
    email: user.email,
    nomoridentitas: user.nomoridentitas,
    isactive: user.isactive === 1,
    penyalurid: user.penyalurid,
    penyalur_code: distributor?.kode ?? null,
    account_officer: officer
      ? { id: officer.id, kode: officer.kode, provinsi: officer.provinsi, kabkota: officer.kabkota, telp: officer.telp, penyalur: distributor?.nama ?? '' }
      : null,
  };
}
