// Words from which the seed composes plausible debtors, places and texts.

export const MALE_NAMES = [
  'Agus', 'Ahmad', 'Andi', 'Ari', 'Bambang', 'Budi', 'Dedi', 'Dimas', 'Eko', 'Fajar', 'Gilang', 'Hadi', 'Hendra',
  'Irfan', 'Joko', 'Kurniawan', 'Lukman', 'Made', 'Nanang', 'Oki', 'Putu', 'Rahmat', 'Rizki', 'Slamet', 'Sugeng',
  'Taufik', 'Teguh', 'Umar', 'Wahyu', 'Yusuf', 'Zainal', 'Asep', 'Cecep', 'Dadang', 'Ujang', 'Iwan', 'Heru', 'Yogi',
];

/**
 * Shares no entry with MALE_NAMES, so a given name alone tells which of the two lists it came
 * from. Keep it that way when adding names.
 */
export const FEMALE_NAMES = [
  'Ani', 'Ayu', 'Dewi', 'Dian', 'Eka', 'Endang', 'Fitri', 'Indah', 'Kartini', 'Lestari', 'Lina', 'Maya', 'Nur',
  'Nurhayati', 'Puji', 'Ratna', 'Rina', 'Sari', 'Siti', 'Sri', 'Tuti', 'Wati', 'Yanti', 'Yuli', 'Euis', 'Neneng',
  'Imas', 'Cucu', 'Enok', 'Lilis', 'Rosita', 'Winarti', 'Zahra', 'Aisyah', 'Fatimah', 'Kurniasih',
];

/**
 * Single words, like the given names, so a name joined from one of each splits cleanly at its
 * space. 'Lestari' is also in FEMALE_NAMES, so a word by itself does not tell a family name from a
 * given one.
 */
export const FAMILY_NAMES = [
  'Santoso', 'Wijaya', 'Saputra', 'Hidayat', 'Nugroho', 'Setiawan', 'Pratama', 'Kusuma', 'Permana', 'Suryana',
  'Rahayu', 'Lestari', 'Wulandari', 'Purnamasari', 'Maulana', 'Firmansyah', 'Ramadhan', 'Gunawan', 'Sutrisno',
  'Hakim', 'Syahputra', 'Hasibuan', 'Nasution', 'Siregar', 'Simanjuntak', 'Sembiring', 'Tanjung', 'Halim',
  'Susanti', 'Handayani', 'Kartika', 'Anggraini', 'Sulistyo', 'Mulyadi', 'Sudrajat', 'Sopandi', 'Kosasih',
];

/**
 * Entries run from one to three words, so a kind cannot be recovered from a longer business name
 * by cutting at the first space.
 */
export const BUSINESS_KINDS = [
  'Warung Makan', 'Toko Kelontong', 'Konveksi', 'Bengkel Motor', 'Kerajinan Bambu', 'Keripik Singkong',
  'Kue Basah', 'Katering', 'Laundry Kiloan', 'Ternak Lele', 'Ternak Ayam Kampung', 'Jahit', 'Sablon Kaos',
  'Bakso', 'Mie Ayam', 'Sayur Segar', 'Pulsa dan Aksesoris', 'Fotokopi', 'Kopi Bubuk', 'Tahu Tempe',
  'Batik Tulis', 'Anyaman Pandan', 'Rumah Makan Padang', 'Jamu Gendong', 'Sembako', 'Dodol', 'Madu Hutan',
  'Pangkas Rambut', 'Sandal Kulit', 'Tanaman Hias', 'Roti Rumahan', 'Kopi Keliling',
];

/**
 * One word each, fit to follow a kind, as in 'Warung Makan Berkah'.
 */
export const BUSINESS_SUFFIXES = ['Berkah', 'Barokah', 'Jaya', 'Makmur', 'Sejahtera', 'Mandiri', 'Sentosa', 'Abadi', 'Lancar', 'Rezeki'];

/**
 * The prefix, Jl. for a street or Gg. for an alley, is part of the entry, and no entry has a house
 * number.
 */
export const STREETS = [
  'Jl. Melati', 'Jl. Mawar', 'Jl. Kenanga', 'Jl. Raya Pajajaran', 'Jl. Siliwangi', 'Jl. Merdeka', 'Jl. Cempaka',
  'Jl. Anggrek', 'Jl. Flamboyan', 'Jl. Pahlawan', 'Gg. Masjid', 'Gg. Haji Naim', 'Jl. Kebon Jeruk', 'Jl. Raya Parung',
  'Jl. Sukamaju', 'Jl. Pasar Baru', 'Jl. Dahlia', 'Jl. Veteran', 'Jl. Sudirman', 'Jl. Cendana',
];

/**
 * An area with a reference point in decimal degrees, south being negative. The districts in
 * kecamatan belong to this kabkota, so an address stays consistent only if both come from the same
 * entry. phonePrefix is text because a number would lose its leading zero.
 */
export interface Region {
  kabkota: string;
  kecamatan: string[];
  latitude: number;
  longitude: number;
  phonePrefix: string;
}

/**
 * One value serves the whole of REGIONS, since its four areas all lie in this province; an area
 * elsewhere would need a province of its own.
 */
export const PROVINCE = 'Jawa Barat';

/**
 * The position of an entry matters: a plan stores its region as an index into this array, so
 * reordering moves plans to another area. insertVisit shifts each coordinate by (draw - 0.5) ×
 * 0.04 degrees; for index 1, a draw of 0.75 turns latitude -6.5971 into -6.5871.
 */
export const REGIONS: Region[] = [
  { kabkota: 'Kab. Bogor', kecamatan: ['Cibinong', 'Citeureup', 'Ciawi', 'Dramaga', 'Ciomas', 'Parung'], latitude: -6.4818, longitude: 106.8540, phonePrefix: '0812' },
  { kabkota: 'Kota Bogor', kecamatan: ['Bogor Tengah', 'Bogor Barat', 'Tanah Sareal', 'Bogor Utara'], latitude: -6.5971, longitude: 106.8060, phonePrefix: '0813' },
  { kabkota: 'Kota Depok', kecamatan: ['Pancoran Mas', 'Beji', 'Sukmajaya', 'Cimanggis', 'Sawangan'], latitude: -6.4025, longitude: 106.7942, phonePrefix: '0857' },
  { kabkota: 'Kab. Sukabumi', kecamatan: ['Cisaat', 'Cibadak', 'Palabuhanratu', 'Sukaraja'], latitude: -6.9277, longitude: 106.9300, phonePrefix: '0821' },
];

/**
 * The fields of an entry describe one activity and make sense only together. The last entry has an
 * empty subkategori, so code that shows or filters plans must cope with a category that has no
 * subcategory.
 */
export const PLAN_TOPICS = [
  { kategori: 'Pendampingan Usaha', subkategori: 'Literasi Keuangan', uraian: 'Pelatihan pencatatan arus kas harian dan pemisahan uang usaha dengan uang rumah tangga.', alat: 'Modul literasi keuangan, buku kas, kalkulator', output: 'Debitur membuat catatan arus kas harian selama sebulan.' },
  { kategori: 'Pendampingan Usaha', subkategori: 'Pemasaran Digital', uraian: 'Pendampingan membuka toko daring dan memotret produk dengan ponsel.', alat: 'Ponsel, lampu sorot kecil, latar foto', output: 'Setiap debitur memiliki katalog produk daring.' },
  { kategori: 'Pendampingan Usaha', subkategori: 'Kemasan dan Label Produk', uraian: 'Perbaikan kemasan, label halal, dan informasi komposisi produk.', alat: 'Contoh kemasan, stiker label, timbangan', output: 'Produk dijual dengan kemasan berlabel.' },
  { kategori: 'Monitoring Pembiayaan', subkategori: 'Kunjungan Monitoring', uraian: 'Kunjungan ke tempat usaha untuk memantau pemanfaatan pembiayaan dan kelancaran angsuran.', alat: 'Formulir monitoring, kamera', output: 'Laporan monitoring tiap debitur.' },
  { kategori: 'Monitoring Pembiayaan', subkategori: 'Restrukturisasi Angsuran', uraian: 'Diskusi penjadwalan ulang angsuran bagi debitur yang omsetnya menurun.', alat: 'Simulasi angsuran, data omset', output: 'Rencana angsuran baru yang disepakati.' },
  { kategori: 'Penguatan Kelompok', subkategori: 'Pertemuan Kelompok', uraian: 'Pertemuan rutin kelompok debitur untuk berbagi pengalaman usaha.', alat: 'Daftar hadir, papan tulis', output: 'Notulen pertemuan dan rencana tindak lanjut.' },
  { kategori: 'Penguatan Kelompok', subkategori: 'Perizinan Usaha', uraian: 'Pendampingan pendaftaran Nomor Induk Berusaha secara daring.', alat: 'Laptop, akses internet, KTP debitur', output: 'Debitur memiliki NIB.' },
  { kategori: 'Pendampingan Usaha', subkategori: '', uraian: 'Penyusunan rencana usaha sederhana untuk pengembangan tahun depan', alat: 'Lembar kerja rencana usaha', output: 'Rencana usaha satu halaman per debitur.' },
];

/**
 * No entry contains a comma. insertVisit takes the part of a plan's venue before its first comma
 * as namalokasi, so a comma inside a venue name would cut that name short.
 */
export const VENUES = [
  'Balai Desa Sukamaju', 'Aula Kantor Kecamatan', 'Rumah Ketua Kelompok', 'Masjid Al-Ikhlas', 'Gedung Serbaguna RW 05',
  'Pasar Desa', 'Tempat usaha debitur', 'Posyandu Melati', 'Kantor Koperasi', 'Saung Tani',
];

/**
 * insertVisit draws one of these for partial and full visits without looking at the plan's topic,
 * so the text need not match the activity; an empty draft gets an empty result instead.
 */
export const RESULTS = [
  'Debitur sudah mulai mencatat pemasukan dan pengeluaran harian. Perlu dibantu memisahkan kas usaha.',
  'Produk sudah difoto ulang dengan latar yang lebih terang. Dua debitur membuka toko daring.',
  'Angsuran berjalan lancar. Omset naik setelah menambah menu baru; disarankan menambah stok bahan baku.',
  'Kelompok sepakat menabung bersama setiap minggu. Tindak lanjut: pembukuan kelompok pada pertemuan berikutnya.',
  'Kemasan baru sudah dicetak. Label komposisi masih perlu diperbaiki sebelum didaftarkan ke dinas.',
  'Pendaftaran NIB selesai untuk sebagian debitur; sisanya menunggu perbaikan data KTP.',
  'Debitur mengeluhkan harga bahan baku naik. Dibahas alternatif pemasok dan penyesuaian harga jual.',
];

/**
 * Drawn only for debtors marked absent. Present and unmarked debtors get an empty reason, so an
 * empty entry here would make an absence look as if no reason had been given.
 */
export const ABSENCE_REASONS = ['Sakit', 'Sedang ke luar kota', 'Menghadiri acara keluarga', 'Berjualan di pasar pagi', 'Mengantar anak sekolah'];

/**
 * Drawn for photos only; files get their keterangan from insertDocuments. The empty entry lets
 * some photos go without a caption, a case that readers of dokumen have to handle.
 */
export const CAPTIONS = [
  'Suasana pendampingan', 'Debitur menunjukkan catatan kas', 'Produk setelah kemasan baru', 'Foto bersama kelompok',
  'Tempat usaha debitur', 'Diskusi angsuran', '',
];
