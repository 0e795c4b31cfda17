// The HTTP client under the backend client: fetch with a time-out over the whole
// exchange, no redirects, multipart bodies, and a close that drops open requests.
// It runs in browsers and in Node 20 alike. A request that reports its upload progress
// goes through XMLHttpRequest where the platform has it, under the same rules.

import { hasXhr, sendWithXhr, type UploadProgress } from './xhr_exchange';

/** One file part of a multipart/form-data body. */
interface MultipartFile {
  name: string;
  filename: string;
  contentType: string;
  bytes: Uint8Array;
}

/** A multipart/form-data body: the text fields in order, then the files. */
interface MultipartBody {
  fields: ReadonlyArray<readonly [string, string]>;
  files: readonly MultipartFile[];
}

export interface HttpRequest {
  method: string;
  url: URL;
  headers: Readonly<Record<string, string>>;
  /** Raw bytes (the caller sets their "Content-Type"), or a multipart form. */
  body?: Uint8Array | MultipartBody;
  /**
   * Let the request outlive the page, for a save sent while the page may be going away. Taken only
   * while the keep-alive budget allows it; otherwise the request goes out as a plain one.
   */
  keepalive?: boolean;
  /**
   * Told how much of the body has been sent, as it goes. Where the platform cannot tell (Node has
   * no XMLHttpRequest), the request goes out without it. Such a request never travels as keep-alive.
   */
  onUploadProgress?: UploadProgress;
}

export interface HttpReply {
  status: number;
  headers: Headers;
  /** The whole body. */
  body: Uint8Array;
}

export interface HttpClient {
  /** Sends the request and reads the whole reply within `timeout` milliseconds. */
  send(request: HttpRequest, options: { timeout: number }): Promise<HttpReply>;
  /** Aborts every open request at once; every later request fails without touching the network. */
  close(): void;
}

/** The exchange did not finish within its time-out. */
export class HttpTimeoutError extends Error {
  constructor() {
    super('The server did not finish its reply in time.');
    this.name = 'HttpTimeoutError';
  }
}

/** No usable reply: connection refused, name not found, connection reset, client closed. */
export class HttpTransportError extends Error {
  constructor(cause?: unknown) {
    super('The server could not be reached.', { cause });
    this.name = 'HttpTransportError';
  }
}

/**
 * A browser hides a redirect from fetch: with redirect "manual" it hands over an
 * opaque reply without status or headers. We report it as status 0, which callers
 * treat like any other reply outside 2xx.
 */
const OPAQUE_REDIRECT_STATUS = 0;

function formData(body: MultipartBody): FormData {
  const form = new FormData();
  for (const [name, value] of body.fields) form.append(name, value);
  for (const file of body.files) {
    form.append(file.name, new Blob([file.bytes.slice()], { type: file.contentType }), file.filename);
  }
  return form;
}

function requestBody(body: HttpRequest['body']): FormData | ArrayBuffer | undefined {
  if (body === undefined) return undefined;
  // Told apart by shape, not by class: byte arrays may come from another realm
  // (an iframe, a test environment) and would fail an instanceof test.
  if ('fields' in body) return formData(body);
  return body.slice().buffer;
}

/**
 * The bytes that keep-alive requests may carry at once. Browsers allow 64 KiB for the page as a
 * whole and fail a request beyond it as if the connection were lost; this keeps a margin.
 */
export const KEEPALIVE_BUDGET_BYTES = 60 * 1024;

/** Body bytes of the keep-alive requests still in flight, over every client of the page. */
let keepaliveBytesInFlight = 0;

/** The body bytes a keep-alive request would take from the budget; undefined: send it plain. */
function keepaliveSize(request: HttpRequest): number | undefined {
  if (request.keepalive !== true) return undefined;
  // A multipart body's size is the browser's to know; it never travels as keep-alive.
  if (request.body !== undefined && 'fields' in request.body) return undefined;
  const size = request.body?.length ?? 0;
  return keepaliveBytesInFlight + size < KEEPALIVE_BUDGET_BYTES ? size : undefined;
}

function buildRequest(request: HttpRequest, signal: AbortSignal, keepalive: boolean): Request {
  return new Request(request.url, {
    method: request.method,
    headers: request.headers,
    body: requestBody(request.body),
    redirect: 'manual',
    // Bearer tokens only: no cookies, and no reply kept in the browser's HTTP cache.
    credentials: 'omit',
    cache: 'no-store',
    keepalive,
    signal,
  });
}

async function readReply(response: Response): Promise<HttpReply> {
  const body = new Uint8Array(await response.arrayBuffer());
  const status = response.type === 'opaqueredirect' ? OPAQUE_REDIRECT_STATUS : response.status;
  return { status, headers: response.headers, body };
}

/** The exchange of one request, ready to start; built at once, so that a faulty request fails here. */
type Exchange = () => Promise<HttpReply>;

function fetchExchange(request: HttpRequest, signal: AbortSignal, keepalive: boolean): Exchange {
  const built = buildRequest(request, signal, keepalive);
  return async () => readReply(await fetch(built));
}

function xhrExchange(request: HttpRequest, signal: AbortSignal, onUploadProgress: UploadProgress): Exchange {
  const body = requestBody(request.body);
  return async () => {
    const { status, headers, body: replyBody, responseUrl } = await sendWithXhr({
      method: request.method,
      url: request.url,
      headers: request.headers,
      body,
      signal,
      onUploadProgress,
    });
    // XMLHttpRequest follows every redirect on its own; its reply then comes from another URL. The
    // reply of the redirect's target is not ours to take: it is refused as fetch's opaque redirect is.
    const redirected = responseUrl !== '' && responseUrl !== request.url.href;
    return { status: redirected ? OPAQUE_REDIRECT_STATUS : status, headers, body: replyBody };
  };
}

class FetchHttpClient implements HttpClient {
  private closed = false;
  private readonly open = new Set<AbortController>();

  async send(request: HttpRequest, { timeout }: { timeout: number }): Promise<HttpReply> {
    if (this.closed) throw new HttpTransportError();
    const controller = new AbortController();
    const { onUploadProgress } = request;
    const withProgress = onUploadProgress !== undefined && hasXhr();
    const reserved = withProgress ? undefined : keepaliveSize(request);
    // Built before the exchange: a request that cannot be built is the caller's
    // fault and is passed on as it is, not reported as a transport failure.
    const exchange = withProgress
      ? xhrExchange(request, controller.signal, onUploadProgress)
      : fetchExchange(request, controller.signal, reserved !== undefined);
    // Taken with no wait since the check, so two requests cannot both fit in the same room.
    if (reserved !== undefined) keepaliveBytesInFlight += reserved;
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeout);
    this.open.add(controller);
    try {
      return await exchange();
    } catch (error) {
      throw timedOut ? new HttpTimeoutError() : new HttpTransportError(error);
    } finally {
      clearTimeout(timer);
      this.open.delete(controller);
      if (reserved !== undefined) keepaliveBytesInFlight -= reserved;
    }
  }

  close(): void {
    this.closed = true;
    for (const controller of this.open) controller.abort();
    this.open.clear();
  }
}

export function createHttpClient(): HttpClient {
  return new FetchHttpClient();
}
