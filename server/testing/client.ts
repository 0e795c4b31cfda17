// Plain HTTP requests against a test server, the way any client would send them.
import { request as httpRequest } from 'node:http';

export interface Reply {
  status: number;
  headers: Headers;
  // Replies are whatever JSON the server sent; tests look into them.
  json: Record<string, unknown> & { data?: unknown; errors?: Record<string, string[]>; message?: string };
  bytes: Buffer;
}

export interface CallOptions {
  token?: string;
  json?: unknown;
  body?: FormData;
  query?: Record<string, string>;
  /** Further request headers, such as If-Match. */
  headers?: Record<string, string>;
}

export class Client {
  /** `from`: the local address to send from (any of 127.0.0.0/8 reaches a server on 127.0.0.1), so that
   * a test can play several clients on several addresses. Such a client sends JSON bodies only. */
  constructor(
    readonly baseUrl: string,
    readonly from?: string,
  ) {}

  async call(method: string, path: string, options: CallOptions = {}): Promise<Reply> {
    if (this.from !== undefined) return this.callFrom(this.from, method, path, options);
    const url = new URL(path, this.baseUrl);
    for (const [key, value] of Object.entries(options.query ?? {})) url.searchParams.set(key, value);
    const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    let body: string | FormData | undefined = options.body;
    if (options.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(options.json);
    }
    const response = await fetch(url, { method, headers, body, redirect: 'manual' });
    const bytes = Buffer.from(await response.arrayBuffer());
    const type = response.headers.get('content-type') ?? '';
    const json = type.startsWith('application/json') && bytes.length > 0 ? JSON.parse(bytes.toString('utf8')) : {};
    return { status: response.status, headers: response.headers, json, bytes };
  }

  private callFrom(localAddress: string, method: string, path: string, options: CallOptions): Promise<Reply> {
    if (options.body !== undefined) throw new Error('a client with its own address sends JSON bodies only');
    const url = new URL(path, this.baseUrl);
    for (const [key, value] of Object.entries(options.query ?? {})) url.searchParams.set(key, value);
    const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    const body = options.json === undefined ? undefined : JSON.stringify(options.json);
    if (body !== undefined) headers['content-type'] = 'application/json';
    return new Promise((resolve, reject) => {
      const request = httpRequest(url, { method, headers, localAddress, agent: false }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () => {
          const bytes = Buffer.concat(chunks);
          const replyHeaders = new Headers();
          for (const [name, value] of Object.entries(response.headers)) if (typeof value === 'string') replyHeaders.set(name, value);
          const isJson = (response.headers['content-type'] ?? '').startsWith('application/json') && bytes.length > 0;
          resolve({ status: response.statusCode ?? 0, headers: replyHeaders, json: isJson ? JSON.parse(bytes.toString('utf8')) : {}, bytes });
        });
      });
      request.on('error', reject);
      request.end(body);
    });
  }

  async login(identifier: string, password: string): Promise<string> {
    const key = identifier.includes('@') ? 'email' : 'nomoridentitas';
    const reply = await this.call('POST', '/auth/login', { json: { [key]: identifier, password } });
    if (reply.status !== 200) throw new Error(`login of ${identifier} answered ${reply.status}`);
    return reply.json.access_token as string;
  }

  get(path: string, token: string, query?: Record<string, string>): Promise<Reply> {
    return this.call('GET', path, { token, query });
  }
}

/** A multipart body as the app sends an upload: the "tipe" field, then the file under "berkas". */
export function uploadForm(tipe: string, bytes: Uint8Array, filename: string): FormData {
  const form = new FormData();
  form.append('tipe', tipe);
  form.append('berkas', new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }), filename);
  return form;
}

/** An upload whose body is still on its way. */
export interface HeldUpload {
  /** Sends the rest of the body and answers the server's reply. */
  finish(): Promise<Pick<Reply, 'status' | 'json'>>;
}

/**
 * Starts an upload as `uploadForm` would send it but holds back the end of the body. Resolves once
 * the server has taken the request in and asked for the body ("100 Continue") and the first half of
 * the file is sent: by then the route has run its checks and is reading the body.
 */
export function holdUpload(
  baseUrl: string,
  path: string,
  token: string,
  tipe: string,
  bytes: Uint8Array,
  filename: string,
  extraHeaders: Record<string, string> = {},
): Promise<HeldUpload> {
  const boundary = `----tandana${Math.random().toString(16).slice(2)}`;
  const head = Buffer.from(
    `--${boundary}\r\ncontent-disposition: form-data; name="tipe"\r\n\r\n${tipe}\r\n` +
      `--${boundary}\r\ncontent-disposition: form-data; name="berkas"; filename="${filename}"\r\ncontent-type: application/octet-stream\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  const half = Math.floor(bytes.length / 2);
  const first = Buffer.concat([head, bytes.subarray(0, half)]);
  const rest = Buffer.concat([bytes.subarray(half), tail]);
  const url = new URL(path, baseUrl);
  return new Promise((resolveHeld, rejectHeld) => {
    const replied = new Promise<Pick<Reply, 'status' | 'json'>>((resolveReply, rejectReply) => {
      const request = httpRequest(url, {
        method: 'POST',
        agent: false,
        headers: {
          authorization: `Bearer ${token}`,
          accept: 'application/json',
          'content-type': `multipart/form-data; boundary=${boundary}`,
          'content-length': String(first.length + rest.length),
          expect: '100-continue',
          ...extraHeaders,
        },
      });
      request.on('continue', () => request.write(first, () => resolveHeld({ finish: () => (request.end(rest), replied) })));
      request.on('response', (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolveReply({ status: response.statusCode ?? 0, json: text ? JSON.parse(text) : {} });
        });
        response.on('error', rejectReply);
      });
      request.on('error', (error) => {
        rejectHeld(error);
        rejectReply(error);
      });
    });
    // A failure before `finish` is called rejects the held promise; keep it from going unhandled here.
    replied.catch(() => undefined);
  });
}
