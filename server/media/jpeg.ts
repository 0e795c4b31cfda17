// A baseline JPEG encoder that keeps only the mean colour of every 8×8 block (DC coefficients):
// the pictures come out as fine mosaics, which is enough for seeded photos and keeps them a few KB.
import type { Picture } from './picture.ts';

// Luminance DC table of the standard's Annex K: code counts per length 1–16 and the categories.
const DC_COUNTS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
// With every AC coefficient zero the only AC symbol is end-of-block (0x00), coded as one bit.
const AC_COUNTS = [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
const AC_VALUES = [0];
const DC_STEP = 8; // a flat block of level v has DC coefficient 8v; this step makes the quantised value v

interface Code {
  code: number;
  length: number;
}

function canonicalCodes(counts: number[], values: number[]): Map<number, Code> {
  const codes = new Map<number, Code>();
  let code = 0;
  let k = 0;
  counts.forEach((count, index) => {
    for (let i = 0; i < count; i++) codes.set(values[k++], { code: code++, length: index + 1 });
    code <<= 1;
  });
  return codes;
}

class BitWriter {
  private readonly bytes: number[] = [];
  private buffer = 0;
  private used = 0;

  write(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.buffer = (this.buffer << 1) | ((value >> i) & 1);
      if (++this.used === 8) this.flushByte();
    }
  }

  finish(): Buffer {
    while (this.used !== 0) this.write(1, 1);
    return Buffer.from(this.bytes);
  }

  private flushByte(): void {
    this.bytes.push(this.buffer);
    if (this.buffer === 0xff) this.bytes.push(0x00); // byte stuffing
    this.buffer = 0;
    this.used = 0;
  }
}

function segment(marker: number, body: number[]): Buffer {
  const length = body.length + 2;
  return Buffer.from([0xff, marker, length >> 8, length & 0xff, ...body]);
}

function headers(width: number, height: number): Buffer {
  const jfif = [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  const quant = [0x00, DC_STEP, ...new Array<number>(63).fill(1)];
  const components = [1, 2, 3].flatMap((id) => [id, 0x11, 0]);
  const frame = [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, ...components];
  const tables = [0x00, ...DC_COUNTS, ...DC_VALUES, 0x10, ...AC_COUNTS, ...AC_VALUES];
  const scan = [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0];
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segment(0xe0, jfif),
    segment(0xdb, quant),
    segment(0xc0, frame),
    segment(0xc4, tables),
    segment(0xda, scan),
  ]);
}

/** Mean Y, Cb and Cr of the 8×8 block at (bx, by), each level-shifted by −128 and rounded. */
function blockMeans(picture: Picture, bx: number, by: number): [number, number, number] {
  let r = 0;
  let g = 0;
  let b = 0;
  let n = 0;
  const { width, height, pixels } = picture;
  for (let y = by * 8; y < Math.min(by * 8 + 8, height); y++) {
    for (let x = bx * 8; x < Math.min(bx * 8 + 8, width); x++) {
      const offset = (y * width + x) * 3;
      r += pixels[offset];
      g += pixels[offset + 1];
      b += pixels[offset + 2];
      n++;
    }
  }
  [r, g, b] = [r / n, g / n, b / n];
  return [
    Math.round(0.299 * r + 0.587 * g + 0.114 * b - 128),
    Math.round(-0.168736 * r - 0.331264 * g + 0.5 * b),
    Math.round(0.5 * r - 0.418688 * g - 0.081312 * b),
  ];
}

function writeDc(out: BitWriter, codes: Map<number, Code>, diff: number): void {
  const magnitude = Math.abs(diff);
  const category = magnitude === 0 ? 0 : Math.floor(Math.log2(magnitude)) + 1;
  const code = codes.get(category);
  if (!code) throw new Error(`DC difference ${diff} is out of range`);
  out.write(code.code, code.length);
  if (category > 0) out.write(diff < 0 ? diff + (1 << category) - 1 : diff, category);
}

export function encodeJpeg(picture: Picture): Buffer {
  const dc = canonicalCodes(DC_COUNTS, DC_VALUES);
  const eob = canonicalCodes(AC_COUNTS, AC_VALUES).get(0) as Code;
  const out = new BitWriter();
  const previous = [0, 0, 0];
  for (let by = 0; by < Math.ceil(picture.height / 8); by++) {
    for (let bx = 0; bx < Math.ceil(picture.width / 8); bx++) {
      blockMeans(picture, bx, by).forEach((value, component) => {
        writeDc(out, dc, value - previous[component]);
        previous[component] = value;
        out.write(eob.code, eob.length);
      });
    }
  }
  return Buffer.concat([headers(picture.width, picture.height), out.finish(), Buffer.from([0xff, 0xd9])]);
}
