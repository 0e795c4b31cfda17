import type { CSSProperties } from 'react';
import './icon.css';

/** Tabler code points that the app names by meaning. */
export const Glyph = {
  back: 0xea19,
  calendar: 0xea53,
  chevronLeft: 0xea60,
  chevronRight: 0xea61,
  close: 0xeb55,
  eye: 0xea9a,
  eyeOff: 0xecf0,
  info: 0xeac5,
  lock: 0xeae2,
  mapPin: 0xeae8,
  plans: 0xea52,
  search: 0xeb1c,
} as const;

export interface IconProps {
  /** Tabler code point, e.g. 0xea52. */
  glyph: number;
  size?: number;
  color?: string;
  /** When given, the icon is announced as an image with this name; else it is hidden. */
  label?: string;
  className?: string;
}

const DEFAULT_SIZE = 20;

/** One glyph of the Tabler icon font. */
export function Icon({ glyph, size = DEFAULT_SIZE, color, label, className }: IconProps) {
  // The default look comes from icon.css alone, so that markup rendered ahead of the script
  // carries no style attribute (the Content-Security-Policy refuses those).
  const style: CSSProperties | undefined = size === DEFAULT_SIZE && color === undefined ? undefined : { fontSize: size, color };
  const names = className ? `app-icon ${className}` : 'app-icon';
  const glyphText = String.fromCodePoint(glyph);
  if (label) return <span className={names} style={style} data-glyph={glyphText} role="img" aria-label={label} />;
  return <span className={names} style={style} data-glyph={glyphText} aria-hidden="true" />;
}
