import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { memoryPlatform } from '../test/platform';
import {
  ApiClient,
  apiClient,
  type Transport,
  type TransportRequest,
  withQuery,
} from './apiClient';
import { storage } from './storage';

/**
 * What the transport was given for one request, with the resolved address stored next to the
 * method, headers and body.
 */
interface Sent extends TransportRequest {
  url: string;
}

/**
 * Read while the module loads, before a test replaces the transport, so the hook after each test
 * has the real one to put back.
 */
const platformTransport = apiClient.transport;

/** Answers every request with one response, recording what was sent. */
function answerWith(response: () => Response): Sent[] {
  // The caller gets this same array before a request has gone out, and it fills up as requests are
  // sent; read it after awaiting the call.
  const sent: Sent[] = [];
  apiClient.transport = async (url, request) => {
    sent.push({ url, ...request });
    // A response body can be read once, so a fresh response is built per request; sharing one
    // would break tests that send twice.
    return response();
  };
  return sent;
}

/** Answers every request with a status and a JSON body. */
function answer(status: number, body: unknown): Sent[] {
  return answerWith(
    () =>
      new Response(JSON.stringify(body), {
        status,
        statusText: `status ${status}`,
        headers: { 'Content-Type': 'application/json', 'X-Request-Id': 'r1' },
      }),
  );
}

// Also forgets the kept answers and advances the client's change counters, so a token read begun
// by the constructor and still pending cannot add a header in the middle of a test.
beforeEach(() => apiClient.clearTokens());
afterEach(() => {
  apiClient.transport = platformTransport;
  vi.unstubAllGlobals();
});

describe('answers', () => {
  test('a list under data also becomes a map by id, later entries winning', async () => {
    // Id 9 appears twice: the map is filled in list order, so the entry with v 2 overwrites the
    // one with v 1, while the list itself keeps all three items.
    answer(200, { data: [{ id: 7 }, { id: 9, v: 1 }, { id: 9, v: 2 }], total: 2 });
    const response = await apiClient.get('/api/v1/posts');
    expect(response).toEqual({
      status: 200,
      headers: { 'content-type': 'application/json', 'x-request-id': 'r1' },
      data: {
        data: [{ id: 7 }, { id: 9, v: 1 }, { id: 9, v: 2 }],
        total: 2,
        dataObject: { 7: { id: 7 }, 9: { id: 9, v: 2 } },
      },
    });
  });

  // A map is added just for a list under data. The other rows take the remaining routes through
  // decoding: text that does not parse as JSON is kept as it is, and the empty body of a 204 stays
  // an empty text.
  test.each([
    ['a record under data', () => Response.json({ data: { id: 1 } }), { data: { id: 1 } }],
    ['no data member', () => Response.json({ ok: true }), { ok: true }],
    ['a plain text', () => new Response('OK'), 'OK'],
    ['an empty 204', () => new Response(null, { status: 204 }), ''],
  ])('%s gains nothing', async (_name, response, data) => {
    answerWith(response);
    expect((await apiClient.post('/api/v1/x', {})).data).toEqual(data);
  });
});

describe('failures', () => {
  test('fail with the HTTP response, errors also keyed by field', async () => {
    answer(400, {
      code: 400,
      errors: [
        { field: 'username', message: 'taken' },
        { field: 'avatar', message: 'too big' },
      ],
    });
    // Gives the request an Authorization header, so that the last check of this test has a token
    // that could leak into the failure.
    apiClient.setHeader('secret-access');
    const failure = await apiClient
      .put('http://127.0.0.1:8080/api/v1/users/1', { username: 'x' })
      .catch((e: unknown) => e);
    // The method is in small letters here, although the transport receives it in capitals. Members
    // not named in this pattern, such as the original errors list, are ignored by the match.
    expect(failure).toMatchObject({
      status: 400,
      statusText: 'status 400',
      headers: { 'x-request-id': 'r1' },
      config: { method: 'put', url: 'http://127.0.0.1:8080/api/v1/users/1' },
      data: {
        code: 400,
        errorsObject: {
          username: { field: 'username', message: 'taken' },
          avatar: { field: 'avatar', message: 'too big' },
        },
      },
    });
    // The client tells the two kinds of failure apart by this: an HTTP failure is a plain record
    // with a numeric status, a request without an answer is an Error.
    expect(failure).not.toBeInstanceOf(Error);
    // The failure's config holds the method and address but not the request headers, so logging or
    // storing a failure does not reveal the token.
    expect(JSON.stringify(failure)).not.toContain('secret-access');
  });

  test.each([
    [
      'a body without errors, such as a 401',
      () => Response.json({ code: 401, message: 'expired' }, { status: 401 }),
      { code: 401, message: 'expired' },
    ],
    [
      'a body that is not JSON, such as a proxy page',
      () => new Response('<html>Bad Gateway</html>', { status: 502 }),
      '<html>Bad Gateway</html>',
    ],
  ])('%s fails with the body unchanged', async (_name, response, data) => {
    answerWith(response);
    const failure = await apiClient.get('/api/v1/posts').catch((e: unknown) => e);
    // The data is compared in full, so an errorsObject added to a body without an errors list
    // would fail the test.
    expect(failure).toEqual(expect.objectContaining({ status: response().status, data }));
  });

  // The code depends on the error's name: AbortError becomes ERR_CANCELED, any other name becomes
  // ERR_NETWORK.
  test.each([
    ['no connection', new TypeError('Failed to fetch'), 'ERR_NETWORK'],
    [
      'an aborted request',
      new DOMException('The operation was aborted.', 'AbortError'),
      'ERR_CANCELED',
    ],
  ])('%s fails with an error that has a code and no data', async (_name, error, code) => {
    apiClient.transport = () => Promise.reject(error);
    const failure = await apiClient.get('/api/v1/posts').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).toMatchObject({ code, message: error.message });
    expect((failure as { data?: unknown }).data).toBeUndefined();
  });

  test('a body cut off while being read fails like a request without an answer', async () => {
    answerWith(
      () =>
        new Response(
          new ReadableStream({
            // The transport itself succeeds here with status 200; the failure comes later, when
            // the body text is read. Both steps must stay inside the client's one try block, or
            // the raw TypeError would escape without a code.
            start(controller) {
              controller.enqueue(new TextEncoder().encode('{"data":'));
              controller.error(new TypeError('network connection lost'));
            },
          }),
        ),
    );
    await expect(apiClient.get('/api/v1/posts')).rejects.toMatchObject({
      code: 'ERR_NETWORK',
      message: 'network connection lost',
    });
  });
});

describe('requests', () => {
  // An id is appended just when it is a non-empty text, so the number 5 is dropped and the list
  // address is requested. Encoding the slash as %2F keeps the id a single path segment.
  test.each([
    ['a non-empty text id', 'a/b c', 'http://127.0.0.1:8080/api/v1/users/a%2Fb%20c'],
    ['an empty text', '', 'http://127.0.0.1:8080/api/v1/users'],
    ['a number', 5, 'http://127.0.0.1:8080/api/v1/users'],
    ['nothing', undefined, 'http://127.0.0.1:8080/api/v1/users'],
  ])('get with %s', async (_name, id, url) => {
    const sent = answer(200, {});
    await apiClient.get('/api/v1/users', id);
    expect(sent[0].url).toBe(url);
  });

  test('the base address is the setting at request time; a full address is kept', async () => {
    const sent = answer(200, {});
    // Changed after the client was created, which shows that the base is looked up per request.
    // The trailing slash is removed, so joining does not produce a double one.
    memoryPlatform().setOrigin('http://127.0.0.1:9999/');
    await apiClient.get('/api/v1/posts');
    await apiClient.get('http://127.0.0.1:7000/api/v1/posts');
    expect(sent.map((s) => s.url)).toEqual([
      'http://127.0.0.1:9999/api/v1/posts',
      'http://127.0.0.1:7000/api/v1/posts',
    ]);
  });

  test('JSON headers, both tokens with the Bearer prefix once set', async () => {
    const sent = answer(200, {});
    // Sent before the tokens are set. Each request gets its own copy of the client's headers, so
    // the later calls do not alter this recorded one.
    await apiClient.get('/a');
    apiClient.setHeader('access');
    apiClient.setHeaderChat('idtok');
    await apiClient.post('/b', { x: 1 }, { headers: { 'X-Extra': '1' } });
    expect(sent[0].headers).toEqual({ Accept: 'application/json' });
    expect(sent[1].headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Bearer access',
      'id-token': 'Bearer idtok',
      'X-Extra': '1',
    });
    expect(sent[1].body).toBe('{"x":1}');
  });

  test('setToken takes each stored token that is present', async () => {
    const sent = answer(200, {});
    // Just one of the two tokens is stored; the missing one must leave its header out, not send a
    // Bearer prefix with nothing behind it.
    await storage.setItem('id-token', 'stored-id');
    await apiClient.setToken();
    await apiClient.get('/a');
    expect(sent[0].headers['id-token']).toBe('Bearer stored-id');
    expect(sent[0].headers).not.toHaveProperty('Authorization');
  });

  test('a renewal while the stored tokens are being read keeps the renewed token', async () => {
    const sent = answer(200, {});
    await storage.setItem('token', 'old-access');
    // Deliberately not awaited: the call notes the change counters at once and then waits for the
    // store. The next line raises the access counter, so when old-access arrives the counters
    // differ and it is discarded.
    const reading = apiClient.setToken();
    apiClient.setHeader('renewed-access');
    await reading;
    await apiClient.get('/a');
    expect(sent[0].headers.Authorization).toBe('Bearer renewed-access');
  });

  // The literal types from `as const` let the operation name index the client's methods. The row
  // for update expects PUT because that method passes on to put.
  test.each([
    ['post', 'POST'],
    ['put', 'PUT'],
    ['update', 'PUT'],
    ['patch', 'PATCH'],
    ['deleteBody', 'DELETE'],
  ] as const)('%s sends its body as JSON with the method %s', async (operation, method) => {
    const sent = answer(200, {});
    await apiClient[operation]('/api/v1/guest', { deviceId: 'd1' });
    expect(sent[0]).toMatchObject({ method, body: '{"deviceId":"d1"}' });
    expect(sent[0].headers['Content-Type']).toBe('application/json');
  });

  // The back end refuses a request typed as JSON whose body is empty.
  test.each([
    ['get', () => apiClient.get('/api/v1/posts')],
    ['delete with a query', () => apiClient.delete('/api/v1/tokens', { deviceId: 'd 1' })],
    ['post without a body', () => apiClient.post('/api/v1/users/search')],
  ])('%s sends no body and no JSON type', async (_name, send) => {
    const sent = answer(200, {});
    await send();
    // The member must be absent, not present with the value undefined, because the client adds it
    // just when there is a body.
    expect(sent[0]).not.toHaveProperty('body');
    expect(sent[0].headers).not.toHaveProperty('Content-Type');
  });

  test('delete sends its record as the query', async () => {
    const sent = answer(200, {});
    // The space becomes a plus sign in the query; the empty record in the next call adds nothing,
    // not even a question mark.
    await apiClient.delete('/api/v1/pushToken/d1/deleteToken', { deviceId: 'd 1' });
    await apiClient.delete('/api/v1/users/7/tokens', {});
    expect(sent.map((s) => [s.method, s.url])).toEqual([
      ['DELETE', 'http://127.0.0.1:8080/api/v1/pushToken/d1/deleteToken?deviceId=d+1'],
      ['DELETE', 'http://127.0.0.1:8080/api/v1/users/7/tokens'],
    ]);
  });

  // Just undefined and null are skipped, so false is still sent. A fragment is cut off when pairs
  // are added, since a query behind it would not reach the server, but it stays when there is
  // nothing to add.
  test.each([
    ['texts and numbers, encoded', '/a', { q: 'ä&b=c', n: 2 }, '/a?q=%C3%A4%26b%3Dc&n=2'],
    ['undefined and null left out', '/a', { a: undefined, b: null, c: false }, '/a?c=false'],
    ['a list, one pair per item', '/a', { ids: [1, 2] }, '/a?ids%5B%5D=1&ids%5B%5D=2'],
    ['after a query in the path', '/a?x=1#top', { y: 2 }, '/a?x=1&y=2'],
    ['nothing to add', '/a#top', {}, '/a#top'],
  ])('a query record: %s', (_name, url, query, expected) => {
    expect(withQuery(url, query)).toBe(expected);
  });

  test('a multipart upload turns a data: address into a file part and lets the platform set the type', async () => {
    const sent = answer(200, {});
    const uri = `data:image/png;base64,${btoa('png-bytes')}`;
    await apiClient.postMultipart('/api/v1/chat/assets/send?recipientId=x', {
      mediaFile: { name: 'photo.png', type: 'image/png', uri },
      note: 'hello',
    });
    expect(sent[0].method).toBe('POST');
    // The form reaches the transport as an object, not turned into text.
    const form = sent[0].body as FormData;
    expect(form).toBeInstanceOf(FormData);
    const file = form.get('mediaFile') as File;
    expect(file.name).toBe('photo.png');
    expect(file.type).toBe('image/png');
    expect(await file.text()).toBe('png-bytes');
    expect(form.get('note')).toBe('hello');
    // The multipart type has to name the boundary between the parts, which is known when the
    // platform encodes the form; a type set by the client would lack it.
    expect(sent[0].headers).not.toHaveProperty('Content-Type');
  });

  test('an upload from an address the browser cannot read fails before sending', async () => {
    const sent = answer(200, {});
    await expect(
      apiClient.putMultipart('/api/v1/users/1/avatar', {
        avatar: { name: 'a.png', type: 'image/png', uri: 'file:///tmp/a.png' },
      }),
    ).rejects.toThrow(/only blob: and data:/);
    // The form is built completely before the request starts, so an unreadable file leaves nothing
    // half sent.
    expect(sent).toHaveLength(0);
  });

  test('without a replaced transport requests go through the platform fetch of the moment', async () => {
    const fetched = vi.fn<Transport>(async () => Response.json({ ok: true }));
    // Works although the client already exists, because its default transport looks up the global
    // fetch on each call instead of holding a reference from load time.
    vi.stubGlobal('fetch', fetched);
    expect((await apiClient.get('/api/v1/posts')).data).toEqual({ ok: true });
    expect(fetched).toHaveBeenCalledWith('http://127.0.0.1:8080/api/v1/posts', {
      method: 'GET',
      headers: { Accept: 'application/json' },
    });
  });
});

describe('conditional requests', () => {
  /** Answers the list with its tag, or 304 when the request names the tag. */
  function taggedList(tag: string, body: unknown): Sent[] {
    const sent: Sent[] = [];
    apiClient.transport = async (url, request) => {
      sent.push({ url, ...request });
      // Compares the whole tag including its quotation marks, so the client has to send it back
      // exactly as received.
      if (request.headers['If-None-Match'] === tag) {
        return new Response(null, { status: 304, headers: { ETag: tag } });
      }
      return Response.json(body, { headers: { ETag: tag } });
    };
    return sent;
  }

  test('name the kept tag and, on 304, give the kept answer again', async () => {
    const sent = taggedList('"v1"', { totalComments: 1, comments: [{ id: 5 }] });
    const first = await apiClient.get('/api/v1/post/3/comments', undefined, { conditional: true });
    const again = await apiClient.get('/api/v1/post/3/comments', undefined, { conditional: true });
    expect(sent.map((request) => request.headers['If-None-Match'])).toEqual([undefined, '"v1"']);
    // A 304 is outside 2xx and first rejects inside the client, which then turns it into a
    // resolved answer with the kept body, as the response itself carries none.
    expect(again.status).toBe(304);
    expect(again.data).toEqual(first.data);
    // Each address has its own tag; requests that are not conditional never name one.
    await apiClient.get('/api/v1/post/4/comments', undefined, { conditional: true });
    await apiClient.get('/api/v1/post/3/comments');
    expect(sent.slice(2).map((request) => request.headers['If-None-Match'])).toEqual([
      undefined,
      undefined,
    ]);
  });

  test('a changed answer replaces the kept one; sign-out forgets them', async () => {
    taggedList('"v1"', { totalComments: 1 });
    await apiClient.get('/api/v1/post/3/comments', undefined, { conditional: true });
    // Replaces the transport but not the client's memory: the first request still names v1, which
    // no longer matches, so the full new answer arrives and takes the old one's place.
    const sent = taggedList('"v2"', { totalComments: 2 });
    expect(
      (await apiClient.get('/api/v1/post/3/comments', undefined, { conditional: true })).data,
    ).toEqual({ totalComments: 2 });
    await apiClient.get('/api/v1/post/3/comments', undefined, { conditional: true });
    expect(sent.map((request) => request.headers['If-None-Match'])).toEqual(['"v1"', '"v2"']);
    // After this the third request goes out without a tag, so one reader's kept answers are not
    // given to the next.
    apiClient.clearTokens();
    await apiClient.get('/api/v1/post/3/comments', undefined, { conditional: true });
    expect(sent[2].headers['If-None-Match']).toBeUndefined();
  });

  test('a 304 the client has no answer for fails like any answer outside 2xx', async () => {
    // The request is not conditional, so there is no kept body to fall back on and the 304 is
    // passed on as a failure.
    answerWith(() => new Response(null, { status: 304 }));
    await expect(apiClient.get('/api/v1/post/8/comments')).rejects.toMatchObject({ status: 304 });
  });
});

test('there is one client: making another one is refused', () => {
  // Importing the module has already created the shared client and set the flag that the
  // constructor checks.
  expect(() => new ApiClient()).toThrow(/exists already/);
});
