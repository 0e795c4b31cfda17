// A real HTTP server on a free local port whose replies each test scripts.
// Every request is recorded with its method, URL, headers and raw body bytes.

import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { JsonObject } from '../data/json';

export interface RecordedRequest {
  method: string;
  /** The request target as sent: path and query. */
  url: string;
  path: string;
  query: URLSearchParams;
  /** Header names are lower-case. */
  headers: IncomingHttpHeaders;
  body: Uint8Array;
}

export interface ScriptedReply {
  status?: number;
  headers?: Readonly<Record<string, string>>;
  body?: string | Uint8Array;
  /** Send the status, the headers and the first half of the body, then nothing more. */
  stall?: boolean;
}

export type Handler = (request: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>;

export interface ScriptedServer {
  /** "http://127.0.0.1:{port}". */
  readonly baseUrl: string;
  readonly requests: RecordedRequest[];
  /** Handlers for the next requests, one each, in the order the requests arrive. */
  once(...handlers: Handler[]): void;
  /** The handler for every request once the queue is empty (at first: 404 with a JSON body). */
  handle(handler: Handler): void;
  /** Forgets the queued handlers, the standing handler and the recorded requests. */
  reset(): void;
  /** Resolves once `count` requests have arrived in all. */
  received(count: number): Promise<void>;
  close(): Promise<void>;
}

/** A JSON reply. */
export function json(value: unknown, status = 200, headers: Readonly<Record<string, string>> = {}): ScriptedReply {
  return { status, headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(value) };
}

/** A reply of raw text or bytes with the given content type (none when undefined). */
export function raw(status: number, body: string | Uint8Array, contentType?: string): ScriptedReply {
  return { status, headers: contentType === undefined ? {} : { 'Content-Type': contentType }, body };
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

/** A promise a test settles when it chooses, for holding a reply back. */
export function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

async function record(message: IncomingMessage): Promise<RecordedRequest> {
  const chunks: Buffer[] = [];
  for await (const chunk of message) chunks.push(chunk as Buffer);
  const url = message.url ?? '/';
  const parsed = new URL(url, 'http://localhost');
  return {
    method: message.method ?? '',
    url,
    path: parsed.pathname,
    query: parsed.searchParams,
    headers: message.headers,
    body: new Uint8Array(Buffer.concat(chunks)),
  };
}

function write(response: ServerResponse, reply: ScriptedReply): void {
  const body = typeof reply.body === 'string' ? Buffer.from(reply.body) : Buffer.from(reply.body ?? new Uint8Array());
  const headers = { ...reply.headers };
  if (!reply.stall) {
    response.writeHead(reply.status ?? 200, { ...headers, 'Content-Length': String(body.length) });
    response.end(body);
    return;
  }
  response.writeHead(reply.status ?? 200, { ...headers, 'Content-Length': String(Math.max(body.length, 2)) });
  response.flushHeaders();
  response.write(body.subarray(0, Math.floor(body.length / 2)));
}

export interface ScriptedServerOptions {
  /**
   * Answer as a backend on another origin that allows the page's: preflights are answered here
   * (and not recorded), and every reply allows the asking origin. For clients that keep to CORS
   * (XMLHttpRequest in jsdom), whose page lives on another origin than the server.
   */
  cors?: boolean;
}

function preflight(message: IncomingMessage, response: ServerResponse): void {
  response.writeHead(204, {
    'Access-Control-Allow-Origin': String(message.headers.origin),
    'Access-Control-Allow-Methods': String(message.headers['access-control-request-method']),
    'Access-Control-Allow-Headers': String(message.headers['access-control-request-headers'] ?? ''),
  });
  response.end();
}

function allowOrigin(reply: ScriptedReply, origin: string | undefined): ScriptedReply {
  return origin === undefined ? reply : { ...reply, headers: { ...reply.headers, 'Access-Control-Allow-Origin': origin } };
}

export async function startScriptedServer({ cors = false }: ScriptedServerOptions = {}): Promise<ScriptedServer> {
  const requests: RecordedRequest[] = [];
  const queue: Handler[] = [];
  const waiters: { count: number; resolve(): void }[] = [];
  const notScripted: Handler = () => json({ message: 'not scripted' }, 404);
  let standing = notScripted;

  const server = createServer((message, response) => {
    if (cors && message.method === 'OPTIONS') {
      preflight(message, response);
      return;
    }
    const origin = cors ? message.headers.origin : undefined;
    void (async () => {
      const request = await record(message);
      requests.push(request);
      for (const waiter of waiters.filter((entry) => requests.length >= entry.count)) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve();
      }
      const handler = queue.shift() ?? standing;
      write(response, allowOrigin(await handler(request), origin));
    })().catch(() => response.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    once: (...handlers) => void queue.push(...handlers),
    handle: (handler) => void (standing = handler),
    reset: () => {
      queue.length = 0;
      requests.length = 0;
      standing = notScripted;
    },
    received: (count) =>
      requests.length >= count ? Promise.resolve() : new Promise((resolve) => waiters.push({ count, resolve })),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export interface MultipartPart {
  headers: Record<string, string>;
  body: Uint8Array;
  text: string;
}

/** Splits a recorded multipart/form-data body into its parts, in order. */
export function multipartParts(request: RecordedRequest): MultipartPart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(String(request.headers['content-type']))?.slice(1).find(Boolean);
  if (boundary === undefined) throw new Error('not a multipart body');
  const body = Buffer.from(request.body);
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: MultipartPart[] = [];
  let start = body.indexOf(delimiter) + delimiter.length;
  for (let next = body.indexOf(delimiter, start); next !== -1; next = body.indexOf(delimiter, start)) {
    const chunk = body.subarray(start + 2, next - 2); // without the CRLF after the delimiter and before the next
    const split = chunk.indexOf('\r\n\r\n');
    const headers: Record<string, string> = {};
    for (const line of chunk.subarray(0, split).toString().split('\r\n')) {
      const colon = line.indexOf(':');
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    const content = new Uint8Array(chunk.subarray(split + 4));
    parts.push({ headers, body: content, text: Buffer.from(content).toString() });
    start = next + delimiter.length;
  }
  return parts;
}

/** The body of a recorded request as text. */
export function bodyText(request: RecordedRequest): string {
  return new TextDecoder().decode(request.body);
}

/** The JSON body of a recorded request. */
export function jsonBody(request: RecordedRequest): JsonObject {
  return JSON.parse(bodyText(request)) as JsonObject;
}
