// The seeded work plans: every status around today, with their teams and debtors.
import type { Database } from 'better-sqlite3';
import { addDays } from '../time_and_chance/clock.ts';
import type { Random } from '../time_and_chance/random.ts';
import { PENYALUR, type SeedOfficer } from './seed_accounts.ts';
import type { SeedDebtor } from './seed_debtors.ts';
import { PLAN_TOPICS, REGIONS, VENUES } from './seed_vocabulary.ts';

/**
 * One visit of a plan, before dates and ids exist. `officer` indexes the whole seeded list, not
 * the plan's team, and `day` is an offset from today that visitDate later clamps to the plan's
 * period. `fill` matters only for drafts: insertVisit treats a sent visit as full, and a draft
 * without a fill as empty.
 */
export interface VisitShape {
  officer: number;
  day: number;
  sent: boolean;
  fill?: 'full' | 'partial' | 'empty';
  photos?: number;
  files?: number;
}

/**
 * `start`, `end` and `created` are day offsets from today. The first entry of `team` is the lead,
 * whose region gives the venue and whose debtors fill most of the list. `debtors` is the total
 * wanted, including any teammate's debtor.
 */
interface PlanShape {
  status: string;
  start: number;
  end: number;
  target: number;
  created: number;
  team: number[];
  debtors: number;
  canRecord?: boolean;
  note?: string;
  visits?: VisitShape[];
}

/**
 * sent(1, -4, 2, 1) is officer 1 four days ago with two photos and one file. A sent visit gets one
 * photo unless told otherwise.
 */
const sent = (officer: number, day: number, photos = 1, files = 0): VisitShape => ({ officer, day, sent: true, photos, files });
/**
 * Unlike a sent visit, a draft has no photo by default, so draft(0, 0, 'empty') leads to no
 * documents at all.
 */
const draft = (officer: number, day: number, fill: VisitShape['fill'], photos = 0, files = 0): VisitShape => ({ officer, day, sent: false, fill, photos, files });

/** Days are relative to today; officer numbers index the seeded officers (0 is the demo officer). */
const SEEDED_PLANS: PlanShape[] = [
  { status: 'Disetujui', start: -5, end: 10, target: 6, created: -12, team: [0, 1, 2], debtors: 5,
    visits: [sent(1, -4, 2, 1), sent(2, -2, 1), sent(0, 0, 2, 1), draft(1, -1, 'partial', 1), draft(0, 0, 'partial', 1)] },
  { status: 'Disetujui', start: -2, end: 2, target: 4, created: -9, team: [0, 2], debtors: 4,
    visits: [sent(0, -1, 1), sent(2, -2, 2), draft(0, 0, 'empty')] },
  { status: 'Disetujui', start: 0, end: 0, target: 2, created: -6, team: [0, 3], debtors: 3 },
  { status: 'Disetujui', start: -3, end: 7, target: 3, created: -10, team: [0, 1], debtors: 4, canRecord: false,
    visits: [sent(1, -2, 2)] },
  { status: 'Disetujui', start: -20, end: 25, target: 8, created: -28, team: [0, 1, 2, 3], debtors: 8,
    note: 'Disetujui. Pastikan foto kegiatan memperlihatkan seluruh debitur yang hadir.',
    visits: [sent(1, -18), sent(2, -12, 2, 1), sent(3, -6), sent(0, -15, 2, 1), sent(0, -3), draft(0, -1, 'full', 2)] },
  { status: 'Disetujui', start: -7, end: 14, target: 5, created: -15, team: [0, 3], debtors: 5,
    visits: [sent(0, -6, 3, 2), sent(3, -4), draft(0, 0, 'partial', 0, 1)] },
  { status: 'Disetujui', start: -1, end: 30, target: 4, created: -5, team: [0, 2], debtors: 3 },
  { status: 'Disetujui', start: -30, end: -5, target: 5, created: -40, team: [0, 1], debtors: 5,
    visits: [sent(1, -20), sent(0, -12, 2), draft(0, -8, 'partial', 1)] },
  { status: 'Disetujui', start: -25, end: -10, target: 3, created: -35, team: [0, 2], debtors: 4,
    visits: [sent(0, -22), sent(2, -18, 2, 1), sent(0, -12)] },
  { status: 'Disetujui', start: 4, end: 18, target: 4, created: -3, team: [0, 1], debtors: 4 },
  { status: 'Draft', start: 5, end: 20, target: 3, created: -2, team: [0, 3], debtors: 3 },
  { status: 'Diajukan', start: 3, end: 15, target: 4, created: -4, team: [0, 1, 2], debtors: 4 },
  { status: 'Dikembalikan', start: 2, end: 12, target: 6, created: -6, team: [0, 2], debtors: 5,
    note: 'Target terlalu tinggi untuk jumlah debitur. Sesuaikan target dan lengkapi alat penunjang.' },
  { status: 'Selesai', start: -60, end: -40, target: 4, created: -70, team: [0, 1], debtors: 4,
    visits: [sent(0, -58), sent(1, -55), sent(0, -50, 2, 1), sent(1, -45)] },
  { status: 'Dibatalkan', start: -15, end: 5, target: 3, created: -20, team: [0, 3], debtors: 3 },
  { status: 'Selesai', start: -400, end: -380, target: 3, created: -410, team: [0, 2], debtors: 3,
    visits: [sent(0, -398), sent(2, -390), sent(0, -385, 1, 1)] },
  { status: 'Disetujui', start: -45, end: -20, target: 4, created: -50, team: [0], debtors: 3 },
  { status: 'Diajukan', start: 10, end: 24, target: 2, created: -1, team: [0, 1], debtors: 2 },
  // Plans in which the demo officer has no part.
  { status: 'Disetujui', start: -6, end: 8, target: 4, created: -10, team: [5], debtors: 3,
    visits: [sent(5, -3), draft(5, 0, 'partial')] },
  { status: 'Disetujui', start: -10, end: 20, target: 4, created: -14, team: [1, 4], debtors: 3,
    visits: [sent(1, -5), sent(4, -2), draft(4, -1, 'partial')] },
];

/**
 * A plan as inserted, with its offsets resolved to dates. insertVisits works from this: it needs
 * `shape` for the visits, `region` as an index into REGIONS, and `debtorIds` in their stored
 * order, which attendance repeats.
 */
export interface SeedPlan {
  id: string;
  shape: PlanShape;
  start: string;
  end: string;
  venue: string;
  region: number;
  team: SeedOfficer[];
  debtorIds: string[];
}

/** The plan's debtors: the demo debtor 1 in every plan of the demo officer (a long history), then
 * debtors of the team's officers, with now and then a teammate's debtor in a demo officer's plan. */
function planDebtors(random: Random, shape: PlanShape, team: SeedOfficer[], debtors: SeedDebtor[]): string[] {
  const lead = team[0].aoId;
  const own = debtors.filter((d) => d.aoId === lead);
  // The set starts with the demo debtor, so that one comes first in the list and counts towards
  // `shape.debtors`.
  const chosen = new Set<string>(lead === 'AO-0001' ? [own[0].id] : []);
  const teammates = debtors.filter((d) => team.slice(1).some((o) => o.aoId === d.aoId));
  // A teammate's debtor takes one of the wanted places and does not add one: with five wanted in a
  // demo plan, three are left for the loop. A team of one has no teammates, and the chance is then
  // not drawn.
  if (teammates.length > 0 && random.chance(0.4)) chosen.add(random.pick(teammates).id);
  // A repeated pick leaves the set's size as it was, so the loop draws again. It ends only if the
  // lead has enough distinct debtors among the first 400; the largest shape wants eight.
  while (chosen.size < shape.debtors) chosen.add(random.pick(own.slice(0, 400)).id);
  return [...chosen];
}

/**
 * Writes each shape as one plan row with its team and debtor rows, and answers the plans in the
 * order of SEEDED_PLANS. The position in that list fixes the id, code and topic, so inserting a
 * shape in the middle renumbers those after it.
 */
export function insertPlans(db: Database, random: Random, officers: SeedOfficer[], debtors: SeedDebtor[], today: string, now: number): SeedPlan[] {
  const plan = db.prepare(
    `INSERT INTO rencana (id, kode, penyalurid, kategori, subkategori, uraian, tempatpendampingan, periodemulai, periodeakhir,
       target, status, jangkawaktu, satuanwaktu, alatpenunjang, output, catatan_reviewer, can_record, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const member = db.prepare('INSERT INTO rencana_ao (rencana_id, ao_id, urutan) VALUES (?, ?, ?)');
  const debtor = db.prepare('INSERT INTO rencana_debitur (rencana_id, debitur_id, urutan) VALUES (?, ?, ?)');
  return SEEDED_PLANS.map((shape, index) => {
    const id = `RNC-${String(index + 1).padStart(4, '0')}`;
    const start = addDays(today, shape.start);
    const end = addDays(today, shape.end);
    const topic = PLAN_TOPICS[index % PLAN_TOPICS.length];
    // Order is kept, so team[0] is the shape's first officer. The shapes use numbers up to 5, so
    // at least six officers must be passed in.
    const team = shape.team.map((i) => officers[i]);
    const region = team[0].region;
    const venue = `${random.pick(VENUES)}, Kec. ${random.pick(REGIONS[region].kecamatan)}, ${REGIONS[region].kabkota}`;
    // Both end days count. From -60 to -40 is 21 days, stored below as 3 Minggu; from -5 to 10 is
    // 16 days, not a multiple of seven, stored as 16 Hari.
    const days = shape.end - shape.start + 1;
    // The hours are taken off, never added, so no plan is created after `now`. Each shape's
    // `created` also lies before its `start`, which leaves a span in which an approval notice can
    // be true.
    const created = new Date(now + shape.created * 86_400_000 - random.int(0, 8) * 3_600_000).toISOString();
    // The 18 values are bound by position and must follow the column list. Only an explicit
    // canRecord of false is stored as 0; leaving it out stores null.
    plan.run(
      id, `RK-${start.slice(0, 4)}-${String(index + 31).padStart(4, '0')}`, PENYALUR.id, topic.kategori, topic.subkategori,
      topic.uraian, venue, start, end, shape.target, shape.status, days % 7 === 0 ? days / 7 : days, days % 7 === 0 ? 'Minggu' : 'Hari',
      topic.alat, topic.output, shape.note ?? null, shape.canRecord === false ? 0 : null, created,
    );
    // Position 0 is the lead.
    team.forEach((o, i) => member.run(id, o.aoId, i));
    const debtorIds = planDebtors(random, shape, team, debtors);
    debtorIds.forEach((d, i) => debtor.run(id, d, i));
    return { id, shape, start, end, venue, region, team, debtorIds };
  });
}
