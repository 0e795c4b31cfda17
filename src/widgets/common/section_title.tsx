import type { Ref } from 'react';
import './section_title.css';

export interface SectionTitleProps {
  title: string;
  spaceAbove?: number;
  spaceBelow?: number;
  /** A small pill after the title. */
  badge?: string;
  /** A link at the end of the row; shown only together with onAction. */
  actionLabel?: string;
  onAction?: () => void;
  /** Heading level in the page outline. */
  level?: 2 | 3;
  /** Given, the heading takes the focus that a script moves to it (it is not a stop of the Tab key). */
  headingRef?: Ref<HTMLHeadingElement>;
}

export function SectionTitle({ title, spaceAbove = 20, spaceBelow = 10, badge, actionLabel, onAction, level = 2, headingRef }: SectionTitleProps) {
  const Heading = level === 2 ? 'h2' : 'h3';
  return (
    <div className="section-title" style={{ marginTop: spaceAbove, marginBottom: spaceBelow }}>
      <Heading ref={headingRef} className="section-title__text" tabIndex={headingRef === undefined ? undefined : -1}>
        {title}
      </Heading>
      {badge !== undefined && <span className="section-title__badge">{badge}</span>}
      {actionLabel !== undefined && onAction && (
        <button type="button" className="section-title__action" onClick={onAction}>
          {actionLabel}
        </button>
      )}
    </div>
  );
}
