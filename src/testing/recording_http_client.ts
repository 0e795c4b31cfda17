// An HttpClient that sends nothing: it records each request with the time-out it
// was handed and answers from a reply the test gives per path. For checking what
// the backend client asks of its HTTP client, such as the time-out of each call.

import type { HttpClient, HttpReply, HttpRequest } from '../platform/http_client';

export interface RecordedSend {
  method: string;
  path: string;
  timeout: number;
}

export interface CannedReply {
  status?: number;
  contentType?: string;
  body?: string | Uint8Array;
}

export class RecordingHttpClient implements HttpClient {
  readonly sends: RecordedSend[] = [];

  /** `replies` by request path; any other path is answered 404. */
  constructor(private readonly replies: Readonly<Record<string, CannedReply>>) {}

  send(request: HttpRequest, { timeout }: { timeout: number }): Promise<HttpReply> {
    const path = request.url.pathname;
    this.sends.push({ method: request.method, path, timeout });
    const { status = 200, contentType = 'application/json', body = '{}' } = Object.hasOwn(this.replies, path)
      ? this.replies[path]
      : { status: 404 };
    const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
    return Promise.resolve({ status, headers: new Headers({ 'Content-Type': contentType }), body: bytes });
  }

  close(): void {}
}

/** Replies for a sign-in with the token "t1" and the user record {"id": "u1"}. */
export const signInReplies: Readonly<Record<string, CannedReply>> = {
  '/auth/login': { body: '{"access_token":"t1"}' },
  '/auth/me': { body: '{"data":{"id":"u1"}}' },
};
