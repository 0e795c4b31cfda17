// The tables of the demo backend. Dates are texts: YYYY-MM-DD for calendar dates (Jakarta),
// ISO 8601 with "Z" for instants.
import type { Database } from 'better-sqlite3';

/**
 * Holds the whole SQLite schema as one script and runs it on the database handed in. A plan
 * (rencana) reaches its officers and debtors through two link tables, and a visit (realisasi)
 * belongs to one plan and one officer and carries attendance rows and documents. Some rules live
 * in the indexes: one partial unique index allows a single 'Draft' visit per plan and officer, and
 * another keeps an idempotency key unique within a visit while rows without a key stay
 * unrestricted. The meta and urutan tables stand apart, as plain name-to-value pairs with no
 * references.
 */
const TABLES = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE penyalur (id TEXT PRIMARY KEY, kode TEXT NOT NULL, nama TEXT NOT NULL);

CREATE TABLE users (
  id TEXT PRIMARY KEY,
  role_code TEXT NOT NULL,
  nama TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE,
  nomoridentitas TEXT UNIQUE,
  password_hash TEXT NOT NULL,
  isactive INTEGER NOT NULL DEFAULT 1,
  can_change_password INTEGER NOT NULL DEFAULT 1,
  penyalurid TEXT REFERENCES penyalur(id)
);

CREATE TABLE account_officer (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL UNIQUE REFERENCES users(id),
  kode TEXT NOT NULL,
  provinsi TEXT NOT NULL,
  kabkota TEXT NOT NULL,
  telp TEXT NOT NULL,
  penyalurid TEXT NOT NULL REFERENCES penyalur(id)
);

CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  expires_at INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX tokens_user ON tokens(user_id);

CREATE TABLE debitur (
  id TEXT PRIMARY KEY,
  kode TEXT NOT NULL,
  nama TEXT NOT NULL,
  namausaha TEXT NOT NULL,
  penyalurid TEXT NOT NULL REFERENCES penyalur(id),
  alamat TEXT NOT NULL,
  kecamatan TEXT,
  kabkota TEXT NOT NULL,
  provinsi TEXT NOT NULL,
  telp TEXT NOT NULL,
  mandatari TEXT NOT NULL,
  modal INTEGER,
  omset INTEGER,
  jenis_kelamin TEXT NOT NULL,
  tgllahir TEXT,
  tglusaha TEXT,
  jmlkaryawan INTEGER
);
CREATE INDEX debitur_nama ON debitur(nama, id);

CREATE TABLE penugasan (
  id TEXT PRIMARY KEY,
  debitur_id TEXT NOT NULL REFERENCES debitur(id),
  ao_id TEXT NOT NULL REFERENCES account_officer(id),
  periodemulai TEXT NOT NULL,
  periodeakhir TEXT,
  isactive INTEGER NOT NULL,
  alasan TEXT
);
CREATE INDEX penugasan_ao ON penugasan(ao_id, isactive);
CREATE INDEX penugasan_debitur ON penugasan(debitur_id);

CREATE TABLE rencana (
  id TEXT PRIMARY KEY,
  kode TEXT NOT NULL,
  penyalurid TEXT NOT NULL REFERENCES penyalur(id),
  kategori TEXT NOT NULL,
  subkategori TEXT NOT NULL,
  uraian TEXT NOT NULL,
  tempatpendampingan TEXT NOT NULL,
  periodemulai TEXT NOT NULL,
  periodeakhir TEXT NOT NULL,
  target INTEGER NOT NULL,
  status TEXT NOT NULL,
  jangkawaktu INTEGER,
  satuanwaktu TEXT NOT NULL,
  alatpenunjang TEXT NOT NULL,
  output TEXT NOT NULL,
  catatan_reviewer TEXT,
  can_record INTEGER,
  created_at TEXT NOT NULL
);

CREATE TABLE rencana_ao (
  rencana_id TEXT NOT NULL REFERENCES rencana(id),
  ao_id TEXT NOT NULL REFERENCES account_officer(id),
  urutan INTEGER NOT NULL,
  PRIMARY KEY (rencana_id, ao_id)
);
CREATE INDEX rencana_ao_ao ON rencana_ao(ao_id);

CREATE TABLE rencana_debitur (
  rencana_id TEXT NOT NULL REFERENCES rencana(id),
  debitur_id TEXT NOT NULL REFERENCES debitur(id),
  urutan INTEGER NOT NULL,
  PRIMARY KEY (rencana_id, debitur_id)
);
CREATE INDEX rencana_debitur_debitur ON rencana_debitur(debitur_id);

CREATE TABLE realisasi (
  id TEXT PRIMARY KEY,
  kode TEXT NOT NULL UNIQUE,
  rencana_id TEXT NOT NULL REFERENCES rencana(id),
  ao_id TEXT NOT NULL REFERENCES account_officer(id),
  tanggal TEXT NOT NULL,
  jam TEXT NOT NULL,
  hasil TEXT NOT NULL DEFAULT '',
  namalokasi TEXT NOT NULL DEFAULT '',
  latitude REAL,
  longitude REAL,
  status TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  dikirim_pada TEXT,
  versi INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX realisasi_rencana ON realisasi(rencana_id);
CREATE UNIQUE INDEX realisasi_one_draft ON realisasi(rencana_id, ao_id) WHERE status = 'Draft';

CREATE TABLE absensi (
  realisasi_id TEXT NOT NULL REFERENCES realisasi(id),
  debitur_id TEXT NOT NULL REFERENCES debitur(id),
  urutan INTEGER NOT NULL,
  hadir INTEGER,
  alasan TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (realisasi_id, debitur_id)
);
CREATE INDEX absensi_debitur ON absensi(debitur_id);

CREATE TABLE dokumen (
  id TEXT PRIMARY KEY,
  realisasi_id TEXT NOT NULL REFERENCES realisasi(id),
  tipe TEXT NOT NULL CHECK (tipe IN ('foto', 'file')),
  nama TEXT NOT NULL,
  mime TEXT NOT NULL,
  ukuran INTEGER NOT NULL,
  keterangan TEXT NOT NULL DEFAULT '',
  isi BLOB NOT NULL,
  created_at TEXT NOT NULL,
  idempotency_key TEXT
);
CREATE INDEX dokumen_realisasi ON dokumen(realisasi_id, created_at);
CREATE UNIQUE INDEX dokumen_idempotency ON dokumen(realisasi_id, idempotency_key) WHERE idempotency_key IS NOT NULL;

CREATE TABLE notifikasi (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  judul TEXT NOT NULL,
  pesan TEXT NOT NULL,
  tipe TEXT NOT NULL,
  created_at TEXT NOT NULL,
  dibaca_pada TEXT
);
CREATE INDEX notifikasi_user ON notifikasi(user_id, created_at);

CREATE TABLE urutan (nama TEXT PRIMARY KEY, nilai INTEGER NOT NULL);
`;

/**
 * The statements have no IF NOT EXISTS, so this needs a database without these tables: a second
 * call throws at meta. The REFERENCES clauses carry no ON DELETE action, so where foreign keys are
 * enforced a parent row cannot go while children still point to it. A date column added to these
 * tables does not move with the calendar by itself; rebaseDates shifts only the columns in its own
 * two lists, which is why a debtor's tgllahir and tglusaha stay as they were seeded.
 */
export function createSchema(db: Database): void {
  // The script is many statements in one string, which exec accepts and prepare does not. No
  // transaction is opened here, so if a statement fails, the tables created before it remain
  // unless the caller has wrapped the call in one.
  db.exec(TABLES);
}
