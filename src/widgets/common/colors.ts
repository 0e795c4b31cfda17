/** '#RRGGBB' → the same colour at the given opacity; other values pass through. */
export function withAlpha(color: string, alpha: number): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!match) return color;
  const [r, g, b] = match.slice(1).map((hex) => parseInt(hex, 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** True for CSS colours that draw nothing: 'transparent', '#RRGGBB00', '#RGB0'. */
export function isTransparent(color: string): boolean {
  const value = color.trim().toLowerCase();
  return value === 'transparent' || /^#[0-9a-f]{6}00$/.test(value) || /^#[0-9a-f]{3}0$/.test(value);
}
