// The form's fields as the officer edits them: taken from an opened draft, sent by every save
// as the save sends them, and checked before a submission. Plain state: the parts of the form
// change it inside the form's redraw.

import { clockText, DateTime } from '../../data/date_time';
import type { RealisasiDocument, Rencana } from '../../data/records';
import type { DraftAttendance, RealisasiDraft, RealisasiFields } from '../../data/realisasi_draft';
import type { TimeOfDay } from '../../platform/pickers';
import { isAfterToday } from './realisasi_form_dates';
import { dateAfterToday, formMessages } from './realisasi_form_texts';
import type { FormRefusal, RealisasiFormStore } from './realisasi_form_types';
import { fmtDate } from '../../data/formatting';

const unchosen: DraftAttendance = { alasan: '', hadir: null };

function parseClock(jam: string): TimeOfDay {
  const [hour, minute] = jam.split(':');
  return { hour: Number(hour), minute: Number(minute) };
}

function incomplete(entry: DraftAttendance): boolean {
  return entry.hadir === null || (entry.hadir === false && entry.alasan.trim() === '');
}

export class WorkingFields {
  /** The draft as last received from the backend; undefined until it opened. */
  draft: RealisasiDraft | undefined;
  resultText = '';
  placeName = '';
  attendance: ReadonlyMap<string, DraftAttendance> = new Map();
  documents: readonly RealisasiDocument[] = [];
  /** Caption edits not yet sent, by document id. */
  captions: ReadonlyMap<string, string> = new Map();
  activityDate: DateTime | undefined;
  activityTime: TimeOfDay | undefined;
  latitude: number | undefined;
  longitude: number | undefined;

  /** The held draft while it may still be edited. */
  get editableDraft(): RealisasiDraft | undefined {
    return this.draft?.terkirim === false ? this.draft : undefined;
  }

  /** The activity time as HH:MM; "" before a draft is loaded. */
  get clock(): string {
    return this.activityTime === undefined ? '' : clockText(this.activityTime);
  }

  /** The working fields from a freshly opened draft; attendance follows the plan's debtors. */
  takeLoaded(draft: RealisasiDraft, rencana: Rencana): void {
    this.draft = draft;
    this.activityDate = draft.tanggal;
    this.activityTime = parseClock(draft.jam);
    this.resultText = draft.hasil;
    this.placeName = draft.namaLokasi;
    this.latitude = draft.latitude;
    this.longitude = draft.longitude;
    const attendance = new Map(this.attendance);
    for (const id of rencana.debtorIds) attendance.set(id, draft.absensi.get(id) ?? unchosen);
    this.attendance = attendance;
    this.documents = [...this.documents, ...draft.dokumen];
  }

  /** What a save sends: the texts trimmed, the attendance as it stands. */
  toSend(draft: RealisasiDraft): RealisasiFields {
    return {
      tanggal: this.activityDate ?? draft.tanggal,
      jam: this.clock,
      hasil: this.resultText.trim(),
      namaLokasi: this.placeName.trim(),
      latitude: this.latitude,
      longitude: this.longitude,
      absensi: this.attendance,
    };
  }

  /** The first check that a submission fails, with the field it names. */
  submissionRefusal(store: RealisasiFormStore): FormRefusal | undefined {
    if (this.resultText.trim() === '') return { message: formMessages.noResult, field: 'result' };
    if (this.placeName.trim() === '') return { message: formMessages.noPlace, field: 'place' };
    if (this.latitude === undefined || this.longitude === undefined) return { message: formMessages.noCoordinates, field: 'coordinates' };
    const entries = [...this.attendance.values()];
    if (entries.length === 0 || entries.some(incomplete)) return { message: formMessages.incompleteAttendance, field: 'attendance' };
    if (!this.documents.some((document) => document.isFoto)) return { message: formMessages.noPhoto, field: 'photo' };
    const today = store.today;
    if (this.activityDate !== undefined && isAfterToday(this.activityDate, today)) return { message: dateAfterToday(fmtDate(today)), field: 'date' };
    return undefined;
  }

  /** The document takes the backend's newer copy, in its place. */
  replaceDocument(document: RealisasiDocument): void {
    this.documents = this.documents.map((each) => (each.id === document.id ? document : each));
  }

  /** Forgets a pending caption edit. */
  dropCaption(documentId: string): void {
    const captions = new Map(this.captions);
    captions.delete(documentId);
    this.captions = captions;
  }
}
