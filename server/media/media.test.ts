/*
 * Checks the generated PNG, JPEG and PDF bytes by reading them back with small parsers of its own,
 * so an encoder is never tested against itself. The PNG is split into chunks and inflated to the
 * source pixels. The JPEG passes through segmentOf, huffman and scanBits into decodeDcOnly, which
 * rebuilds one colour per block for comparison with the colours given to blocks. The PDF is
 * searched as text, and its byte offsets are followed to the objects they name.
 */
import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { Random } from '../time_and_chance/random.ts';
import { encodeJpeg } from './jpeg.ts';
import { simplePdf } from './pdf.ts';
import { landscape, type Picture, type Rgb } from './picture.ts';
import { encodePng } from './png.ts';

/**
 * Neither side is a multiple of 8, so the JPEG has 5 × 3 blocks, the last column and the last row
 * of them only 5 pixels deep.
 */
const picture = landscape(new Random(11), 37, 21);

describe('generated PNG', () => {
  it('holds valid chunks whose image data inflates back to the picture', () => {
    const png = encodePng(picture);
    expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
    const chunks: { type: string; data: Buffer }[] = [];
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, hence the step of 12 +
    // length. The length counts the data alone, while the CRC covers type and data.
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
    // Each row carries one filter byte before its 111 colour bytes, 112 in all. The slices below
    // drop that byte without undoing a filter, so the rows must be stored unfiltered to match.
    const row = 37 * 3 + 1;
    const pixels = Buffer.concat(Array.from({ length: 21 }, (_v, y) => raw.subarray(y * row + 1, (y + 1) * row)));
    expect(pixels.equals(Buffer.from(picture.pixels))).toBe(true);
  });
});

/** A picture of flat 8×8 blocks in the given colours, left to right. */
function blocks(colours: Rgb[]): Picture {
  const width = colours.length * 8;
  const pixels = new Uint8Array(width * 8 * 3);
  // Here i counts pixels, not bytes. With two colours the width is 16, so pixel 24 lies in column
  // 8 and takes colour 1.
  for (let i = 0; i < width * 8; i++) pixels.set(colours[Math.floor((i % width) / 8)], i * 3);
  return { width, height: 8, pixels };
}

/** The segment of a marker: its offset and body. */
function segmentOf(jpeg: Buffer, marker: number): Buffer {
  const at = jpeg.indexOf(Buffer.from([0xff, marker]));
  if (at < 0) throw new Error(`no marker ${marker.toString(16)}`);
  // The length field counts its own two bytes but not the marker, so the body starts at +4 and
  // ends at +2 + length.
  return jpeg.subarray(at + 4, at + 2 + jpeg.readUInt16BE(at + 2));
}

/** Huffman codes by "length:code" from a table's 16 counts and its values. */
function huffman(counts: Buffer, values: Buffer): Map<string, number> {
  // The length belongs in the key because equal numbers occur at different lengths. Counts 0, 1, 5
  // give "2:0", then code 1 doubles to 2 and the next length holds "3:2" to "3:6".
  const codes = new Map<string, number>();
  let code = 0;
  let k = 0;
  counts.forEach((count, index) => {
    for (let i = 0; i < count; i++) codes.set(`${index + 1}:${code++}`, values[k++]);
    code <<= 1;
  });
  return codes;
}

/** The bits of entropy-coded data up to EOI, with the stuffed zero after each 0xFF taken out. */
function* scanBits(data: Buffer): Generator<number> {
  for (let i = 0; i < data.length; i++) {
    const byte = data[i];
    if (byte === 0xff) {
      // EOI must be tested before the stuffing rule; otherwise the regular end of the scan would
      // be reported as a stray marker.
      if (data[i + 1] === 0xd9) return;
      if (data[i + 1] !== 0x00) throw new Error(`marker 0xff${data[i + 1].toString(16)} inside the scan`);
      i++;
    }
    for (let bit = 7; bit >= 0; bit--) yield (byte >> bit) & 1;
  }
}

/**
 * Decodes a baseline JPEG of one 8×8 block row whose blocks carry DC coefficients only (every AC
 * symbol an end-of-block), as this encoder writes them: the colour of every block.
 */
function decodeDcOnly(jpeg: Buffer): Rgb[] {
  // The frame body starts with the sample precision and the height, one and two bytes, so the
  // width sits at 3.
  const frame = segmentOf(jpeg, 0xc0);
  const width = frame.readUInt16BE(3);
  const step = segmentOf(jpeg, 0xdb)[1];
  const tables = segmentOf(jpeg, 0xc4);
  const dcCount = tables.subarray(1, 17).reduce((a, b) => a + b, 0);
  const dc = huffman(tables.subarray(1, 17), tables.subarray(17, 17 + dcCount));
  // One DHT segment holds both tables, each as an id byte, 16 counts and its values. With 12 DC
  // values the AC table starts at 29.
  const acAt = 17 + dcCount;
  const ac = huffman(tables.subarray(acAt + 1, acAt + 17), tables.subarray(acAt + 17));
  const sos = jpeg.indexOf(Buffer.from([0xff, 0xda]));
  // The slice still contains EOI, which scanBits needs as its end.
  const bits = scanBits(jpeg.subarray(sos + 2 + jpeg.readUInt16BE(sos + 2)));
  const next = (): number => {
    const bit = bits.next();
    if (bit.done) throw new Error('the scan ends early');
    return bit.value;
  };
  const symbol = (codes: Map<string, number>): number => {
    // Codes are prefix-free, so the first match while growing bit by bit is the symbol. No code is
    // longer than 16 bits.
    for (let length = 1, code = next(); length <= 16; length++, code = (code << 1) | next()) {
      const value = codes.get(`${length}:${code}`);
      if (value !== undefined) return value;
    }
    throw new Error('no Huffman code matches');
  };
  const predicted = [0, 0, 0];
  return Array.from({ length: width / 8 }, () => {
    const [y, cb, cr] = predicted.map((_, component) => {
      const category = symbol(dc);
      let diff = 0;
      for (let i = 0; i < category; i++) diff = (diff << 1) | next();
      // A leading zero bit marks a negative difference. In category 3 the bits 010 read as 2,
      // below 4, and become 2 − 7 = −5, the inverse of what writeDc stores.
      if (category > 0 && diff < 1 << (category - 1)) diff -= (1 << category) - 1;
      predicted[component] += diff;
      if (symbol(ac) !== 0) throw new Error('an AC coefficient other than end-of-block');
      // The DC coefficient of a flat block is 8 times its level, so dividing by 8 returns the
      // level whatever step the file declares.
      return (predicted[component] * step) / 8;
    });
    // Only brightness gets 128 back; Cb and Cr are already centred on zero.
    const l = y + 128;
    const rgb: Rgb = [l + 1.402 * cr, l - 0.344136 * cb - 0.714136 * cr, l + 1.772 * cb];
    return rgb.map((v) => Math.round(v)) as unknown as Rgb;
  });
}

describe('generated JPEG', () => {
  it('is a baseline frame of the picture size between SOI and EOI', () => {
    const jpeg = encodeJpeg(picture);
    expect(jpeg.subarray(0, 2).toString('hex')).toBe('ffd8');
    expect(jpeg.subarray(-2).toString('hex')).toBe('ffd9');
    const sof = jpeg.indexOf(Buffer.from([0xff, 0xc0]));
    expect([jpeg.readUInt16BE(sof + 5), jpeg.readUInt16BE(sof + 7), jpeg[sof + 9]]).toEqual([21, 37, 3]);
  });

  it('stuffs a zero after every 0xFF of the scan, so that a decoder reads back every block', () => {
    // White after black is the largest step of brightness: its code runs into a whole byte of ones.
    const colours: Rgb[] = [...Array.from({ length: 8 }, (_, i): Rgb => (i % 2 === 0 ? [255, 255, 255] : [0, 0, 0])), [200, 60, 50], [0, 255, 255]];
    const jpeg = encodeJpeg(blocks(colours));
    const sos = jpeg.indexOf(Buffer.from([0xff, 0xda]));
    const scan = jpeg.subarray(sos + 2 + jpeg.readUInt16BE(sos + 2), -2);
    // The stuffing case must really occur, or the decoding below would prove nothing about it. The
    // white block at index 4 puts the eight ones of its difference 255 on bits 88 to 95, exactly
    // one byte.
    expect(scan.indexOf(Buffer.from([0xff, 0x00]))).toBeGreaterThanOrEqual(0);
    const decoded = decodeDcOnly(jpeg);
    expect(decoded).toHaveLength(colours.length);
    // Each of Y, Cb and Cr was rounded by up to 0.5, so blue may drift 0.5 + 0.886, about 1.4,
    // before its own rounding; 2 covers that.
    decoded.forEach((rgb, i) => rgb.forEach((value, c) => expect(Math.abs(value - colours[i][c]), `block ${i}`).toBeLessThanOrEqual(2)));
  });
});

describe('generated PDF', () => {
  it('points its cross-reference table at every object', () => {
    // Latin-1 maps each byte to one character, so string positions equal the byte offsets in the
    // table.
    const pdf = simplePdf(['Daftar hadir (RLS-1)', 'Siti Aminah']).toString('latin1');
    // Only in-use entries end in "n", so the free entry of object 0 is skipped and index i belongs
    // to object i + 1.
    const offsets = [...pdf.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets).toHaveLength(5);
    offsets.forEach((offset, i) => expect(pdf.slice(offset).startsWith(`${i + 1} 0 obj`)).toBe(true));
    expect(Number(/startxref\n(\d+)/.exec(pdf)?.[1])).toBe(pdf.indexOf('xref\n'));
    expect(pdf).toContain('(Daftar hadir \\(RLS-1\\)) Tj');
  });
});
