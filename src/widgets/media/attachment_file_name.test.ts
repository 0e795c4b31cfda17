/*
 * Checks how a document's name becomes the name offered for saving, one table row per rule. The
 * rows also fix the order of the steps: format characters go first, then the path is cut off, then
 * forbidden characters are replaced, and blanks are trimmed last.
 */
import { describe, expect, it } from 'vitest';
import { attachmentFileName } from './attachment_file_name';

describe('attachmentFileName', () => {
  // A dot counts as the start of an extension only with something on both sides, so `.env` and
  // `laporan.` both gain `.bin`. The leading tab becomes an underscore because replacing comes
  // before trimming; the other way round it would vanish. In the override row the raw name would
  // be displayed as if it ended in `exe.jpg`.
  it.each([
    { name: 'no dot', input: 'laporan', output: 'laporan.bin' },
    { name: 'trailing dot', input: 'laporan.', output: 'laporan..bin' },
    { name: 'only a leading dot', input: '.env', output: '.env.bin' },
    { name: 'last path segment', input: 'a/b\\c.pdf', output: 'c.pdf' },
    { name: 'a trailing slash leaves nothing', input: 'arsip/', output: 'lampiran.bin' },
    { name: 'spaces only', input: '   ', output: 'lampiran.bin' },
    { name: 'dot', input: '.', output: 'lampiran.bin' },
    { name: 'dot dot after a path', input: 'x/..', output: 'lampiran.bin' },
    { name: 'forbidden characters', input: 're:port?.docx', output: 're_port_.docx' },
    { name: 'every forbidden printable', input: 'a<b>c"d|e*f.txt', output: 'a_b_c_d_e_f.txt' },
    { name: 'control characters', input: 'a\u0000b\u001fc\u007f.csv', output: 'a_b_c_.csv' },
    { name: 'a tab is replaced, not trimmed', input: '\tdata.xls', output: '_data.xls' },
    { name: 'surrounding blanks trimmed', input: '  rekap 2024.xlsx  ', output: 'rekap 2024.xlsx' },
    { name: 'kept as it is', input: 'Notulen rapat.v2.pdf', output: 'Notulen rapat.v2.pdf' },
    { name: 'a right-to-left override that turns exe.jpg around', input: 'a\u202egpj.exe', output: 'agpj.exe' },
    { name: 'direction marks and embeddings', input: '\u200erekap\u202a\u202c\u200f.csv', output: 'rekap.csv' },
    { name: 'isolates and zero-width characters', input: 'foto\u2066\u2069\u200b\u2060.jpg', output: 'foto.jpg' },
    { name: 'an override hiding a path', input: 'arsip/\u202eexe.pdf', output: 'exe.pdf' },
    { name: 'nothing but format characters', input: '\u202e\u200f', output: 'lampiran.bin' },
  ])('$name', ({ input, output }) => {
    expect(attachmentFileName(input)).toBe(output);
  });
});
