/** True for CSS colours that draw nothing: 'transparent', '#RRGGBB00', '#RGB0'. */
export function isTransparent(color: string): boolean {
  const value = color.trim().toLowerCase();
  return value === 'transparent' || /^#[0-9a-f]{6}00$/.test(value) || /^#[0-9a-f]{3}0$/.test(value);
}
