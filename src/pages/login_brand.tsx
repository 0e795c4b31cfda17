// The brand panel at the top of the sign-in screen and the institutions' logos below it.

import kadaLogo from '../assets/brand/logo-kada.png';
import ortaLogo from '../assets/brand/logo-orta.png';
import wirnaLogo from '../assets/brand/logo-wirna.png';
import { BrandLine, BrandTile } from '../widgets/brand';

/**
 * The slogan is the h1 of whatever page holds this panel, so headings of that page belong at h2 or
 * deeper.
 */
export function BrandPanel() {
  return (
    <header className="login-brand on-brand">
      <div className="login-brand__row">
        <BrandTile size={44} />
        <div>
          <p className="login-brand__name">TANDANA</p>
          <p className="login-brand__tagline">Pendampingan Debitur KADA / ORTA</p>
        </div>
      </div>
      <p className="login-brand__eyebrow">Ruang kerja Account Officer</p>
      <h1 className="login-brand__slogan">
        Dampingi usaha,
        <br />
        tumbuh bersama.
      </h1>
    </header>
  );
}

/**
 * The order here is the order in the markup. Each name serves as React key and in the alt text, so
 * it must be unique and readable.
 */
const institutions = [
  { src: wirnaLogo, name: 'WIRNA' },
  { src: ortaLogo, name: 'ORTA' },
  { src: kadaLogo, name: 'KADA' },
];

/**
 * Only the height is fixed; the browser takes each logo's width from the proportions of its image.
 */
export function LoginFooter() {
  return (
    <footer className="login-footer">
      <div className="login-footer__logos">
        {institutions.map((logo) => (
          <img key={logo.name} src={logo.src} alt={`Logo ${logo.name}`} height={36} />
        ))}
      </div>
      <BrandLine />
    </footer>
  );
}
