// Plain HTTP requests against a test server, the way any client would send them.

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
}

export class Client {
  constructor(readonly baseUrl: string) {}

  async call(method: string, path: string, options: CallOptions = {}): Promise<Reply> {
    const url = new URL(path, this.baseUrl);
    for (const [key, value] of Object.entries(options.query ?? {})) url.searchParams.set(key, value);
    const headers: Record<string, string> = { accept: 'application/json' };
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
