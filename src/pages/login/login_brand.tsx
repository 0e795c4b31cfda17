// The brand panel at the top of the sign-in screen and the institutions' logos below it.

import kadaLogo from '../../assets/brand/logo-kada.webp';
import ortaLogo from '../../assets/brand/logo-orta.webp';
import wirnaLogo from '../../assets/brand/logo-wirna.webp';
import { BrandLine, BrandTile } from '../../widgets/common/brand';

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

/** Drawn 36 px high; the files are twice that, for dense screens. */
const LOGO_HEIGHT = 36;
const institutions = [
  { src: wirnaLogo, name: 'WIRNA', width: 97 },
  { src: ortaLogo, name: 'ORTA', width: 91 },
  { src: kadaLogo, name: 'KADA', width: 87 },
];

export function LoginFooter() {
  return (
    <footer className="login-footer">
      <div className="login-footer__logos">
        {institutions.map((logo) => (
          <img key={logo.name} src={logo.src} alt={`Logo ${logo.name}`} width={logo.width} height={LOGO_HEIGHT} />
        ))}
      </div>
      <BrandLine />
    </footer>
  );
}
