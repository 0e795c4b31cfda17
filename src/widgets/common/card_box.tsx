import type { CSSProperties, ReactNode } from 'react';
import { usePalette, type AppPalette } from '../../theme/app_theme';
import { isTransparent } from './colors';
import './card_box.css';

export interface CardBoxProps {
  children: ReactNode;
  padding?: CSSProperties['padding'];
  margin?: CSSProperties['margin'];
  /** The whole card becomes one button. */
  onTap?: () => void;
  /** Name of the card button when its content reads badly as one (tappable cards only). */
  label?: string;
  radius?: number;
  /** Fill; the palette's surface by default. */
  color?: string;
  /** The standard outline: the palette's border colour of the scheme in force. */
  bordered?: boolean;
  /** An outline in this colour as given (none for a transparent one); `bordered` wins. */
  borderColor?: string;
  className?: string;
}

/** The outline a card draws, or none. */
function cardOutline(bordered: boolean, borderColor: string | undefined, palette: AppPalette): string | undefined {
  if (bordered) return palette.border;
  if (borderColor === undefined || isTransparent(borderColor)) return undefined;
  return borderColor;
}

export function CardBox({ children, padding = 16, margin = 0, onTap, label, radius = 16, color, bordered = false, borderColor, className }: CardBoxProps) {
  const palette = usePalette();
  const outline = cardOutline(bordered, borderColor, palette);
  const style: CSSProperties = {
    padding,
    margin,
    borderRadius: radius,
    background: color ?? palette.surface,
    border: outline ? `1px solid ${outline}` : 'none',
  };
  const classes = ['card-box', onTap ? 'card-box--tap tap-feedback' : '', className ?? ''].filter(Boolean).join(' ');
  if (!onTap) {
    return (
      <div className={classes} style={style}>
        {children}
      </div>
    );
  }
  return (
    <button type="button" className={classes} style={style} onClick={onTap} aria-label={label}>
      {children}
    </button>
  );
}
