// What the realization form is made of and what it shows: its inputs and device services,
// the uploads it keeps after a failure, a refusal of "Simpan draft" or "Kirim", and the
// snapshot the view reads on every redraw.

import type { BackendStore } from '../../data/backend_store';
import type { DateTime } from '../../data/date_time';
import type { RealisasiDocument, Rencana } from '../../data/records';
import type { OperationFeedback } from '../../data/operation';
import type { DraftAttendance, RealisasiDraft } from '../../data/realisasi_draft';
import type { ConfirmDialog } from '../../platform/confirm_dialog';
import type { FilePicker } from '../../platform/file_picker';
import type { LocationService } from '../../platform/location';
import type { PageLifecycle } from '../../platform/page_lifecycle';
import type { PhotoPicker } from '../../platform/photo_picker';
import type { DatePicker, TimeOfDay, TimePicker } from '../../platform/pickers';

/** What the form uses of the session's store: its backend client, the photo cache and today's date. */
export type RealisasiFormStore = Pick<BackendStore, 'api' | 'rememberRealisasiPhoto' | 'forgetRealisasiPhoto' | 'today'>;

export interface RealisasiFormDevices {
  readonly photos: PhotoPicker;
  readonly files: FilePicker;
  readonly location: LocationService;
  readonly datePicker: DatePicker;
  readonly timePicker: TimePicker;
  readonly dialog: ConfirmDialog;
  /** When the page is hidden or put away, and may be lost with everything typed. */
  readonly page: PageLifecycle;
}

export interface RealisasiFormInputs {
  readonly store: RealisasiFormStore;
  readonly rencana: Rencana;
  /** The officer's draft to continue; absent to open (or create) the plan's draft. */
  readonly draftId?: string;
  readonly devices: RealisasiFormDevices;
  /** Closes the form: true after a submission that took, undefined otherwise. */
  readonly close: (result?: true) => void;
}

/** The photo being uploaded right now. */
export interface UploadPreview {
  readonly bytes: Uint8Array;
  readonly name: string;
}

/** A file whose upload failed without a refusal: its bytes stay in memory to be sent again under the same key. */
export interface FailedUpload {
  /** The Idempotency-Key of every try of this file, so that the backend stores it once. */
  readonly key: string;
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly isFoto: boolean;
}

/** Where new documents come from: one photo from the camera, photos from the gallery, or attachment files. */
export type DocumentSource = 'camera' | 'gallery' | 'files';

/** The field a refused "Kirim" names, and with it the card that the officer is shown. */
export type RefusedField = 'result' | 'place' | 'coordinates' | 'attendance' | 'photo' | 'date';

/** A refused "Simpan draft" or "Kirim": its message and, for "Kirim", the field it names. */
export interface FormRefusal {
  readonly message: string;
  readonly field?: RefusedField;
}

/** Everything the view reads on a redraw; a new snapshot after every change. */
export interface RealisasiFormState {
  /** The draft as last received from the backend; undefined until it opened. */
  readonly draft: RealisasiDraft | undefined;
  readonly resultText: string;
  readonly placeName: string;
  readonly attendance: ReadonlyMap<string, DraftAttendance>;
  readonly documents: readonly RealisasiDocument[];
  /** Caption edits not yet sent, by document id. */
  readonly captions: ReadonlyMap<string, string>;
  readonly activityDate: DateTime | undefined;
  readonly activityTime: TimeOfDay | undefined;
  /** The activity time as HH:MM; "" before a draft is loaded. */
  readonly clock: string;
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;
  readonly dirty: boolean;
  readonly preview: UploadPreview | undefined;
  /** True after a save or send that the backend refused because the draft changed on another device. */
  readonly conflict: boolean;
  /** Uploads that failed without a refusal, offered to be sent again. */
  readonly failedUploads: readonly FailedUpload[];
  /** Label of the running operation; the form is busy exactly while it is set. */
  readonly progress: string | undefined;
  readonly busy: boolean;
  readonly error: string | undefined;
  readonly notice: string | undefined;
  /** The last refusal, a new value on every refused tap, until the next edit or operation. */
  readonly refusal: FormRefusal | undefined;
  /** What the feedback line shows: the running operation, else the error, else the notice. */
  readonly feedback: OperationFeedback | undefined;
  /** Whether a back gesture may close the form at once; otherwise it must ask through `requestClose`. */
  readonly canCloseDirectly: boolean;
}
