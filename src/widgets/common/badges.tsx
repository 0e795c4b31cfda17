import type { RencanaStatusInfo, StatusTone } from '../../data/plan_status';
import { usePalette } from '../../theme/app_theme';
import './badges.css';

export interface BadgeColors {
  background: string;
  foreground: string;
}

type ToneColors = Record<StatusTone, { light: BadgeColors; dark: BadgeColors }>;

const pair = (background: string, foreground: string): BadgeColors => ({ background, foreground });

const toneColors: ToneColors = {
  gray: { light: pair('#F1F5F9', '#475569'), dark: pair('#243249', '#B8CBE5') },
  blue: { light: pair('#EDF1FF', '#0522CE'), dark: pair('#1D2C51', '#9DB4FF') },
  amber: { light: pair('#FEF3C7', '#92400E'), dark: pair('#403826', '#EFD08A') },
  red: { light: pair('#FEE2E2', '#B91C1C'), dark: pair('#3C242C', '#FF939B') },
  green: { light: pair('#ECFDF3', '#087B40'), dark: pair('#203C33', '#90DFB7') },
  navy: { light: pair('#202C4B', '#FFFFFF'), dark: pair('#243249', '#C4D3EA') },
};

/** The badge colours of a status tone in one scheme. */
export function badgeColors(tone: StatusTone, isDark: boolean): BadgeColors {
  const colors = toneColors[tone] ?? toneColors.gray;
  return isDark ? colors.dark : colors.light;
}

export interface SimpleBadgeProps {
  label: string;
  background: string;
  foreground: string;
}

/** A fully rounded pill in the caller's colours. */
export function SimpleBadge({ label, background, foreground }: SimpleBadgeProps) {
  return (
    <span className="app-badge" style={{ background, color: foreground }}>
      {label}
    </span>
  );
}

/** A plan status in the colours of its tone. */
export function StatusBadge({ status }: { status: RencanaStatusInfo }) {
  const colors = badgeColors(status.tone, usePalette().isDark);
  return <SimpleBadge label={status.label} background={colors.background} foreground={colors.foreground} />;
}

/** A record's code in a small outlined monospace tag. */
export function CodeTag({ code }: { code: string }) {
  return <span className="code-tag">{code}</span>;
}
