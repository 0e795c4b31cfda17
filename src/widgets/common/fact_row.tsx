import { Icon } from './icon';
import './fact_row.css';
import { KeepTogether } from './keep_together';

/** An accent icon before a muted line that wraps. */
export function FactRow({ icon, text }: { icon: number; text: string }) {
  return (
    <span className="fact-row">
      <Icon glyph={icon} size={16} className="fact-row__icon" />
      <span className="fact-row__text">
        <KeepTogether text={text} />
      </span>
    </span>
  );
}
