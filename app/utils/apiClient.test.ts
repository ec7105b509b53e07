import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type InternalAxiosRequestConfig,
} from 'axios';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { memoryPlatform } from '../test/platform';
import { ApiClient, apiClient } from './apiClient';
import { storage } from './storage';

interface Sent {
  method?: string;
  url: string;
  headers: Record<string, unknown>;
  data: unknown;
}

/** Answers every request with a fixed status and body, recording what was sent. */
function answer(status: number, body: unknown): Sent[] {
  const sent: Sent[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    sent.push({
      method: config.method,
      url: apiClient.http.getUri(config),
      headers: AxiosHeaders.from(config.headers).toJSON(),
      data: config.data,
    });
    const response = { status, statusText: String(status), headers: {}, config, data: body };
    if (status >= 200 && status < 300) return response;
    throw new AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, response);
  };
  apiClient.http.defaults.adapter = adapter;
  return sent;
}

beforeEach(() => apiClient.clearTokens());
afterEach(() => {
  apiClient.http.defaults.adapter = undefined;
});

describe('answers', () => {
  test('a list under data also becomes a map by id, later entries winning', async () => {
    answer(200, { data: [{ id: 7 }, { id: 9, v: 1 }, { id: 9, v: 2 }], total: 2 });
    const { data } = await apiClient.get('/api/v1/posts');
    expect(data).toEqual({
      data: [{ id: 7 }, { id: 9, v: 1 }, { id: 9, v: 2 }],
      total: 2,
      dataObject: { 7: { id: 7 }, 9: { id: 9, v: 2 } },
    });
  });

  test.each([
    ['a record under data', { data: { id: 1 } }],
    ['no data member', { ok: true }],
    ['a plain text', 'OK'],
  ])('%s gains nothing', async (_name, body) => {
    answer(200, body);
    expect((await apiClient.post('/api/v1/x', {})).data).toEqual(body);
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
    const failure = await apiClient.put('/api/v1/users/1', { username: 'x' }).catch((e) => e);
    expect(failure).toMatchObject({
      status: 400,
      data: {
        code: 400,
        errorsObject: {
          username: { field: 'username', message: 'taken' },
          avatar: { field: 'avatar', message: 'too big' },
        },
      },
    });
    expect(failure).not.toBeInstanceOf(Error);
    expect(JSON.stringify(failure)).not.toContain('Authorization');
  });

  test('a body without errors, such as a 401, fails unchanged', async () => {
    answer(401, { code: 401, message: 'expired' });
    await expect(apiClient.get('/api/v1/posts')).rejects.toMatchObject({
      status: 401,
      data: { code: 401, message: 'expired' },
    });
  });

  test('a request without an answer fails with an error that has no data', async () => {
    apiClient.http.defaults.adapter = async (config) => {
      throw new AxiosError('Network Error', 'ERR_NETWORK', config);
    };
    const failure = await apiClient.get('/api/v1/posts').catch((e) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure.data).toBeUndefined();
  });
});

describe('requests', () => {
  test.each([
    ['a non-empty text id', 'abc', 'http://127.0.0.1:8080/api/v1/users/abc'],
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
    memoryPlatform().setOrigin('http://127.0.0.1:9999');
    await apiClient.get('/api/v1/posts');
    await apiClient.get('http://127.0.0.1:7000/api/v1/posts');
    expect(sent.map((s) => s.url)).toEqual([
      'http://127.0.0.1:9999/api/v1/posts',
      'http://127.0.0.1:7000/api/v1/posts',
    ]);
  });

  test('JSON headers always, both tokens with the Bearer prefix once set', async () => {
    const sent = answer(200, {});
    await apiClient.get('/a');
    apiClient.setHeader('access');
    apiClient.setHeaderChat('idtok');
    await apiClient.post('/b', { x: 1 }, { headers: { 'X-Extra': '1' } });
    expect(sent[0].headers).toMatchObject({
      'Content-Type': 'application/json',
      Accept: 'application/json',
    });
    expect(sent[0].headers).not.toHaveProperty('Authorization');
    expect(sent[1].headers).toMatchObject({
      Authorization: 'Bearer access',
      'id-token': 'Bearer idtok',
      'X-Extra': '1',
    });
    expect(sent[1].data).toBe('{"x":1}');
  });

  test('setToken takes each stored token that is present', async () => {
    const sent = answer(200, {});
    await storage.setItem('id-token', 'stored-id');
    await apiClient.setToken();
    await apiClient.get('/a');
    expect(sent[0].headers['id-token']).toBe('Bearer stored-id');
    expect(sent[0].headers).not.toHaveProperty('Authorization');
  });

  test('a renewal while the stored tokens are being read keeps the renewed token', async () => {
    const sent = answer(200, {});
    await storage.setItem('token', 'old-access');
    const reading = apiClient.setToken();
    apiClient.setHeader('renewed-access');
    await reading;
    await apiClient.get('/a');
    expect(sent[0].headers.Authorization).toBe('Bearer renewed-access');
  });

  test.each([
    ['post', 'post'],
    ['put', 'put'],
    ['update', 'put'],
    ['patch', 'patch'],
  ] as const)('%s sends its body as JSON with the method %s', async (operation, method) => {
    const sent = answer(200, {});
    await apiClient[operation]('/api/v1/guest', { deviceId: 'd1' });
    expect(sent[0]).toMatchObject({ method, data: '{"deviceId":"d1"}' });
  });

  test('delete sends a query, deleteBody a JSON body', async () => {
    const sent = answer(200, {});
    await apiClient.delete('/api/v1/pushToken/d1/deleteToken', { deviceId: 'd 1' });
    await apiClient.deleteBody('/api/v1/guest', { deviceId: 'd1' });
    expect(sent[0]).toMatchObject({ method: 'delete', data: undefined });
    expect(sent[0].url).toBe('http://127.0.0.1:8080/api/v1/pushToken/d1/deleteToken?deviceId=d+1');
    expect(sent[1]).toMatchObject({ method: 'delete', data: '{"deviceId":"d1"}' });
  });

  test('a multipart upload turns a data: address into a file part and lets the platform set the type', async () => {
    const sent = answer(200, {});
    const uri = `data:image/png;base64,${btoa('png-bytes')}`;
    await apiClient.postMultipart('/api/v1/chat/assets/send?recipientId=x', {
      mediaFile: { name: 'photo.png', type: 'image/png', uri },
      note: 'hello',
    });
    const form = sent[0].data as FormData;
    expect(form).toBeInstanceOf(FormData);
    const file = form.get('mediaFile') as File;
    expect(file.name).toBe('photo.png');
    expect(file.type).toBe('image/png');
    expect(await file.text()).toBe('png-bytes');
    expect(form.get('note')).toBe('hello');
    expect(String(sent[0].headers['Content-Type'] ?? '')).not.toContain('application/json');
  });

  test('an upload from an address the browser cannot read fails before sending', async () => {
    const sent = answer(200, {});
    await expect(
      apiClient.putMultipart('/api/v1/users/1/avatar', {
        avatar: { name: 'a.png', type: 'image/png', uri: 'file:///tmp/a.png' },
      }),
    ).rejects.toThrow(/only blob: and data:/);
    expect(sent).toHaveLength(0);
  });
});

test('there is one client: making another one is refused', () => {
  expect(() => new ApiClient()).toThrow(/exists already/);
});
