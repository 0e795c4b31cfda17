// The form's steps through the device: the camera and the pickers that choose photos and
// files (while one covers the page, the page may be lost), the position with its permission,
// and the date and time pickers. A refused location step is the form's own ApiError, so the
// feedback line shows the step's text.

import { ApiError } from '../../data/api_error';
import { DateTime } from '../../data/date_time';
import { ATTACHMENT_TYPES, type LateFiles, type PickedFile } from '../../platform/file_picker';
import type { LocationPermission } from '../../platform/location';
import { REALISASI_PHOTO } from '../../platform/photo_picker';
import { activityDateRange } from './realisasi_form_dates';
import { formLabels, formMessages } from './realisasi_form_texts';
import type { DocumentSource } from './realisasi_form_types';
import type { FormWork } from './realisasi_form_work';

export class DeviceSteps {
  private readonly _work: FormWork;
  private _pickerOpen = false;

  constructor(work: FormWork) {
    this._work = work;
  }

  /** True while the camera or a picker covers the page, which may be lost meanwhile. */
  get pickerOpen(): boolean {
    return this._pickerOpen;
  }

  /** What the source hands over: one photo from the camera, photos from the gallery, or files. */
  async chooseFiles(source: DocumentSource, late: LateFiles): Promise<PickedFile[]> {
    this._pickerOpen = true;
    try {
      return await this._ask(source, late);
    } finally {
      this._pickerOpen = false;
    }
  }

  /** "Ambil lokasi saya" / "Perbarui lokasi saya". */
  async recordPosition(): Promise<void> {
    const work = this._work;
    await work.run(formLabels.locating, async () => {
      const location = work.devices.location;
      const enabled = await location.isServiceEnabled();
      if (!work.mounted) return;
      if (!enabled) throw new ApiError(formMessages.locationOff);
      const permission = await this._locationPermission();
      if (permission === undefined) return;
      if (permission === 'deniedForever') throw new ApiError(formMessages.locationBlocked);
      if (permission !== 'always' && permission !== 'whileInUse') throw new ApiError(formMessages.locationNeeded);
      const position = await location.currentPosition();
      if (!work.mounted) return;
      work.fields.latitude = position.latitude;
      work.fields.longitude = position.longitude;
      work.changed();
    });
  }

  /** Offers the plan's period up to today; a held date outside it opens the picker at the nearer end. */
  async selectDate(): Promise<void> {
    const { rencana, store, fields } = this._work;
    const { periodeMulai, periodeAkhir } = rencana;
    const range = activityDateRange({ periodeMulai, periodeAkhir, today: store.today }, fields.activityDate);
    const picked = await this._work.devices.datePicker.pickDate(range);
    if (picked === null || !this._work.mounted) return;
    fields.activityDate = DateTime.local(picked.year, picked.month, picked.day);
    this._work.changed();
  }

  async selectTime(): Promise<void> {
    const picked = await this._work.devices.timePicker.pickTime(this._work.fields.activityTime ?? null);
    if (picked === null || !this._work.mounted) return;
    this._work.fields.activityTime = picked;
    this._work.changed();
  }

  private async _ask(source: DocumentSource, late: LateFiles): Promise<PickedFile[]> {
    const { photos, files } = this._work.devices;
    if (source === 'camera') {
      const photo = await photos.takePhoto(REALISASI_PHOTO, late);
      return photo === null ? [] : [photo];
    }
    if (source === 'gallery') return (await photos.pickPhotos(REALISASI_PHOTO, late)) ?? [];
    return (await files.pickFiles(ATTACHMENT_TYPES, late)) ?? [];
  }

  /** The permission, asked for once when it is denied; undefined when the form was closed meanwhile. */
  private async _locationPermission(): Promise<LocationPermission | undefined> {
    const location = this._work.devices.location;
    const permission = await location.checkPermission();
    if (!this._work.mounted) return undefined;
    if (permission !== 'denied') return permission;
    const answer = await location.requestPermission();
    return this._work.mounted ? answer : undefined;
  }
}
