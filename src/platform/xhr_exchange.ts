// One exchange through XMLHttpRequest: the one browser interface that tells how much of a request
// body has been sent (fetch does not). The HTTP client uses it for uploads that report progress and
// keeps its own rules over it: the time-out, closing, and no redirects.

/** Bytes of the request body sent so far, of `total`. */
export type UploadProgress = (sent: number, total: number) => void;

export interface XhrExchange {
  method: string;
  url: URL;
  headers: Readonly<Record<string, string>>;
  body: ArrayBuffer | FormData | undefined;
  /** Aborting it aborts the exchange; the promise then fails. */
  signal: AbortSignal;
  onUploadProgress: UploadProgress;
}

export interface XhrReply {
  status: number;
  headers: Headers;
  body: Uint8Array;
  /** The URL the reply came from: another than the request's after a redirect, which XHR always follows. */
  responseUrl: string;
}

/** Whether this platform has XMLHttpRequest (browsers do; Node does not). */
export function hasXhr(): boolean {
  return typeof XMLHttpRequest !== 'undefined';
}

function replyHeaders(xhr: XMLHttpRequest): Headers {
  const headers = new Headers();
  for (const line of xhr.getAllResponseHeaders().split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0) headers.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
  }
  return headers;
}

function replyOf(xhr: XMLHttpRequest): XhrReply {
  const body = xhr.response instanceof ArrayBuffer ? new Uint8Array(xhr.response) : new Uint8Array();
  return { status: xhr.status, headers: replyHeaders(xhr), body, responseUrl: xhr.responseURL };
}

function open(exchange: XhrExchange): XMLHttpRequest {
  const xhr = new XMLHttpRequest();
  xhr.open(exchange.method, exchange.url.href);
  xhr.responseType = 'arraybuffer';
  // Bearer tokens only: no cookies and no HTTP authentication to another origin. (The reply to a POST,
  // the only kind sent this way, is never served from the browser's cache.)
  xhr.withCredentials = false;
  for (const [name, value] of Object.entries(exchange.headers)) xhr.setRequestHeader(name, value);
  // Listened to before sending: a browser reports upload progress only to listeners present then.
  xhr.upload.addEventListener('progress', (event) => {
    if (event.lengthComputable && event.total > 0) exchange.onUploadProgress(event.loaded, event.total);
  });
  return xhr;
}

/**
 * Sends the request and reads the whole reply. Fails with a plain Error when there is no usable
 * reply (network failure, abort); the caller tells a time-out from a transport failure.
 */
export function sendWithXhr(exchange: XhrExchange): Promise<XhrReply> {
  const xhr = open(exchange);
  return new Promise<XhrReply>((resolve, reject) => {
    const abort = () => xhr.abort();
    const settle = (outcome: () => void) => {
      exchange.signal.removeEventListener('abort', abort);
      outcome();
    };
    xhr.addEventListener('load', () => settle(() => resolve(replyOf(xhr))));
    xhr.addEventListener('error', () => settle(() => reject(new Error('XMLHttpRequest failed'))));
    xhr.addEventListener('abort', () => settle(() => reject(new Error('XMLHttpRequest aborted'))));
    exchange.signal.addEventListener('abort', abort);
    xhr.send(exchange.body ?? null);
  });
}
