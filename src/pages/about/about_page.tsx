// What TANDANA is and the three institutions behind the mentoring programme.

import kadaLogo from '../../assets/brand/logo-kada-128.webp';
import ortaLogo from '../../assets/brand/logo-orta-128.webp';
import wirnaLogo from '../../assets/brand/logo-wirna-128.webp';
import { roleVar } from '../../theme/app_theme';
import { BrandTile } from '../../widgets/common/brand';
import { CardBox } from '../../widgets/common/card_box';
import { SectionTitle } from '../../widgets/common/section_title';
import { Glyph, Icon } from '../../widgets/common/icon';
import './about_page.css';

/**
 * What one institution card shows. The entries are constants, so the card needs no loading or
 * empty state.
 */
interface Institution {
  name: string;
  description: string;
  /**
   * The address of the bundled image, as the asset import gives it.
   */
  logo: string;
  /** The logo's width where it is drawn 62 px high (the file holds twice that). */
  logoWidth: number;
  /**
   * Short name that completes the image's alternative text, such as "Logo ORTA". It is also the
   * React key of the card, so it must differ between entries.
   */
  logoName: string;
}

/**
 * The page draws the cards in this order. A new entry needs its own logoWidth: the height is fixed
 * at 62, so a width that doesn't match the image's proportions would distort it or leave it off
 * its box, depending on the styles.
 */
const institutions: readonly Institution[] = [
  {
    name: 'Kementerian WIRNA',
    description: 'Membangun kapasitas dan kemandirian usaha mikro melalui kebijakan dan program pembinaan yang berkelanjutan.',
    logo: wirnaLogo,
    logoWidth: 167,
    logoName: 'WIRNA',
  },
  {
    name: 'Badan Pengawas ORTA',
    description: 'Memantau dan mengoordinasikan pendampingan, dari persetujuan rencana kerja hingga laporan realisasi di lapangan.',
    logo: ortaLogo,
    logoWidth: 157,
    logoName: 'ORTA',
  },
  {
    name: 'Program Pembiayaan KADA',
    description: 'Melengkapi pembiayaan dengan pendampingan, agar modal yang diterima debitur tumbuh menjadi usaha yang sehat.',
    logo: kadaLogo,
    logoWidth: 150,
    logoName: 'KADA',
  },
];

/**
 * The tagline is a string expression because JSX text would fold a line break into a space; this
 * way the newline reaches the document, and the white-space style decides whether it shows as a
 * break.
 */
function IntroCard() {
  return (
    <CardBox color={roleVar('accentSoft')} padding={20} className="about-intro">
      <BrandTile size={52} />
      <p className="about-intro__brand">TANDANA</p>
      <h2 className="about-intro__tagline">{'Mendampingi usaha,\nmenumbuhkan kemandirian.'}</h2>
      <p className="about-intro__text">
        TANDANA adalah sistem informasi pendampingan debitur program KADA yang mempertemukan ORTA, penyalur, dan Account
        Officer dalam satu ruang kerja.
      </p>
      <p className="about-intro__text">
        Mulai dari menyusun rencana, mencatat realisasi dan bukti kegiatan, hingga memantau capaian, setiap langkah membantu
        menjaga kesinambungan pembinaan usaha debitur.
      </p>
    </CardBox>
  );
}

/**
 * The logo on a white panel in both schemes, in grey at three quarters of its opacity:
 * grayscale(1) is the BT.709 luma matrix (0.2126, 0.7152, 0.0722 in every colour
 * row) and opacity(0.75) scales alpha, both applied to the sRGB values.
 */
function InstitutionCard({ institution }: { institution: Institution }) {
  // Width and height are both given so that the browser can reserve the logo's box, 167 by 62 for
  // the first entry, before the image has loaded.
  return (
    <CardBox bordered padding={14} className="about-institution">
      <div className="about-institution__panel">
        <img
          className="about-institution__logo"
          src={institution.logo}
          width={institution.logoWidth}
          height={62}
          alt={`Logo ${institution.logoName}`}
        />
      </div>
      <h3 className="about-institution__name">{institution.name}</h3>
      <p className="about-institution__text">{institution.description}</p>
    </CardBox>
  );
}

/**
 * Takes no props and reads no store, so it can be rendered outside a StoreScope. Its text and
 * cards are the same on each render.
 */
export function AboutPage() {
  return (
    <div className="about-page">
      <IntroCard />
      <SectionTitle title="Bersama memberdayakan usaha" spaceAbove={6} spaceBelow={0} />
      {institutions.map((institution) => (
        <InstitutionCard key={institution.logoName} institution={institution} />
      ))}
      <p className="about-closing">
        <Icon glyph={Glyph.heartHandshake} size={20} className="about-closing__icon" />
        <span>Pendampingan yang terarah untuk usaha yang semakin mandiri.</span>
      </p>
    </div>
  );
}
