// The data store of one signed-in session, the one object the app holds: its sections
// (store_sections.ts), its notification operations (notification_store.ts), and the reads
// on demand that it does not keep: a debtor, a debtor's history and the photos, shared
// by every view; beside them the change of password.

import { pathSegment, type BackendApi } from './backend_api';
import { NotificationStore } from './notification_store';
import { PhotoCache } from './photo_cache';
import type { CurrentUser, Debitur } from './records';
import { readDebtor, readDebtorHistory, type DebtorHistory } from './section_loaders';

export class BackendStore extends NotificationStore {
  private readonly _photoCache: PhotoCache;

  constructor(api: BackendApi, user: CurrentUser) {
    super(api, user);
    this._photoCache = new PhotoCache((id) => api.readRealisasiPhoto(id));
  }

  override dispose(): void {
    this._photoCache.close();
    super.dispose();
  }

  /** One debtor, read fresh; not kept in the store. */
  async loadDebtor(id: string): Promise<Debitur> {
    const reply = await this.api.request(`/debitur/${pathSegment(id)}`);
    return readDebtor(reply.data);
  }

  /** A debtor's mentoring history; not kept in the store. */
  async loadDebtorHistory(id: string): Promise<DebtorHistory> {
    const reply = await this.api.request(`/debitur/${pathSegment(id)}/riwayat`);
    return readDebtorHistory(reply.data, id, this.sessionId);
  }

  async changePassword(current: string, password: string, confirmation: string): Promise<void> {
    await this.api.request('/auth/password', {
      method: 'PUT',
      data: { current_password: current, password, password_confirmation: confirmation },
    });
  }

  /**
   * The bytes of a realization photo; every viewer of one photo shares one read. Right after a
   * sign-in (a draft row's photo on the home page) the read waits until the home has been painted.
   */
  realisasiPhoto(id: string): Promise<Uint8Array> {
    const shown = this.homeShown;
    if (shown !== undefined) return shown.then(() => this._photoCache.read(id));
    return this._photoCache.read(id);
  }

  /** Keeps the bytes of a photo just uploaded, so that no view downloads it again. */
  rememberRealisasiPhoto(id: string, bytes: Uint8Array): void {
    this._photoCache.remember(id, bytes);
  }

  forgetRealisasiPhoto(id: string): void {
    this._photoCache.forget(id);
  }
}
