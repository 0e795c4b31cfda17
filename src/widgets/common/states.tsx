import type { ReactNode } from 'react';
import { CardBox } from './card_box';
import { IconChip } from './icon_chip';
import { Spinner } from './spinner';
import './states.css';

export interface EmptyStateProps {
  icon: number;
  title: string;
  message: string;
  /** An AppButton, when the state offers a way out. */
  action?: ReactNode;
}

export function EmptyState({ icon, title, message, action }: EmptyStateProps) {
  return (
    <CardBox bordered padding="28px 20px" className="empty-state">
      <IconChip icon={icon} size={48} iconSize={24} />
      <p className="empty-state__title">{title}</p>
      <p className="empty-state__message">{message}</p>
      {action && <div className="empty-state__action">{action}</div>}
    </CardBox>
  );
}

/** A spinner and a message, announced when it appears or changes. */
export function LoadingStatus({ message }: { message: string }) {
  return (
    <div className="loading-status" role="status">
      <Spinner size={18} color="var(--color-accent)" />
      <span className="loading-status__message">{message}</span>
    </div>
  );
}
