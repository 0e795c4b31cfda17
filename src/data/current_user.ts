// The signed-in user as "/auth/me" gives it, and the officer and distributor of a session: read
// at sign-in, on the login screen's path, so this module reads them with the JSON readers alone.

import { isJsonObject, jsonText, object, type JsonObject } from './json';
import type { AccountOfficer, CurrentUser, SessionProfile } from './records';

export type Distributor = Pick<CurrentUser, 'penyalurId' | 'penyalurCode'>;

/**
 * The session officer and the distributor from a profile (the sign-in record or
 * the profile reply). The distributor's id and code always come from the sign-in record.
 */
export function readSessionProfile(profile: JsonObject, user: Distributor, sessionId: string): SessionProfile {
  const ao = object(profile.account_officer);
  const penyalurId = user.penyalurId;
  const officer: AccountOfficer = {
    id: sessionId,
    kode: jsonText(ao.kode),
    nama: jsonText(profile.nama),
    penyalurId,
    provinsi: jsonText(ao.provinsi),
    kabKota: jsonText(ao.kabkota),
    telp: jsonText(ao.telp),
    email: jsonText(profile.email),
    status: profile.isactive === false ? 'Nonaktif' : 'Aktif',
  };
  return { officer, penyalur: { id: penyalurId, kode: user.penyalurCode, nama: jsonText(ao.penyalur) } };
}

/** The "data" of "/auth/me". A record without an officer record reads, with no profile. */
export function currentUserOf(row: JsonObject): CurrentUser {
  const id = jsonText(row.id);
  const distributor: Distributor = { penyalurId: jsonText(row.penyalurid), penyalurCode: jsonText(row.penyalur_code) };
  return {
    id,
    roleCode: jsonText(row.role_code),
    identityNumber: jsonText(row.nomoridentitas),
    ...distributor,
    profile: isJsonObject(row.account_officer) ? readSessionProfile(row, distributor, id) : undefined,
  };
}
