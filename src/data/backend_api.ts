// The one client of the REST backend: URLs, headers, the bearer token and its
// renewal, time-outs, the status-to-message table, JSON decoding and the byte
// transfers of realization documents.

import {
  HttpTimeoutError,
  HttpTransportError,
  type HttpClient,
  type HttpReply,
  type HttpRequest,
} from '../platform/http_client';
import { pageOrigin } from '../platform/page_origin';
import type { UploadProgress } from '../platform/xhr_exchange';
import { ApiError, apiMessages, statusMessage } from './api_error';
import { isJsonObject, memberKeysInOrder, object, parseJsonBytes, type JsonObject } from './json';
import type { CurrentUser } from './records';
import { currentUserOf } from './current_user';

/** Time-outs in milliseconds. */
export interface BackendTimeouts {
  request: number;
  upload: number;
}

const defaultTimeouts: BackendTimeouts = { request: 20_000, upload: 45_000 };

/**
 * Query parameters, sent form-encoded in the order of the map. Integer-like keys
 * would come first (see json.ts); no endpoint uses such keys.
 */
export type QueryParams = Readonly<Record<string, string>>;

export interface RequestOptions {
  method?: string;
  query?: QueryParams;
  data?: JsonObject;
  /** Further request headers, such as If-Match. */
  headers?: Readonly<Record<string, string>>;
  /** Let the request outlive the page where the keep-alive budget allows it (see http_client). */
  keepalive?: boolean;
  /**
   * false: a refused token is not renewed and does not end the session; the call fails with the 401.
   * For calls made while the page is hidden, whose failure must not sign the officer out.
   */
  renew?: boolean;
}

interface SendOptions {
  token?: string;
  query?: QueryParams;
  data?: JsonObject;
  headers?: Readonly<Record<string, string>>;
  keepalive?: boolean;
}

interface SendRequestOptions {
  accept?: string;
  timeout?: number;
}

const utf8 = new TextEncoder();
const unreserved = /^[A-Za-z0-9\-._~]$/;

/**
 * Percent-encodes a text as one path segment: every byte of its UTF-8 form outside
 * the unreserved characters is encoded, "/" included.
 */
export function pathSegment(text: string): string {
  let encoded = '';
  for (const byte of utf8.encode(text)) {
    const char = String.fromCharCode(byte);
    encoded += unreserved.test(char) ? char : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return encoded;
}

/** The media type of a reply, lower-cased, without parameters; undefined without the header. */
function contentType(reply: HttpReply): string | undefined {
  const header = reply.headers.get('content-type');
  return header === null ? undefined : header.split(';')[0].trim().toLowerCase();
}

const photoTypes = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp']);

export class BackendApi {
  /** Assigned by the app root after sign-in; called when the backend will not renew the token. */
  onSessionExpired: (() => void) | undefined;

  private readonly _client: HttpClient;
  private readonly _baseUri: URL;
  private readonly _timeouts: BackendTimeouts;
  // The token lives in this field only: never in storage, a URL or a log.
  private _token: string | undefined;
  private _refreshing: Promise<void> | undefined;

  /**
   * Whether the backend shares the page's origin. A header beyond the ones the backend already
   * allows (such as Idempotency-Key) goes only there: another origin would have to allow it first.
   */
  readonly onAppOrigin: boolean;

  /** `appOrigin`: the page's origin, given by tests that run outside a page. */
  constructor(client: HttpClient, baseUrl: string, timeouts?: Partial<BackendTimeouts>, appOrigin: string | undefined = pageOrigin()) {
    this._client = client;
    this._baseUri = new URL(baseUrl);
    this._timeouts = { ...defaultTimeouts, ...timeouts };
    this.onAppOrigin = appOrigin !== undefined && this._baseUri.origin === appOrigin;
  }

  /** The general authorised call; `path` begins with "/". */
  request(path: string, { method = 'GET', query, data, headers, keepalive, renew = true }: RequestOptions = {}): Promise<JsonObject> {
    return this._authorized((token) => this._send(method, path, { token, query, data, headers, keepalive }), renew);
  }

  /**
   * Uploads one file as the multipart part "berkas", after the text `fields` in order. `onProgress`
   * is told the body's bytes sent of its total as they go (from 0 again when a renewed token sends
   * it once more), where the platform can tell.
   */
  upload(
    path: string,
    bytes: Uint8Array,
    fields: Readonly<Record<string, string>>,
    filename: string,
    headers: Readonly<Record<string, string>> = {},
    onProgress?: UploadProgress,
  ): Promise<JsonObject> {
    return this._authorized(async (token) => {
      const request: HttpRequest = {
        method: 'POST',
        url: this._url(path),
        headers,
        body: {
          fields: Object.entries(fields),
          files: [{ name: 'berkas', filename, contentType: 'application/octet-stream', bytes }],
        },
        onUploadProgress: onProgress,
      };
      return this._json(await this._sendRequest(request, token, { timeout: this._timeouts.upload }));
    });
  }

  async readRealisasiPhoto(id: string): Promise<Uint8Array> {
    const reply = await this._readDocument(id);
    const type = contentType(reply);
    if (type !== undefined && photoTypes.has(type) && reply.body.length > 0) return reply.body;
    throw new ApiError(apiMessages.photoUnreadable);
  }

  async downloadRealisasiAttachment(id: string): Promise<Uint8Array> {
    const reply = await this._readDocument(id, { download: true });
    if (contentType(reply) === 'application/octet-stream' && reply.body.length > 0) return reply.body;
    throw new ApiError(apiMessages.attachmentUnreadable);
  }

  /** Signs in with an e-mail address or a NIK; returns the user of "/auth/me". */
  async signIn(identifier: string, password: string): Promise<CurrentUser> {
    await this.logIn(identifier, password);
    return this.currentUser();
  }

  /** The login alone: once it has completed, authorised calls carry its token. */
  async logIn(identifier: string, password: string): Promise<void> {
    const key = identifier.includes('@') ? 'email' : 'nomoridentitas';
    this._setToken(await this._send('POST', '/auth/login', { data: { [key]: identifier, password } }));
  }

  /** The signed-in user, the "data" of "/auth/me". */
  async currentUser(): Promise<CurrentUser> {
    const me = await this.request('/auth/me');
    return currentUserOf(object(me.data));
  }

  /** Forgets the token at once, then ends the session on the backend. */
  async signOut(): Promise<void> {
    const token = this._token;
    this._token = undefined;
    if (token === undefined) return;
    try {
      await this._send('POST', '/auth/logout', { token });
    } catch (error) {
      // A 401 means the token had already expired: the session is over either way.
      if (!(error instanceof ApiError && error.statusCode === 401)) throw error;
    }
  }

  /** Closes the HTTP client: open requests are dropped, later ones fail at once. */
  close(): void {
    this._client.close();
  }

  private _url(path: string, query?: QueryParams): URL {
    // The path replaces the base URL's path. Setting it as the path (rather than
    // resolving it as a reference) keeps scheme, host and port of the base URL even
    // for a path such as "//elsewhere", so the token never travels to another host.
    const url = new URL(this._baseUri);
    url.pathname = path;
    url.search = query === undefined ? '' : new URLSearchParams(Object.entries(query)).toString();
    url.hash = '';
    return url;
  }

  private async _send(method: string, path: string, { token, query, data, headers = {}, keepalive }: SendOptions = {}): Promise<JsonObject> {
    const url = this._url(path, query);
    const request: HttpRequest =
      data === undefined
        ? { method, url, headers, keepalive }
        : { method, url, headers: { ...headers, 'Content-Type': 'application/json' }, body: utf8.encode(JSON.stringify(data)), keepalive };
    return this._json(await this._sendRequest(request, token));
  }

  private async _sendRequest(
    request: HttpRequest,
    token: string | undefined,
    { accept = 'application/json', timeout = this._timeouts.request }: SendRequestOptions = {},
  ): Promise<HttpReply> {
    const headers: Record<string, string> = { ...request.headers, Accept: accept };
    if (token !== undefined) headers.Authorization = `Bearer ${token}`;
    let reply: HttpReply;
    try {
      reply = await this._client.send({ ...request, headers }, { timeout });
    } catch (error) {
      if (error instanceof HttpTimeoutError) throw new ApiError(apiMessages.timeout);
      if (error instanceof HttpTransportError) throw new ApiError(apiMessages.unreachable);
      throw error;
    }
    if (reply.status >= 200 && reply.status <= 299) return reply;
    const validation = reply.status === 422 ? this._validationMessage(reply) : undefined;
    throw new ApiError(statusMessage(reply.status, validation), reply.status);
  }

  private _json(reply: HttpReply): JsonObject {
    if (reply.status === 204) return {};
    const parsed = parseJsonBytes(reply.body);
    if (parsed === undefined) throw new ApiError(apiMessages.invalidReply);
    if (!isJsonObject(parsed.value)) throw new ApiError(apiMessages.notAnObject);
    return parsed.value;
  }

  /** The first text of the first usable member of "errors", in the order of the body. */
  private _validationMessage(reply: HttpReply): string | undefined {
    const parsed = parseJsonBytes(reply.body);
    if (parsed === undefined || !isJsonObject(parsed.value)) return undefined;
    const errors = parsed.value.errors;
    if (!isJsonObject(errors)) return undefined;
    for (const key of memberKeysInOrder(parsed.text, 'errors')) {
      const value = Object.hasOwn(errors, key) ? errors[key] : undefined;
      if (Array.isArray(value) && typeof value[0] === 'string') return value[0];
    }
    return undefined;
  }

  /**
   * The token rule: one renewal and one retry when the backend refuses the token. Without `renew`
   * the refusal of the current token is passed on as it is: no renewal, so the session stays.
   */
  private async _authorized<T>(run: (token: string) => Promise<T>, renew = true): Promise<T> {
    const sent = this._token;
    if (sent === undefined) throw new ApiError(apiMessages.signInAgain, 401);
    try {
      return await run(sent);
    } catch (error) {
      if (!(error instanceof ApiError && error.statusCode === 401) || this._token === undefined) throw error;
      if (!renew && this._token === sent) throw error;
    }
    // Refused with a token that another call has meanwhile replaced: retry without a renewal.
    if (this._token === sent) await this._refresh(sent);
    const current = this._token;
    if (current === undefined) throw new ApiError(apiMessages.signInAgain, 401);
    return run(current);
  }

  /** Whoever needs a renewal while one runs joins it. */
  private _refresh(token: string): Promise<void> {
    if (this._refreshing !== undefined) return this._refreshing;
    const renewal = this._renew(token).finally(() => {
      if (this._refreshing === renewal) this._refreshing = undefined;
    });
    this._refreshing = renewal;
    return renewal;
  }

  /** The backend renews a token on presentation of the token itself. */
  private async _renew(token: string): Promise<void> {
    try {
      const reply = await this._send('POST', '/auth/refresh', { token });
      // A reply that arrives after a sign-out (or another sign-in) is discarded.
      if (this._token === token) this._setToken(reply);
    } catch (error) {
      if (error instanceof ApiError && this._token === token && (error.statusCode === 401 || error.statusCode === 403)) {
        this._token = undefined;
        this.onSessionExpired?.();
      }
      throw error;
    }
  }

  private _setToken(reply: JsonObject): void {
    const token = reply.access_token;
    if (typeof token !== 'string' || token.length === 0) throw new ApiError(apiMessages.invalidSession);
    this._token = token;
  }

  private _readDocument(id: string, { download = false }: { download?: boolean } = {}): Promise<HttpReply> {
    return this._authorized((token) => {
      const request: HttpRequest = {
        method: 'GET',
        url: this._url(`/realisasi/dokumen/${pathSegment(id)}`, download ? { unduh: '1' } : undefined),
        headers: {},
      };
      const accept = download ? 'application/octet-stream, application/json' : 'image/*, application/json';
      return this._sendRequest(request, token, { accept });
    });
  }
}
