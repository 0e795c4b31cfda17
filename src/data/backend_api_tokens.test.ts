/*
 * Pins the life of the bearer token in `BackendApi`: how a sign-in obtains it, when a 401 renews
 * it, and what removes it. Handlers answer by the token they see, so a renewal shows as a change
 * from "t1" to "t2" in the recorded headers. Where calls overlap, a deferred reply holds one back
 * and `server.received` waits until a number of requests has arrived, which fixes the order. The
 * local `signIn` empties the request log, so later counts start at zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHttpClient } from '../platform/http_client';
import { BackendApi } from './backend_api';
import { apiFailure } from '../testing/api_failure';
import {
  deferred,
  json,
  startScriptedServer,
  type RecordedRequest,
  type ScriptedReply,
  type ScriptedServer,
} from '../testing/scripted_server';

let server: ScriptedServer;
let api: BackendApi;

/**
 * Gives the whole header value with its "Bearer " prefix, or undefined if the request had none.
 */
const bearer = (request: RecordedRequest) => request.headers.authorization;
/**
 * Reads the log at the moment of the call, so it must come after the requests it is meant to
 * count.
 */
const calls = (path: string) => server.requests.filter((request) => request.path === path);

/** Answers 200 to "Bearer {valid}" and 401 to any other token. */
function acceptOnly(valid: string): (request: RecordedRequest) => ScriptedReply {
  // The reply data is the request path, which lets a test see that a result belongs to its own
  // call.
  return (request) => (bearer(request) === `Bearer ${valid}` ? json({ data: request.path }) : json({}, 401));
}

/**
 * Signs in with a chosen token. The two queued replies go ahead of a handler set earlier, so this
 * also works in the middle of a test.
 */
async function signIn(token = 't1'): Promise<void> {
  server.once(
    () => json({ access_token: token }),
    () => json({ data: { id: 'u1', role_code: 'ao' } }),
  );
  await api.signIn('ao@example.id', 'rahasia');
  // Without this, the login and user requests would count in `server.received` and in the path
  // lists.
  server.requests.length = 0;
}

beforeEach(async () => {
  server = await startScriptedServer();
  api = new BackendApi(createHttpClient(), server.baseUrl);
});

afterEach(async () => {
  api.close();
  await server.close();
});

describe('signIn', () => {
  // An "@" anywhere selects "email", even at the start or end; anything else goes under
  // "nomoridentitas". Spaces around " siti " are sent as typed.
  it.each([
    ['ao@example.id', 'email'],
    ['nik@', 'email'],
    ['@3201', 'email'],
    ['3201234567890001', 'nomoridentitas'],
    [' siti ', 'nomoridentitas'],
  ])('sends %j under "%s" then the password, unchanged', async (identifier, key) => {
    server.once(
      () => json({ access_token: 'abc' }),
      () => json({ data: { id: 'u1', role_code: 'ao' } }),
    );
    expect(await api.signIn(identifier, ' p@ss ')).toMatchObject({ id: 'u1', roleCode: 'ao' });
    const [login, me] = server.requests;
    // The login itself goes out without a token; the user request right after it already carries
    // the one just received.
    expect([login.method, login.path, login.headers.authorization]).toEqual(['POST', '/auth/login', undefined]);
    expect(login.headers['content-type']).toBe('application/json');
    // Compares the raw JSON text, so the order of the two keys matters as well.
    expect(Buffer.from(login.body).toString()).toBe(JSON.stringify({ [key]: identifier, password: ' p@ss ' }));
    expect([me.method, me.path, me.headers.authorization]).toEqual(['GET', '/auth/me', 'Bearer abc']);
  });

  it('a refused login fails with the 401 text and starts no renewal', async () => {
    // Every request gets a 401, so an attempted renewal would appear in the log as
    // "/auth/refresh".
    server.handle(() => json({ message: 'salah' }, 401));
    expect(await apiFailure(api.signIn('ao@example.id', 'x'))).toMatchObject({
      message: 'Email, NIK, atau password salah, atau sesi telah berakhir.',
      statusCode: 401,
    });
    expect(server.requests.map((request) => request.path)).toEqual(['/auth/login']);
  });

  // Missing, empty, not a string, or under another key: each is refused although the reply is a
  // 200, hence no status code.
  it.each([{}, { access_token: '' }, { access_token: 7 }, { token: 'x' }])(
    'a login reply %j is not a session',
    async (reply) => {
      server.once(() => json(reply));
      expect(await apiFailure(api.signIn('a@b', 'p'))).toMatchObject({
        message: 'Respons sesi dari server tidak valid.',
        statusCode: undefined,
      });
      // The user request is not sent once the login reply has been refused.
      expect(server.requests).toHaveLength(1);
    },
  );

  // The token is accepted here, and the second reply fails: "data" must be an object, not a list,
  // null or absent.
  it.each([{ data: [] }, { data: null }, { user: {} }])('a user reply %j is not a user record', async (reply) => {
    server.once(
      () => json({ access_token: 't' }),
      () => json(reply),
    );
    expect((await apiFailure(api.signIn('a@b', 'p'))).message).toBe('Format data dari server tidak sesuai.');
  });
});

describe('token rule', () => {
  it('without a token a request fails at once and sends nothing', async () => {
    // The 401 is made by the client itself, as the empty request log shows.
    expect(await apiFailure(api.request('/notifikasi'))).toMatchObject({ message: 'Silakan masuk kembali.', statusCode: 401 });
    expect(server.requests).toHaveLength(0);
  });

  it('two 401s under one token share one renewal and both retry with the new token', async () => {
    await signIn('t1');
    // Holds the renewal open until both calls have been sent, so both are sure to have gone out
    // with "t1".
    const renewal = deferred();
    server.handle(async (request) => {
      if (request.path !== '/auth/refresh') return acceptOnly('t2')(request);
      await renewal.promise;
      return json({ access_token: 't2' });
    });
    const first = api.request('/a');
    const second = api.request('/b');
    // The three requests are "/a", "/b" and the one renewal. Releasing it earlier could let "/b"
    // start with "t2", and nothing would be shared.
    await server.received(3);
    renewal.resolve();
    expect(await Promise.all([first, second])).toEqual([{ data: '/a' }, { data: '/b' }]);
    // The renewal is authorised with the old token, and the second refusal joins it instead of
    // starting another.
    expect(calls('/auth/refresh').map(bearer)).toEqual(['Bearer t1']);
    expect(calls('/a').map(bearer)).toEqual(['Bearer t1', 'Bearer t2']);
    expect(calls('/b').map(bearer)).toEqual(['Bearer t1', 'Bearer t2']);
  });

  // "/late" leaves with "t1" and is held. Meanwhile "/fast" is refused, renews to "t2" and
  // finishes. When "/late" then gets its 401, the client already holds a newer token, so it goes
  // straight to the retry.
  it('a request refused with an already replaced token retries without renewal', async () => {
    await signIn('t1');
    const late = deferred();
    server.handle(async (request) => {
      if (request.path === '/auth/refresh') return json({ access_token: 't2' });
      if (request.path === '/late') await late.promise;
      return acceptOnly('t2')(request);
    });
    const slow = api.request('/late');
    // Makes sure that "/late" has left under "t1" before "/fast" causes the renewal.
    await server.received(1);
    await api.request('/fast');
    late.resolve();
    expect(await slow).toEqual({ data: '/late' });
    expect(calls('/auth/refresh')).toHaveLength(1);
    expect(calls('/late').map(bearer)).toEqual(['Bearer t1', 'Bearer t2']);
  });

  it('the token travels in the "Authorization" header only', async () => {
    await signIn('rahasia-token-1');
    // Refusing the first token forces a renewal, so the log covers a first try, the renewal, a
    // retry and an upload, with both tokens in use.
    server.handle((request) =>
      request.path === '/auth/refresh' ? json({ access_token: 'rahasia-token-2' }) : acceptOnly('rahasia-token-2')(request),
    );
    await api.request('/debitur', { method: 'PUT', query: { page: '1' }, data: { a: 'b' } });
    await api.upload('/realisasi/r1/dokumen', new Uint8Array([1]), { tipe: 'foto' }, 'a.jpg');
    for (const request of server.requests) {
      const { authorization, ...others } = request.headers;
      // Joins everything but the "Authorization" header, so one search for the common start of
      // both tokens covers URL, body and other headers.
      const elsewhere = [request.url, Buffer.from(request.body).toString(), JSON.stringify(others)].join('\n');
      expect(elsewhere).not.toContain('rahasia-token');
      expect(authorization).toMatch(/^Bearer rahasia-token-[12]$/);
    }
  });

  it('a retried 401 fails with the 401 text without a second renewal', async () => {
    await signIn('t1');
    // The renewal works but the new token is refused too. A call is retried once, otherwise this
    // handler would keep it going in circles.
    server.handle((request) => (request.path === '/auth/refresh' ? json({ access_token: 't2' }) : json({}, 401)));
    expect(await apiFailure(api.request('/a'))).toMatchObject({
      message: 'Email, NIK, atau password salah, atau sesi telah berakhir.',
      statusCode: 401,
    });
    expect(server.requests.map((request) => request.path)).toEqual(['/a', '/auth/refresh', '/a']);
  });

  // Both calls wait on the same renewal. Its refusal ends the session: the token is dropped and
  // `onSessionExpired` runs once, not once per waiting call.
  it.each([401, 403])('a renewal refused with %i clears the token and tells the root once', async (status) => {
    await signIn('t1');
    const expired = vi.fn();
    api.onSessionExpired = expired;
    const renewal = deferred();
    server.handle(async (request) => {
      if (request.path !== '/auth/refresh') return json({}, 401);
      await renewal.promise;
      return json({}, status);
    });
    // `apiFailure` is attached at once, so the rejections are already handled when the renewal is
    // refused.
    const waiting = [api.request('/a'), api.request('/b')].map(apiFailure);
    await server.received(3);
    renewal.resolve();
    // The callers get the status of the renewal: with 403 they see 403, although their own
    // requests were refused with 401.
    for (const error of await Promise.all(waiting)) expect(error.statusCode).toBe(status);
    expect((await waiting[0]).message).toBe(status === 403 ? 'Akun ini tidak memiliki akses.' : 'Email, NIK, atau password salah, atau sesi telah berakhir.');
    expect(expired).toHaveBeenCalledTimes(1);
    expect(calls('/auth/refresh')).toHaveLength(1);
    // Fails locally with the text for a missing token, which shows that the token is gone.
    expect(await apiFailure(api.request('/c'))).toMatchObject({ message: 'Silakan masuk kembali.', statusCode: 401 });
  });

  // Only a refusal of the renewal ends the session. A server error or an unusable reply fails the
  // waiting call with its own text, and the token stays for later calls.
  it.each([
    ['500', () => json({}, 500), 'Permintaan ke server gagal (HTTP 500).'],
    ['a reply without a token', () => json({ data: {} }), 'Respons sesi dari server tidak valid.'],
  ])('a renewal that fails with %s keeps the token', async (_name, refreshReply, message) => {
    await signIn('t1');
    const expired = vi.fn();
    api.onSessionExpired = expired;
    server.handle((request) => (request.path === '/auth/refresh' ? refreshReply() : json({}, 401)));
    expect((await apiFailure(api.request('/a'))).message).toBe(message);
    expect(expired).not.toHaveBeenCalled();
    // Accepts just the old token, so the success of "/b" proves that "t1" was kept.
    server.handle(acceptOnly('t1'));
    expect(await api.request('/b')).toEqual({ data: '/b' });
  });

  it('with renew false, a 401 fails the call at once: no renewal, no end of the session, the token kept', async () => {
    await signIn('t1');
    const expired = vi.fn();
    api.onSessionExpired = expired;
    server.handle((request) => (request.path === '/auth/refresh' ? json({}, 401) : json({}, 401)));
    // Such a call neither renews nor ends the session; the 401 goes straight to its caller.
    expect(await apiFailure(api.request('/a', { method: 'PUT', data: {}, renew: false }))).toMatchObject({
      message: 'Email, NIK, atau password salah, atau sesi telah berakhir.',
      statusCode: 401,
    });
    expect(server.requests.map((request) => request.path)).toEqual(['/a']);
    expect(expired).not.toHaveBeenCalled();
    server.handle(acceptOnly('t1'));
    expect(await api.request('/b')).toEqual({ data: '/b' });
    // Index 0 is the refused "/a", so index 1 is the later call, still under the first token.
    expect(bearer(server.requests[1])).toBe('Bearer t1');
  });

  // The option forbids starting a renewal, not using one that another call has made. "/b" is
  // refused under "t1" after "/a" has brought in "t2", so it is sent again.
  it('with renew false, a call refused under a token another call has since renewed retries with the new one', async () => {
    await signIn('t1');
    const late = deferred();
    server.handle(async (request) => {
      if (request.path === '/auth/refresh') return json({ access_token: 't2' });
      // Holds just the first try; the retry carries "t2" and passes without waiting.
      if (request.path === '/b' && bearer(request) === 'Bearer t1') await late.promise;
      return acceptOnly('t2')(request);
    });
    const hidden = api.request('/b', { renew: false });
    await server.received(1);
    expect(await api.request('/a')).toEqual({ data: '/a' });
    late.resolve();
    expect(await hidden).toEqual({ data: '/b' });
    expect(calls('/auth/refresh')).toHaveLength(1);
    expect(calls('/b').map(bearer)).toEqual(['Bearer t1', 'Bearer t2']);
  });

  // A failed renewal is not remembered. With 503 the token stays, so "/b" is still sent, is
  // refused, and asks for a renewal of its own.
  it('the next 401 after a failed renewal starts a new renewal', async () => {
    await signIn('t1');
    server.handle((request) => (request.path === '/auth/refresh' ? json({}, 503) : json({}, 401)));
    await apiFailure(api.request('/a'));
    await apiFailure(api.request('/b'));
    expect(calls('/auth/refresh')).toHaveLength(2);
  });

  // The sign-out happens while the renewal is open. Storing "t2" when it arrives would sign the
  // user in again, so the result is dropped and "/a" fails as if there were no token.
  it('a renewal that succeeds after signOut brings no token back', async () => {
    await signIn('t1');
    const renewal = deferred();
    server.handle(async (request) => {
      if (request.path === '/auth/logout') return { status: 204 };
      if (request.path !== '/auth/refresh') return json({}, 401);
      await renewal.promise;
      return json({ access_token: 't2' });
    });
    const waiting = apiFailure(api.request('/a'));
    // Waits for "/a" and the renewal, so that the sign-out falls between the renewal request and
    // its reply.
    await server.received(2);
    await api.signOut();
    renewal.resolve();
    expect(await waiting).toMatchObject({ message: 'Silakan masuk kembali.', statusCode: 401 });
    expect(await apiFailure(api.request('/b'))).toMatchObject({ message: 'Silakan masuk kembali.' });
    // There is neither a retry of "/a" nor a request for "/b" after the logout.
    expect(server.requests.map((request) => request.path)).toEqual(['/a', '/auth/refresh', '/auth/logout']);
  });

  // The refusal concerns "t1", but by then the client holds "t2". Clearing the token on any
  // refused renewal would end a session that has nothing to do with it.
  it.each([401, 403])(
    'a renewal refused with %i after signOut and a new sign-in keeps the new token and tells nobody',
    async (status) => {
      await signIn('t1');
      const expired = vi.fn();
      api.onSessionExpired = expired;
      const renewal = deferred();
      server.handle(async (request) => {
        if (request.path === '/auth/logout') return { status: 204 };
        if (request.path !== '/auth/refresh') return acceptOnly('t2')(request);
        await renewal.promise;
        return json({}, status);
      });
      const waiting = apiFailure(api.request('/a'));
      await server.received(2);
      // Must be checked before the second sign-in, which empties the log.
      expect(calls('/auth/refresh').map(bearer)).toEqual(['Bearer t1']);
      await api.signOut();
      await signIn('t2');
      renewal.resolve();
      // The old call still fails with the status of its renewal; just the session and the callback
      // are left alone.
      expect((await waiting).statusCode).toBe(status);
      expect(expired).not.toHaveBeenCalled();
      expect(await api.request('/b')).toEqual({ data: '/b' });
      // The new token was kept: "/b" goes out with it and needs no renewal.
      expect(server.requests.map((request) => `${request.path} ${bearer(request)}`)).toEqual(['/b Bearer t2']);
    },
  );
});

describe('signOut', () => {
  it('posts the token to "/auth/logout", then requests fail at once without sending', async () => {
    await signIn('t1');
    server.handle(() => json({ message: 'ok' }));
    await api.signOut();
    const [logout] = server.requests;
    // The logout has an empty body and is authorised with the token that is being given up.
    expect([logout.method, logout.path, bearer(logout), logout.body.length]).toEqual(['POST', '/auth/logout', 'Bearer t1', 0]);
    expect(await apiFailure(api.request('/a'))).toMatchObject({ message: 'Silakan masuk kembali.', statusCode: 401 });
    expect(server.requests).toHaveLength(1);
  });

  it('sends nothing without a token', async () => {
    await api.signOut();
    expect(server.requests).toHaveLength(0);
  });

  // A 401 on logout means that the token is already refused, so the sign-out counts as done. A 500
  // reaches the caller, yet the token is removed all the same.
  it('ignores a 401 and passes on any other failure, with the token gone in both cases', async () => {
    await signIn('t1');
    server.once(() => json({}, 401));
    await api.signOut();
    await signIn('t2');
    server.once(() => json({}, 500));
    expect(await apiFailure(api.signOut())).toMatchObject({ statusCode: 500 });
    expect((await apiFailure(api.request('/a'))).message).toBe('Silakan masuk kembali.');
    expect(calls('/auth/refresh')).toHaveLength(0);
  });
});
