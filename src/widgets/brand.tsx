// The product's logo on its white tile, and the one-line brand footer.

import tandanaLogo from '../assets/brand/tandana.png';
import './brand.css';

/** The brand logo on a white rounded tile; decorative beside the product name. */
export function BrandTile({ size }: { size: number }) {
  return (
    <span className="brand-tile" style={{ width: size, height: size }}>
      <img src={tandanaLogo} alt="" width={Math.round(size * 0.72)} height={Math.round(size * 0.72)} />
    </span>
  );
}

/** The brand logo alone, e.g. as a watermark or above the footer line. */
export function BrandLogo({ size, className }: { size: number; className?: string }) {
  return (
    <img
      className={className}
      src={tandanaLogo}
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
