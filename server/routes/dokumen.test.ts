/*
 * Runs the document routes over HTTP against one test server and one draft, which beforeAll opens
 * and every test adds to. Well-formed uploads go through the client, while hand-written multipart
 * bodies go through raw. The last group changes stored rows directly in the database, then reads
 * the documents back to see which headers the bytes alone decide.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Random } from '../time_and_chance/random.ts';
import { encodeJpeg } from '../media/jpeg.ts';
import { landscape } from '../media/picture.ts';
import { Client, uploadForm } from '../testing/client.ts';
import { DEMO, startTestServer, type TestServer } from '../testing/test_server.ts';

// 09:00 on a Wednesday in Jakarta; the single-day plan runs today.
const NOW = Date.parse('2025-05-14T02:00:00Z');
const SINGLE_DAY = 'RNC-0003';

type Row = Record<string, unknown>;

let server: TestServer;
let client: Client;
let token: string;
let draftId: string;

const photo = encodeJpeg(landscape(new Random(4), 32, 24));
/**
 * draftId and token are read when the helper is called, so it works only after beforeAll has
 * filled them.
 */
const upload = (tipe: string, bytes: Uint8Array, name: string) =>
  client.call('POST', `/realisasi/${draftId}/dokumen`, { token, body: uploadForm(tipe, bytes, name) });
/**
 * The content type is set by hand here, since a form body would bring a valid boundary of its own.
 */
const raw = (contentType: string, body: string) =>
  fetch(new URL(`/realisasi/${draftId}/dokumen`, server.url), { method: 'POST', headers: { authorization: `Bearer ${token}`, 'content-type': contentType }, body });

beforeAll(async () => {
  server = await startTestServer({ now: NOW, env: { TANDANA_TOKEN_TTL: '600' } });
  client = new Client(server.url);
  token = await client.login(DEMO.email, DEMO.password);
  draftId = String(((await client.call('POST', `/rencana/${SINGLE_DAY}/realisasi/draft`, { token })).json.data as Row).id);
});
afterAll(() => server.close());

describe('names of uploaded documents', () => {
  // Each row holds a description, the name sent and the name expected. The characters are written
  // as escapes because they would be invisible here or would reorder the line. A name with nothing
  // left falls back to "lampiran", the default for tipe "file".
  it.each([
    ['a right-to-left override that turns "exe.jpg" around', 'a\u202egpj.exe', 'agpj.exe'],
    ['direction marks and embeddings', '\u200fla\u202aporan\u202c\u200e.pdf', 'laporan.pdf'],
    ['isolates', 'rekap\u2066\u2067\u2068\u2069.csv', 'rekap.csv'],
    ['other invisible format characters', '\ufeffcat\u200batan\u00ad\u2060.txt', 'catatan.txt'],
    ['nothing but format characters', '\u202e\u202d', 'lampiran'],
  ])('leave out %s', async (_name, announced, stored) => {
    const reply = await upload('file', Buffer.from('isi'), announced);
    expect(reply.status).toBe(201);
    const doc = reply.json.data as Row;
    expect(doc.nama).toBe(stored);
    const read = await client.get(`/realisasi/dokumen/${String(doc.id)}`, token, { unduh: '1' });
    // The extended filename parameter is percent-encoded after UTF-8'', so it is decoded before
    // the comparison.
    expect(decodeURIComponent(read.headers.get('content-disposition')?.split("UTF-8''")[1] ?? '')).toBe(stored);
  });
});

describe('multipart bodies the route refuses', () => {
  // Builds one part without the closing "--batas--", which each caller appends after its last
  // part. Without a filename the part is a plain field.
  const part = (name: string, value: string, filename?: string) =>
    `--batas\r\ncontent-disposition: form-data; name="${name}"${filename ? `; filename="${filename}"` : ''}\r\n\r\n${value}\r\n`;

  // A reader error without a 4xx status of its own becomes this 400 in uploadFailure.
  it('answers an empty boundary as a body it cannot read (400)', async () => {
    const reply = await raw('multipart/form-data; boundary=', `${part('tipe', 'foto')}--batas--\r\n`);
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({ message: 'Isian berkas rusak atau terpotong. Unggah ulang berkasnya.' });
  });

  // The first body breaks the limit of one file. The second has five fields and a file, which is
  // over both the limit of four fields and that of five parts.
  it.each([
    ['two files', `${part('tipe', 'file')}${part('berkas', 'satu', 'a.txt')}${part('berkas', 'dua', 'b.txt')}--batas--\r\n`],
    ['six parts', `${part('tipe', 'file')}${['a', 'b', 'c', 'd'].map((n) => part(n, 'x')).join('')}${part('berkas', 'isi', 'a.txt')}--batas--\r\n`],
  ])('tells a body with %s that it carries too many parts, not that a file is too large', async (_name, body) => {
    const reply = await raw('multipart/form-data; boundary=batas', body);
    expect(reply.status).toBe(413);
    expect(await reply.json()).toEqual({ message: 'Unggahan berisi terlalu banyak bagian. Kirim satu berkas dan jenisnya saja.' });
  });
});

describe('reading a document back', () => {
  // Only the first key of change is used, so each call sets one column; a second key would be
  // silently ignored. The column name goes into the SQL text, the value is bound.
  const edit = (id: string, change: Row) => {
    const [column] = Object.keys(change);
    server.built.context.db.prepare(`UPDATE dokumen SET ${column} = ? WHERE id = ?`).run(change[column], id);
  };
  const stored = async (tipe: string, bytes: Uint8Array, name: string) => String(((await upload(tipe, bytes, name)).json.data as Row).id);

  it('serves a photo as the image type its bytes were checked as, whatever the row says', async () => {
    const id = await stored('foto', photo, 'foto.jpg');
    // Neither type matches the JPEG bytes, so a reply built from the mime column would show up at
    // once.
    for (const mime of ['text/html', 'image/svg+xml']) {
      edit(id, { mime });
      const read = await client.get(`/realisasi/dokumen/${id}`, token);
      expect([read.status, read.headers.get('content-type'), read.headers.get('x-content-type-options')]).toEqual([200, 'image/jpeg', 'nosniff']);
      expect(read.headers.get('content-disposition')).toMatch(/^inline;/);
    }
  });

  it('serves bytes that are no image as a download, even from a row marked as a photo', async () => {
    const page = Buffer.from('<!doctype html><script>alert(1)</script>');
    // Uploaded as "file", because the route refuses a "foto" whose bytes are no image. The edits
    // then create a row that no upload could.
    const id = await stored('file', page, 'halaman.html');
    edit(id, { tipe: 'foto' });
    edit(id, { mime: 'text/html' });
    const read = await client.get(`/realisasi/dokumen/${id}`, token);
    expect([read.headers.get('content-type'), read.headers.get('x-content-type-options')]).toEqual(['application/octet-stream', 'nosniff']);
    expect(read.headers.get('content-disposition')).toMatch(/^attachment;/);
    expect(read.bytes.equals(page)).toBe(true);
  });
});
