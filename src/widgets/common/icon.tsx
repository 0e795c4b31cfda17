import type { CSSProperties } from 'react';
import './icon.css';

/** Every Tabler code point the app draws, each under one name (the build cuts the icon fonts to these). */
export const Glyph = {
  alertCircle: 0xea05,
  back: 0xea19,
  bell: 0xea35,
  bellCheck: 0xf814,
  bellOff: 0xece9,
  buildingBank: 0xebe2,
  calendar: 0xea53,
  calendarCheck: 0xf824,
  calendarEventFilled: 0x100b9,
  camera: 0xea54,
  check: 0xea5e,
  checks: 0xebaa,
  chevronDown: 0xea5f,
  chevronLeft: 0xea60,
  chevronRight: 0xea61,
  circleCheck: 0xea67,
  clipboardCheck: 0xea6c,
  clipboardText: 0xf089,
  clock: 0xea70,
  close: 0xeb55,
  download: 0xea96,
  edit: 0xea98,
  externalLink: 0xea99,
  eye: 0xea9a,
  eyeOff: 0xecf0,
  fileText: 0xeaa2,
  heartHandshake: 0xf0f3,
  home: 0xeac1,
  homeFilled: 0x102b3,
  inbox: 0xeac4,
  info: 0xeac5,
  lock: 0xeae2,
  logout: 0xeba8,
  mail: 0xeae5,
  mapPin: 0xeae8,
  maximize: 0xeaea,
  minus: 0xeaf2,
  moon: 0xeaf8,
  palette: 0xeb01,
  paperclip: 0xeb02,
  phone: 0xeb09,
  photo: 0xeb0a,
  photoOff: 0xecf6,
  plans: 0xea52,
  plus: 0xeb0b,
  search: 0xeb1c,
  send: 0xeb1e,
  settings: 0xeb20,
  squareRoundedPlus: 0xf63f,
  squareRoundedPlusFilled: 0xf6e8,
  sun: 0xeb30,
  targetArrow: 0xf51a,
  trash: 0xeb41,
  user: 0xeb4d,
  userCircle: 0xef68,
  userFilled: 0xfd19,
  users: 0xebf2,
  usersGroup: 0xfa21,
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
