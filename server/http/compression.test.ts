/*
 * Checks compression over real HTTP, for the built app's files and for JSON replies, and the
 * choice of encoding by itself. A small app is written to a temporary directory and precompressed,
 * and the test server is then started on it. Requests go through a raw client so that headers and
 * body are seen as sent; bodies are decoded by hand and compared with the source or with an
 * uncompressed reply. The server and the directory are shared by the tests and removed after them.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressDir } from '../../scripts/precompress.ts';
import { Client } from '../testing/client.ts';
import { DEMO, startTestServer, type TestServer } from '../testing/test_server.ts';
import { chooseEncoding, MIN_COMPRESSED_BYTES } from './compression.ts';

const NOW = Date.parse('2025-05-14T02:00:00Z');

interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The body as it came over the wire, not decoded. */
  body: Buffer;
}

/**
 * Uses node:http because fetch would decode the body itself and hide its size on the wire. A
 * connection error rejects the promise, while an HTTP error status resolves like any other reply.
 */
function rawGet(base: string, path: string, headers: Record<string, string>): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const req = request(new URL(path, base), { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Follows the reply's own content-encoding, so a header that does not fit the body makes the
 * decompression throw or the later comparison fail.
 */
function decoded(reply: RawReply): Buffer {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(reply.body);
  if (encoding === 'gzip') return gunzipSync(reply.body);
  return reply.body;
}

/** A built app as the build leaves it: the files and their .br and .gz copies. */
function builtApp(root: string): { dir: string; script: Buffer } {
  const dir = join(root, 'app');
  mkdirSync(join(dir, 'assets'), { recursive: true });
  // Four hundred nearly equal lines compress very well, which leaves ample room for the size check
  // of one third.
  const script = Buffer.from(Array.from({ length: 400 }, (_, i) => `export const value${i} = "TANDANA ${i}";`).join('\n'));
  writeFileSync(join(dir, 'assets', 'index-Ab12Cd34.js'), script);
  writeFileSync(join(dir, 'index.html'), `<!doctype html><title>TANDANA</title>${'<p>Masuk</p>'.repeat(100)}`);
  // Has to follow both writes, since the copies are made from the files present at this moment.
  precompressDir(dir);
  return { dir, script };
}

describe('compression', () => {
  let server: TestServer;
  let root: string;
  let script: Buffer;
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'tandana-compression-'));
    const app = builtApp(root);
    script = app.script;
    server = await startTestServer({ now: NOW, env: { TANDANA_APP_DIR: app.dir } });
  });
  afterAll(async () => {
    // The server is closed first, so it is no longer serving from the directory when that is
    // deleted.
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('serves the built script for "%s" as %s, with Vary and the long cache', async (accept, encoding) => {
    const reply = await rawGet(server.url, '/assets/index-Ab12Cd34.js', { 'accept-encoding': accept });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toContain('javascript');
    // Expected for the identity case too: a shared cache must not hand a compressed copy to a
    // client that cannot read it.
    expect(reply.headers.vary).toContain('accept-encoding');
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    if (encoding) expect(reply.body.length).toBeLessThan(script.length / 3);
    expect(decoded(reply).equals(script)).toBe(true);
  });

  it('serves index.html precompressed and revalidated, for the root and for a page path', async () => {
    const html = readFileSync(join(root, 'app', 'index.html'));
    // No file was written for /profil, so that path has to be answered with index.html as well.
    // Its no-cache header lets browsers keep the page but makes them ask again before using it.
    for (const path of ['/', '/profil']) {
      const reply = await rawGet(server.url, path, { 'accept-encoding': 'gzip, br' });
      expect(reply.headers['content-encoding']).toBe('br');
      expect(reply.headers['cache-control']).toBe('no-cache');
      expect(decoded(reply).equals(html)).toBe(true);
    }
  });

  it('compresses a large JSON reply by what the client accepts, and leaves a small one as it is', async () => {
    const token = await new Client(server.url).login(DEMO.email, DEMO.password);
    const path = '/debitur?datatable=1&page=1&per_page=100&sort_by=nama';
    const auth = { authorization: `Bearer ${token}` };
    // The uncompressed reply is the yardstick for the size and content of both encodings below.
    const plain = await rawGet(server.url, path, { ...auth, 'accept-encoding': 'identity' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.headers.vary).toContain('accept-encoding');
    for (const encoding of ['br', 'gzip']) {
      const reply = await rawGet(server.url, path, { ...auth, 'accept-encoding': encoding });
      expect(reply.status).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding);
      expect(reply.headers['content-type']).toContain('application/json');
      expect(reply.body.length).toBeLessThan(plain.body.length / 4);
      expect(JSON.parse(decoded(reply).toString('utf8'))).toEqual(JSON.parse(plain.body.toString('utf8')));
    }
    // An unknown address gives a short JSON message, below the threshold, so it stays plain
    // although the client accepts brotli.
    const small = await rawGet(server.url, '/auth/tidak-ada', { 'accept-encoding': 'br' });
    expect(small.body.length).toBeLessThan(MIN_COMPRESSED_BYTES);
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.body.toString('utf8'))).toEqual({ message: 'Alamat tidak ditemukan.' });
  });

  // Quality only counts as zero or above zero: brotli at 0.5 is still chosen, while at 0 it gives
  // way to gzip. A bare "*" gets gzip, not brotli, and names match in any letter case.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['gzip, deflate', 'gzip'],
    ['deflate, br;q=0.5', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['BR', 'br'],
    ['*', 'gzip'],
    ['gzip;q=0, br;q=0', undefined],
  ])('chooses for Accept-Encoding %j: %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});
