// The figures at the top of the home dashboard: the team's progress card, the grid of
// the four personal counts, and the two shortcuts.

import { roleVar } from '../../theme/app_theme';
import { IconChip } from '../../widgets/common/icon_chip';
import { progressRatio } from '../../widgets/common/plan_progress';
import { Glyph, Icon } from '../../widgets/common/icon';
import type { HomeCounts } from './beranda_counts';


/**
 * Shows either an explanation or the figures, depending on whether there is a target. The test for
 * a target below 1 comes first, so the ratio for the bar is never worked out against zero. The
 * printed percentage arrives ready in `counts`, while the bar takes its width from
 * `progressRatio`: a ratio of 0.5 becomes a width of 50%. The bar is hidden from screen readers
 * because the figures above it already say the same.
 */
export function ProgressCard({ counts }: { counts: HomeCounts }) {
  const { target, jointRealizations, percent, runningPlans } = counts;
  return (
    <section className="beranda-progress" aria-label="Capaian rencana berjalan">
      <div className="beranda-progress__header">
        <h2 className="beranda-progress__title">Capaian rencana berjalan</h2>
        <Icon glyph={Glyph.targetArrow} size={22} className="beranda-progress__icon" />
      </div>
      {target < 1 ? (
        <>
          <p className="beranda-progress__empty">Belum ada target aktif</p>
          <p className="beranda-progress__soft">
            Target dan capaian tim akan muncul saat rencana pendampingan memasuki jadwal pelaksanaan.
          </p>
        </>
      ) : (
        <>
          <p className="beranda-progress__figures">
            <span className="beranda-progress__done">{jointRealizations}</span>
            <span className="beranda-progress__target">{`/ ${target} kegiatan`}</span>
            <span className="beranda-progress__percent">{`${percent}%`}</span>
          </p>
          <span className="beranda-progress__track" aria-hidden="true">
            <span className="beranda-progress__fill" style={{ width: `${progressRatio(jointRealizations, target) * 100}%` }} />
          </span>
          <p className="beranda-progress__soft">{`Akumulasi realisasi tim pada ${runningPlans} rencana yang sedang berjalan.`}</p>
        </>
      )}
    </section>
  );
}

/**
 * What one cell of the grid needs. Leaving out `subtitle` drops its line altogether, whereas an
 * empty text would still leave an element in the cell.
 */
interface CellProps {
  value: number;
  label: string;
  subtitle?: string;
  icon: number;
  /**
   * Names the colour role of the icon itself; the chip behind it takes the matching soft role.
   */
  tone: 'accent' | 'success' | 'warning';
}

/**
 * Called as a plain function, not rendered as a component, so its markup belongs directly to
 * `SummaryGrid`. A hook placed here would count as one of that component's hooks.
 */
function _cell({ value, label, subtitle, icon, tone }: CellProps) {
  // The last branch catches whatever is left, so a tone added to `CellProps` would get the warning
  // background until it has a branch of its own.
  const soft = tone === 'accent' ? 'accentSoft' : tone === 'success' ? 'successSoft' : 'warningSoft';
  return (
    <div className="beranda-grid__cell">
      <div className="beranda-grid__top">
        <span className="beranda-grid__value">{value}</span>
        <IconChip icon={icon} size={36} iconSize={18} background={roleVar(soft)} foreground={roleVar(tone)} />
      </div>
      <span className="beranda-grid__label">{label}</span>
      {subtitle !== undefined && <span className="beranda-grid__subtitle">{subtitle}</span>}
    </div>
  );
}

/**
 * Puts four counts side by side, zeros included, as no cell is left out for a low value. Only the
 * officer's own realisations carry a subtitle, because that count covers a period and the reader
 * has to see which one.
 */
export function SummaryGrid({ counts }: { counts: HomeCounts }) {
  return (
    <section className="beranda-grid" aria-label="Ringkasan">
      {_cell({ value: counts.runningPlans, label: 'Rencana berjalan', icon: Glyph.plans, tone: 'accent' })}
      {_cell({ value: counts.ownThisMonth, label: 'Realisasi saya', subtitle: counts.period, icon: Glyph.circleCheck, tone: 'success' })}
      {_cell({ value: counts.debtors, label: 'Debitur binaan', icon: Glyph.users, tone: 'accent' })}
      {_cell({ value: counts.drafts, label: 'Draft pribadi', icon: Glyph.clipboardText, tone: 'warning' })}
    </section>
  );
}

/**
 * The whole tile is the button, so icon and label share one tap area. `icon` is a glyph number
 * from `Glyph`, passed straight on to `Icon`.
 */
export function Shortcut({ icon, label, onTap }: { icon: number; label: string; onTap: () => void }) {
  return (
    <button type="button" className="beranda-shortcut" onClick={onTap}>
      <Icon glyph={icon} size={24} className="beranda-shortcut__icon" />
      <span>{label}</span>
    </button>
  );
}
