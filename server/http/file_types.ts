// What an uploaded file is, judged by its first bytes rather than by its name, and safe names for it.

const SIGNATURES: { mime: string; test: (b: Buffer) => boolean }[] = [
  { mime: 'image/jpeg', test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { mime: 'image/png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { mime: 'image/gif', test: (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')) },
  { mime: 'image/webp', test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
];

/** The image type of the bytes, or undefined when they are not a JPEG, PNG, GIF or WebP image. */
export function imageType(bytes: Buffer): string | undefined {
  return SIGNATURES.find((s) => s.test(bytes))?.mime;
}

/**
 * The last segment of an announced file name, at most 200 characters (code points), without control characters
 * and without invisible format characters (direction overrides, marks and isolates, zero-width
 * characters), which could make "a\u202egpj.exe" read as "aexe.jpg".
 */
export function cleanFileName(name: string | undefined, fallback: string): string {
  const last = (name ?? '').split(/[/\\]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const visible = last.replace(/[\u0000-\u001f\u007f\p{Cf}]/gu, '').trim();
  // Cut by characters, so that no half of a surrogate pair is left at the end.
  const cleaned = [...visible].slice(0, 200).join('');
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? fallback : cleaned;
}

/** A Content-Disposition value that carries any file name safely. */
export function contentDisposition(kind: 'inline' | 'attachment', name: string): string {
  const ascii = name.replace(/[^\x20-\x7e]|["\\]/g, '_');
  return `${kind}; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}
