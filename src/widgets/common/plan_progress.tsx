import './plan.css';

export interface PlanProgressProps {
  achieved: number;
  target: number;
  label: string;
}

/** Filled share of the bar: achieved of target, kept within 0…1; a target of 0 counts as 1. */
export function progressRatio(achieved: number, target: number): number {
  return Math.min(1, Math.max(0, achieved / Math.max(target, 1)));
}

// Spans only, so that the bar may sit inside a tappable card.
export function PlanProgress({ achieved, target, label }: PlanProgressProps) {
  const ratio = progressRatio(achieved, target);
  return (
    <span className="plan-progress">
      <span className="plan-progress__row">
        <span className="plan-progress__label">{label}</span>
        <span className="plan-progress__value">{`${achieved} / ${target} kegiatan`}</span>
      </span>
      <span className="plan-progress__track" aria-hidden="true">
        <span className="plan-progress__fill" style={{ width: `${ratio * 100}%` }} />
      </span>
      {target > 0 && achieved > target && (
        <span className="plan-progress__note">Realisasi tim telah melampaui target rencana.</span>
      )}
    </span>
  );
}
