import { describe, expect, it } from 'vitest';
import { attachmentFileName } from './attachment_file_name';

describe('attachmentFileName', () => {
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
  ])('$name', ({ input, output }) => {
    expect(attachmentFileName(input)).toBe(output);
  });
});
