// One notification as the page's card and as the sheet's compact row, when it may be
// marked read, and the heading and the mark-all button that the page and the sheet share.

import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { BackendStore } from '../../data/backend_store';
import { fmtDateTime, num } from '../../data/formatting';
import type { Notifikasi } from '../../data/records';
import { roleVar } from '../../theme/app_theme';
import { runApiAction, useViewContext } from '../overlay/view_context';
import { AppButton, type AppButtonStyle } from '../common/app_button';
import { SimpleBadge } from '../common/badges';
import { Spinner } from '../common/spinner';
import { Glyph, Icon } from '../common/icon';
import { runDetached } from '../hooks/run_detached';
import './notif_cards.css';
import { KeepTogether } from '../common/keep_together';

/** Shown instead of the notifications' loading text while all are being marked read. */
export const markingAllText = 'Menandai semua notifikasi dibaca…';


const notifTexts = {
  marking: 'Menandai dibaca…',
  markAll: 'Tandai semua dibaca',
  markingAll: 'Sedang menandai…',
  unread: 'Belum dibaca',
} as const;

/** The type icon: a check for "success", one warning sign for "warning" and "error", the bell for anything else. */
export function notifGlyph(tipe: string): number {
  if (tipe === 'success') return Glyph.circleCheck;
  if (tipe === 'warning' || tipe === 'error') return Glyph.alertCircle;
  return Glyph.bell;
}

/** Whether a tap marks the notification read now. */
function mayMarkRead(store: BackendStore, notification: Notifikasi): boolean {
  return (
    !notification.dibaca &&
    store.canUpdateNotifications &&
    !store.markingNotification(notification.id) &&
    !store.markingAllNotifications
  );
}

/** Whether the mark-all button is offered: something is unread (or being marked) and updates are allowed. */
function offersMarkAll(store: BackendStore): boolean {
  return (store.unreadCount > 0 || store.markingAllNotifications) && store.canUpdateNotifications;
}

/** "{unread} baru": the pill beside a title; none when nothing is unread. */
export function UnreadPill({ count }: { count: number }) {
  if (count <= 0) return null;
  return <SimpleBadge label={`${num(count)} baru`} background={roleVar('accentSoft')} foreground={roleVar('accent')} />;
}

interface NotifHeadingProps {
  /** The page's or the sheet's block: its `__eyebrow`, `__title-row` and `__title` classes sit beside the shared ones. */
  block: 'notif-page' | 'notif-sheet';
  title: string;
  titleId?: string;
  unread: number;
}

/** "PUSAT AKTIVITAS" over the title and its unread pill. */
export function NotifHeading({ block, title, titleId, unread }: NotifHeadingProps) {
  return (
    <>
      <p className={`notif-heading__eyebrow ${block}__eyebrow`}>PUSAT AKTIVITAS</p>
      <div className={`notif-heading__title-row ${block}__title-row`}>
        <h2 id={titleId} className={`notif-heading__title ${block}__title`}>{title}</h2>
        <UnreadPill count={unread} />
      </div>
    </>
  );
}

interface TapTargetProps {
  className: string;
  store: BackendStore;
  notification: Notifikasi;
  children: ReactNode;
}

/**
 * The card itself: a button while the notification can be marked read at all (it
 * reacts only while `mayMarkRead` holds), else a plain box. When the focused button
 * turns into the box (the notification became read), the box takes the focus, so
 * that it does not fall back to the start of the page.
 */
function TapTarget({ className, store, notification, children }: TapTargetProps) {
  const context = useViewContext();
  const box = useRef<HTMLDivElement>(null);
  const focused = useRef(false);
  const interactive = !notification.dibaca && store.canUpdateNotifications;
  useLayoutEffect(() => {
    if (interactive || !focused.current) return;
    focused.current = false;
    box.current?.focus();
  }, [interactive]);
  if (!interactive) {
    return (
      <div ref={box} className={className} tabIndex={-1}>
        {children}
      </div>
    );
  }
  const enabled = mayMarkRead(store, notification);
  const markRead = () => runDetached(runApiAction(context, () => store.markRead(notification)));
  return (
    <button
      type="button"
      className={`${className} notif-tap tap-feedback`}
      aria-disabled={enabled ? undefined : true}
      onFocus={() => {
        focused.current = true;
      }}
      onBlur={() => {
        focused.current = false;
      }}
      onClick={enabled ? markRead : undefined}
    >
      {children}
    </button>
  );
}

/** "Menandai dibaca…" with its spinner, in spans so that it may sit inside the card's button. */
function _MarkingStatus({ className }: { className: string }) {
  return (
    <span className={`loading-status ${className}`} role="status">
      <Spinner size={14} color="var(--color-accent)" />
      <span className="loading-status__message">{notifTexts.marking}</span>
    </span>
  );
}

function _Time({ notification, className }: { notification: Notifikasi; className: string }) {
  return (
    <span className={className}>
      <Icon glyph={Glyph.clock} size={13} />
      <KeepTogether text={fmtDateTime(notification.createdAt)} />
    </span>
  );
}

function _UnreadDot({ className }: { className: string }) {
  return (
    <span className={className}>
      <span className="visually-hidden">{notifTexts.unread}</span>
    </span>
  );
}

interface NotifProps {
  store: BackendStore;
  notification: Notifikasi;
}

function frameClass(base: string, notification: Notifikasi): string {
  return notification.dibaca ? `${base} ${base}--read` : `${base} ${base}--unread`;
}

/** A notification on the notifications page. */
export function NotificationCard({ store, notification }: NotifProps) {
  const marking = store.markingNotification(notification.id);
  return (
    <TapTarget className={frameClass('notif-card', notification)} store={store} notification={notification}>
      <span className="notif-card__icon">
        <Icon glyph={notifGlyph(notification.tipe)} size={18} />
      </span>
      <span className="notif-card__body">
        <span className="notif-card__title">{notification.judul}</span>{' '}
        <span className="notif-card__message">
          <KeepTogether text={notification.pesan} />
        </span>{' '}
        {marking && <_MarkingStatus className="notif-card__marking" />}{' '}
        <_Time notification={notification} className="notif-card__time" />
      </span>{' '}
      {!notification.dibaca && <_UnreadDot className="notif-card__dot" />}
    </TapTarget>
  );
}

/** A notification in the sheet: the card's content in a compact row. */
export function MiniNotif({ store, notification }: NotifProps) {
  const marking = store.markingNotification(notification.id);
  return (
    <TapTarget className={frameClass('notif-mini', notification)} store={store} notification={notification}>
      <span className="notif-mini__icon">
        <Icon glyph={notifGlyph(notification.tipe)} size={16} />
      </span>
      <span className="notif-mini__body">
        <span className="notif-mini__title">{notification.judul}</span>{' '}
        {marking && <_MarkingStatus className="notif-mini__marking" />}{' '}
        <span className="notif-mini__message">
          <KeepTogether text={notification.pesan} />
        </span>{' '}
        <_Time notification={notification} className="notif-mini__time" />
      </span>{' '}
      {!notification.dibaca && <_UnreadDot className="notif-mini__dot" />}
    </TapTarget>
  );
}

interface MarkAllProps {
  store: BackendStore;
  style: AppButtonStyle;
  expand: boolean;
}

/** Marks every notification read; absent when there is nothing to mark, disabled while one is being marked. */
export function MarkAllButton({ store, style, expand }: MarkAllProps) {
  const context = useViewContext();
  if (!offersMarkAll(store)) return null;
  const busy = store.markingAllNotifications;
  const markAll = () => runDetached(runApiAction(context, () => store.markAllRead()));
  return (
    <AppButton
      label={busy ? notifTexts.markingAll : notifTexts.markAll}
      icon={Glyph.checks}
      style={style}
      expand={expand}
      busy={busy}
      onPressed={store.markingAnyNotification ? undefined : markAll}
    />
  );
}
