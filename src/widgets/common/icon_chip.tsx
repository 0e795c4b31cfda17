import { roleVar } from '../../theme/app_theme';
import { Icon } from './icon';
import './icon_chip.css';

export interface IconChipProps {
  icon: number;
  size?: number;
  iconSize?: number;
  /** The palette's accentSoft by default. */
  background?: string;
  /** The palette's accent by default. */
  foreground?: string;
}

/** An icon centred on a rounded square. */
export function IconChip({ icon, size = 40, iconSize = 20, background, foreground }: IconChipProps) {
  return (
    <span
      className="icon-chip"
      style={{
        width: size,
        height: size,
        borderRadius: Math.round(size * 0.3),
        background: background ?? roleVar('accentSoft'),
        color: foreground ?? roleVar('accent'),
      }}
    >
      <Icon glyph={icon} size={iconSize} />
    </span>
  );
}
