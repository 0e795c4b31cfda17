import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { Random } from '../db/random.ts';
import { encodeJpeg } from './jpeg.ts';
import { simplePdf } from './pdf.ts';
import { landscape } from './picture.ts';
import { encodePng } from './png.ts';

const picture = landscape(new Random(11), 37, 21);

describe('generated PNG', () => {
  it('holds valid chunks whose image data inflates back to the picture', () => {
    const png = encodePng(picture);
    expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
    const chunks: { type: string; data: Buffer }[] = [];
    for (let at = 8; at < png.length; ) {
      const length = png.readUInt32BE(at);
      const type = png.subarray(at + 4, at + 8).toString('latin1');
      const data = png.subarray(at + 8, at + 8 + length);
      expect(png.readUInt32BE(at + 8 + length), type).toBe(crc32(png.subarray(at + 4, at + 8 + length)) >>> 0);
      chunks.push({ type, data });
      at += 12 + length;
    }
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect([chunks[0].data.readUInt32BE(0), chunks[0].data.readUInt32BE(4)]).toEqual([37, 21]);
    const raw = inflateSync(chunks[1].data);
    const row = 37 * 3 + 1;
    const pixels = Buffer.concat(Array.from({ length: 21 }, (_v, y) => raw.subarray(y * row + 1, (y + 1) * row)));
    expect(pixels.equals(Buffer.from(picture.pixels))).toBe(true);
  });
});

describe('generated JPEG', () => {
  it('is a baseline frame of the picture size with stuffed scan data between SOI and EOI', () => {
    const jpeg = encodeJpeg(picture);
    expect(jpeg.subarray(0, 2).toString('hex')).toBe('ffd8');
    expect(jpeg.subarray(-2).toString('hex')).toBe('ffd9');
    const sof = jpeg.indexOf(Buffer.from([0xff, 0xc0]));
    expect([jpeg.readUInt16BE(sof + 5), jpeg.readUInt16BE(sof + 7), jpeg[sof + 9]]).toEqual([21, 37, 3]);
    const sos = jpeg.indexOf(Buffer.from([0xff, 0xda]));
    const scan = jpeg.subarray(sos + 2 + jpeg.readUInt16BE(sos + 2), -2);
    for (let i = 0; i < scan.length; i++) if (scan[i] === 0xff) expect(scan[i + 1]).toBe(0x00);
  });
});

describe('generated PDF', () => {
  it('points its cross-reference table at every object', () => {
    const pdf = simplePdf(['Daftar hadir (RLS-1)', 'Siti Aminah']).toString('latin1');
    const offsets = [...pdf.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets).toHaveLength(5);
    offsets.forEach((offset, i) => expect(pdf.slice(offset).startsWith(`${i + 1} 0 obj`)).toBe(true));
    expect(Number(/startxref\n(\d+)/.exec(pdf)?.[1])).toBe(pdf.indexOf('xref\n'));
    expect(pdf).toContain('(Daftar hadir \\(RLS-1\\)) Tj');
  });
});
