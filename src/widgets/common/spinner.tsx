import './spinner.css';

/** A small turning ring in the current text colour (or the given one). */
export function Spinner({ size = 16, color }: { size?: number; color?: string }) {
  return <span className="app-spinner" style={{ width: size, height: size, color }} aria-hidden="true" />;
}
