// The notification operations of a session's store: marking one notification read and
// marking all of them, with the guards that keep them from running over each other or
// over a load of the notifications.

import { pathSegment } from './backend_api';
import type { Notifikasi } from './records';
import { DataSection, SectionStore } from './store_sections';

export class NotificationStore extends SectionStore {
  markingAllNotifications = false;

  private readonly _markingIds = new Set<string>();

  markingNotification(id: string): boolean {
    return this._markingIds.has(id);
  }

  get markingAnyNotification(): boolean {
    return this._markingIds.size > 0;
  }

  /** Marks one notification read on the backend, then in the store. */
  override async markRead(notification: Notifikasi): Promise<void> {
    if (this.disposed || !this.canUpdateNotifications || this.markingAllNotifications || notification.dibaca) return;
    if (this._markingIds.has(notification.id)) return;
    this._markingIds.add(notification.id);
    this.notifyListeners();
    try {
      await this.api.request(`/notifikasi/${pathSegment(notification.id)}/status`, { method: 'PATCH', data: { read: true } });
      await this.runningLoad(DataSection.notifications);
      // A reload may have replaced the list meanwhile: mark the current record.
      const current = this.disposed ? undefined : this.notifikasis.find((n) => n.id === notification.id);
      if (current) super.markRead(current);
    } finally {
      this._markingIds.delete(notification.id);
      if (!this.disposed) this.notifyListeners();
    }
  }

  /** Marks every notification read on the backend, then reloads them. */
  async markAllRead(): Promise<void> {
    if (this.disposed || !this.canUpdateNotifications || this.markingAllNotifications) return;
    if (this.unreadCount === 0 || this._markingIds.size > 0) return;
    this.markingAllNotifications = true;
    this.notifyListeners();
    try {
      await this.api.request('/notifikasi/baca-semua', { method: 'PATCH' });
      await this.runningLoad(DataSection.notifications);
      // A failed reload shows as the section's message, not as a failure of this action.
      if (!this.disposed) await this.reload(DataSection.notifications);
    } finally {
      this.markingAllNotifications = false;
      if (!this.disposed) this.notifyListeners();
    }
  }
}
