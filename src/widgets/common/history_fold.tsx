// The pieces the debtor history is built of: a bordered fold that opens on a tap (closed
// when shown), and a list of labelled values.

import { useId, useState, type ReactNode } from 'react';
import { Glyph, Icon } from './icon';
import './history_fold.css';


interface HistoryFoldProps {
  header: ReactNode;
  children: ReactNode;
}

/** Closed when shown; its content is built only while it is open. */
export function HistoryFold({ header, children }: HistoryFoldProps) {
  const [open, setOpen] = useState(false);
  const body = useId();
  return (
    <div className={open ? 'history-fold history-fold--open' : 'history-fold'}>
      <button
        type="button"
        className="row-button history-fold__header"
        aria-expanded={open}
        aria-controls={open ? body : undefined}
        onClick={() => setOpen((value) => !value)}
      >
        <span className="history-fold__title">{header}</span>
        <Icon glyph={Glyph.chevronDown} size={18} className="history-fold__chevron" />
      </button>
      {open && (
        <div id={body} className="history-fold__body">
          {children}
        </div>
      )}
    </div>
  );
}

/** A label and its value; an empty text shows "—". */
export type HistoryField = readonly [label: string, value: ReactNode];

export function HistoryFields({ fields }: { fields: readonly HistoryField[] }) {
  return (
    <dl className="history-fields">
      {fields.map(([label, value]) => (
        <div key={label} className="history-fields__item">
          <dt className="history-fields__label">{label}</dt>
          <dd className="history-fields__value">{value === '' || value === null || value === undefined ? '\u2014' : value}</dd>
        </div>
      ))}
    </dl>
  );
}
