// The product's logo on its white tile, and the one-line brand footer.

import tandanaLarge from '../../assets/brand/tandana-256.webp';
import tandanaSmall from '../../assets/brand/tandana-64.webp';
import './brand.css';

/** The logo's file for a size in CSS pixels: two image pixels to each for dense screens. */
function logoFor(size: number): string {
  return size <= 32 ? tandanaSmall : tandanaLarge;
}

/**
 * Reads and decodes the large logo ahead, which the login screen does not draw and the shell's
 * header does: its first frame then has it instead of painting again when it arrives.
 */
export function warmLargeLogo(): void {
  if (typeof Image === 'undefined') return;
  const image = new Image();
  image.src = tandanaLarge;
  // A logo that cannot be read is read again by the header, as it would be without this.
  if (typeof image.decode === 'function') image.decode().catch(() => undefined);
}

/** The tile sizes that brand.css draws, so that markup rendered ahead of the script needs no style attribute. */
const drawnSizes: readonly number[] = [34, 40, 44, 52];

/** The brand logo on a white rounded tile; decorative beside the product name. */
export function BrandTile({ size }: { size: number }) {
  const drawn = drawnSizes.includes(size);
  return (
    <span className={drawn ? `brand-tile brand-tile--${size}` : 'brand-tile'} style={drawn ? undefined : { width: size, height: size }}>
      <img src={logoFor(Math.round(size * 0.72))} alt="" width={Math.round(size * 0.72)} height={Math.round(size * 0.72)} />
    </span>
  );
}

/** The brand logo alone, e.g. as a watermark or above the footer line. */
export function BrandLogo({ size, className }: { size: number; className?: string }) {
  return (
    <img
      className={className}
      src={logoFor(size)}
      alt=""
      width={size}
      height={size}
      // A logo that cannot be loaded leaves nothing in its place.
      onError={(event) => {
        event.currentTarget.style.display = 'none';
      }}
    />
  );
}

/** "TANDANA  ·  KADA / ORTA", with two spaces each side of the dot. */
export function BrandLine({ className }: { className?: string }) {
  return <p className={className ? `brand-line ${className}` : 'brand-line'}>{'TANDANA  ·  KADA / ORTA'}</p>;
}
