// The detail sheets of a plan and of a realization.

export { RealisasiDetailSheet, type RealisasiDetailSheetProps } from './realisasi_detail_sheet';
