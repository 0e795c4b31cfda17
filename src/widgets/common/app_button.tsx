import type { MouseEvent, Ref } from 'react';
import { brandBlue, usePalette, type AppPalette } from '../../theme/app_theme';
import { Icon } from './icon';
import { withAlpha } from './colors';
import { Spinner } from './spinner';
import './app_button.css';

export const AppButtonStyle = { solid: 'solid', soft: 'soft', outline: 'outline', danger: 'danger' } as const;
export type AppButtonStyle = (typeof AppButtonStyle)[keyof typeof AppButtonStyle];

export interface ButtonColors {
  fill: string;
  foreground: string;
  outline: string;
}

function buttonColors(style: AppButtonStyle, palette: AppPalette): ButtonColors {
  switch (style) {
    case 'solid':
      return { fill: brandBlue, foreground: '#FFFFFF', outline: brandBlue };
    case 'soft':
      return { fill: palette.accentSoft, foreground: palette.accent, outline: palette.accentSoft };
    case 'outline':
      return { fill: palette.background, foreground: palette.text, outline: 'transparent' };
    case 'danger':
      return { fill: palette.dangerSoft, foreground: palette.danger, outline: 'transparent' };
  }
}

export interface AppButtonProps {
  label: string;
  /** None: the button is disabled. */
  onPressed?: () => void;
  /** Tabler code point drawn before the label. */
  icon?: number;
  style?: AppButtonStyle;
  /** Take the full available width. */
  expand?: boolean;
  /** Show a spinner and ignore taps, keeping the full colour. */
  busy?: boolean;
  /**
   * The submit button of the form around it, which Enter in one of its fields presses too. A tap
   * calls `onPressed` and nothing else: the form itself is not submitted.
   */
  submit?: boolean;
  ref?: Ref<HTMLButtonElement>;
}

export function AppButton({ label, onPressed, icon, style = 'solid', expand = false, busy = false, submit = false, ref }: AppButtonProps) {
  const colors = buttonColors(style, usePalette());
  const enabled = onPressed !== undefined && !busy;
  const faded = !enabled && !busy;
  // A solid button at full colour is drawn by app_button.css alone, so that markup rendered ahead
  // of the script carries no style attribute (the Content-Security-Policy refuses those).
  const plain = style === 'solid' && !faded;
  const press = (event: MouseEvent<HTMLButtonElement>) => {
    if (submit) event.preventDefault();
    if (enabled) onPressed();
  };
  const classes = ['app-button', plain ? 'app-button--solid' : '', expand ? 'app-button--expand' : '', faded ? 'app-button--faded' : ''];
  return (
    <button
      ref={ref}
      type={submit ? 'submit' : 'button'}
      className={classes.filter(Boolean).join(' ')}
      style={
        plain
          ? undefined
          : {
              background: faded ? withAlpha(colors.fill, 0.45) : colors.fill,
              color: colors.foreground,
              // Solid and soft outlines are the fill colour, so they fade with it.
              borderColor: faded ? withAlpha(colors.outline, 0.45) : colors.outline,
            }
      }
      // A busy button stays focusable (so focus is not lost) but refuses taps.
      disabled={faded}
      aria-disabled={busy || undefined}
      aria-live="polite"
      onClick={press}
    >
      {busy ? <Spinner size={16} /> : icon !== undefined && <Icon glyph={icon} size={18} />}
      <span className="app-button__label">{label}</span>
    </button>
  );
}
