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

export function PlanProgress({ achieved, target, label }: PlanProgressProps) {
  const ratio = progressRatio(achieved, target);
  return (
    <div className="plan-progress">
      <div className="plan-progress__row">
        <span className="plan-progress__label">{label}</span>
        <span className="plan-progress__value">{`${achieved} / ${target} kegiatan`}</span>
      </div>
      <div className="plan-progress__track" aria-hidden="true">
        <div className="plan-progress__fill" style={{ width: `${ratio * 100}%` }} />
      </div>
      {target > 0 && achieved > target && (
        <p className="plan-progress__note">Realisasi tim telah melampaui target rencana.</p>
      )}
    </div>
  );
}
