// The shell's page keys and what belongs to each: its heading, the data sections
// it waits for, its loading text and its item in the bottom bar.

import { DataSection } from '../data/store_sections';

export type PageKey =
  | 'home'
  | 'rencana'
  | 'realisasi'
  | 'debitur'
  | 'profil'
  | 'profileDetails'
  | 'profileSettings'
  | 'profilePassword'
  | 'profileAppearance'
  | 'notifikasi'
  | 'about';

/** The keys of the bottom bar, in their order. */
export const barKeys = ['home', 'rencana', 'realisasi', 'debitur', 'profil'] as const;
export type BarKey = (typeof barKeys)[number];

const profileGroup: readonly PageKey[] = ['profileDetails', 'profileSettings', 'profilePassword', 'profileAppearance'];

/** The bar item that a page lights up; none for the notifications and about pages. */
export function barItemOf(key: PageKey): BarKey | undefined {
  if (profileGroup.includes(key)) return 'profil';
  return (barKeys as readonly PageKey[]).includes(key) ? (key as BarKey) : undefined;
}

export interface RouteSections {
  /** In the order their errors are reported. */
  sections: readonly DataSection[];
  loadingText: string;
}

const profile: RouteSections = { sections: [DataSection.profile], loadingText: 'Memuat profil…' };
const none: RouteSections = { sections: [], loadingText: '' };

export const routeSections: Readonly<Record<PageKey, RouteSections>> = {
  home: { sections: [DataSection.home, DataSection.plans], loadingText: 'Memuat ringkasan pendampingan…' },
  rencana: { sections: [DataSection.plans], loadingText: 'Memuat rencana kerja…' },
  realisasi: { sections: [DataSection.plans], loadingText: 'Memuat realisasi…' },
  debitur: { sections: [DataSection.debtors], loadingText: 'Memuat debitur binaan…' },
  profil: profile,
  profileDetails: profile,
  profileSettings: profile,
  profilePassword: profile,
  profileAppearance: none,
  notifikasi: { sections: [DataSection.notifications], loadingText: 'Memuat notifikasi…' },
  about: none,
};

export interface Heading {
  title: string;
  subtitle: string;
}

const headingTable: Readonly<Record<PageKey, Heading>> = {
  home: { title: 'Ringkasan Pendampingan', subtitle: 'Agenda dan perkembangan pendampingan Anda.' },
  rencana: { title: 'Rencana Kerja', subtitle: 'Jadwal dan tugas pendampingan Anda.' },
  realisasi: { title: 'Realisasi Kegiatan', subtitle: 'Catat kegiatan dan perkembangan debitur.' },
  debitur: { title: 'Debitur Binaan', subtitle: 'Kenali dan dampingi setiap usaha.' },
  profil: { title: 'Profil Saya', subtitle: 'Identitas dan aktivitas pendampingan Anda.' },
  profileSettings: { title: 'Setting', subtitle: 'Profil dan informasi aplikasi Anda.' },
  profileDetails: { title: 'Detail Profil', subtitle: 'Informasi akun dan penugasan Anda.' },
  profilePassword: { title: 'Ubah Password', subtitle: 'Ganti password akun Anda.' },
  profileAppearance: { title: 'Tampilan', subtitle: 'Pilih mode terang atau gelap untuk aplikasi.' },
  notifikasi: { title: 'Notifikasi', subtitle: 'Informasi terbaru seputar pendampingan Anda.' },
  about: { title: 'Tentang Aplikasi', subtitle: 'Mengenal TANDANA lebih dekat.' },
};

/** The heading of a page. */
export function headingOf(route: PageKey): Heading {
  return headingTable[route];
}
