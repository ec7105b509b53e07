// @vitest-environment node
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket } from 'socket.io';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeSession } from '../../utils/session/testing/fakeSession';
import { TOKEN_NAME } from '../../utils/storageKeys';
import { storage } from '../../utils/storage';
import { ReactionGateway, type ConnectionEvent } from './gateway';

/** A reaction service in miniature: tokens starting "good" pass, "bad" ones are refused. */
async function startService() {
  const http: HttpServer = createServer();
  const io = new Server(http);
  const handshakes: Array<string | null> = [];
  const namespace = io.of('/reactions');
  namespace.use((socket, next) => {
    // A guest's handshake carries no token at all, which is noted as null.
    const token = (socket.handshake.auth as { token?: string }).token ?? null;
    // Noted before the verdict, so refused tries count too. A "busy" token depends on this: its
    // first two tries count 1 and 2 and are put off, the third counts 3 and passes.
    handshakes.push(token);
    if (token?.startsWith('bad')) {
      // Socket.IO hands the error's data to the client's connect_error, where the gateway reads
      // the code: 401 asks for a renewal, 503 for a later try.
      next(Object.assign(new Error('refused'), { data: { code: 401 } }));
    } else if (token?.startsWith('busy') && handshakes.filter((t) => t === token).length < 3) {
      // The service cannot check tokens for now (its database is away): try again later.
      next(Object.assign(new Error('later'), { data: { code: 503, retryAfter: 0.05 } }));
    } else {
      // Kept on the socket so that WHO can report which token this very connection was made with.
      socket.data.token = token;
      next();
    }
  });
  namespace.on('connection', (socket: Socket) => {
    socket.on('JOIN_ROOM_REQUEST', ({ postId }: { postId: number }, ack: (a: unknown) => void) => {
      void socket.join(`post:${postId}`);
      ack({ status: 'OK', payload: { postId } });
    });
    socket.on('WHO', (_message: unknown, ack: (a: unknown) => void) => {
      const token = socket.data.token as string | null;
      // A "good-stale" token passes the handshake but has its messages refused, like a token that
      // runs out while the connection is open.
      if (token?.startsWith('good-stale')) ack({ status: 'ERROR', code: 401, message: 'ran out' });
      else ack({ status: 'OK', payload: { token } });
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const { port } = http.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/reactions`,
    handshakes,
    namespace,
    async stop() {
      io.disconnectSockets(true);
      await new Promise((resolve) => io.close(resolve));
    },
  };
}

type Service = Awaited<ReturnType<typeof startService>>;

/** Waits for a connection's effect; generous, as the machine may be busy. */
const waitFor = (check: () => void) => vi.waitFor(check, { timeout: 5_000, interval: 20 });

let service: Service;
let session: FakeSession;
let gateway: ReactionGateway;
let events: ConnectionEvent[];
let statuses: boolean[];

beforeEach(async () => {
  service = await startService();
  session = new FakeSession();
  gateway = new ReactionGateway({ session });
  events = [];
  statuses = [];
  gateway.onConnectionEvent((event) => events.push(event));
});
afterEach(async () => {
  // The client goes first: a gateway still open when the server disconnects it would try to
  // connect again.
  gateway.close();
  await service.stop();
});

async function connected() {
  // This resolves once the client exists, which can be before the handshake is answered, hence the
  // wait for a true status.
  await gateway.connect(service.url, (status) => statuses.push(status));
  await waitFor(() => expect(statuses.at(-1)).toBe(true));
}

/** Sends a message and waits for its answer. */
function ask(event: string, message: unknown = {}): Promise<unknown> {
  // publish resolves when the message is handed over, so the answer comes through the ack; only a
  // failed publish, such as one without a client, rejects here.
  return new Promise((resolve, reject) => {
    gateway.publish(event, message, resolve).catch(reject);
  });
}

describe('reaction socket gateway', () => {
  test.each([
    { stored: 'good-anna', expected: 'good-anna' },
    { stored: null, expected: null },
  ])('the handshake carries the stored token $stored', async ({ stored, expected }) => {
    if (stored) await storage.setItem(TOKEN_NAME, stored);
    await connected();
    expect(service.handshakes).toEqual([expected]);
    expect(await ask('WHO')).toEqual({ status: 'OK', payload: { token: expected } });
  });

  test('a second connection step reuses the client', async () => {
    await connected();
    // The address is unchanged, so the gateway returns the client it has and just reports its
    // current status.
    await gateway.connect(service.url, (status) => statuses.push(status));
    expect(service.handshakes).toHaveLength(1);
    expect((await service.namespace.fetchSockets()).length).toBe(1);
  });

  test('a new identity from the session connects anew with its token and joins the rooms again', async () => {
    await storage.setItem(TOKEN_NAME, 'good-anna');
    await connected();
    // Publishing a join also makes the gateway remember room 5, which it needs for the rejoin
    // after the identity change.
    await ask('JOIN_ROOM_REQUEST', { postId: 5 });
    session.tell('good-ben');
    await waitFor(() => expect(events).toEqual([{ kind: 'reconnected', rooms: [5] }]));

    expect(service.handshakes).toEqual(['good-anna', 'good-ben']);
    // The rejoin is sent on reconnection; the service may take a moment to apply it.
    await waitFor(async () => {
      const sockets = await service.namespace.fetchSockets();
      // Socket.IO puts each socket in a room named after its own id, so that room is left out
      // before comparing.
      expect(
        sockets.map((socket) => [...socket.rooms].filter((room) => room !== socket.id)),
      ).toEqual([['post:5']]);
    });
    expect(await ask('WHO')).toEqual({ status: 'OK', payload: { token: 'good-ben' } });
    // The same identity again changes nothing; a sign-out speaks as a guest.
    await gateway.changeIdentity('good-ben');
    expect(service.handshakes).toHaveLength(2);
    // null means a guest, while undefined would make the gateway read the stored token, here still
    // "good-anna".
    await gateway.changeIdentity(null);
    await waitFor(() => expect(service.handshakes).toEqual(['good-anna', 'good-ben', null]));
  });

  test('a handshake answered "try again later" is tried again with the same token, without a renewal', async () => {
    await storage.setItem(TOKEN_NAME, 'busy-anna');
    await connected();
    // Two tries are put off and the third passes. The service's retryAfter of 0.05 seconds makes
    // the gateway wait 50 ms between them instead of its default 5000.
    expect(service.handshakes).toEqual(['busy-anna', 'busy-anna', 'busy-anna']);
    expect(session.asked).toBe(0);
    expect(await ask('WHO')).toEqual({ status: 'OK', payload: { token: 'busy-anna' } });
  });

  test('a refused handshake asks the session for one renewal, then connects with the renewed token', async () => {
    await storage.setItem(TOKEN_NAME, 'bad-expired');
    // The connected() helper would time out here, as a refused token never brings a true status.
    await gateway.connect(service.url, (status) => statuses.push(status));
    await waitFor(() => expect(session.asked).toBe(1));

    // The renewed token is refused too: the same try asks no second renewal.
    session.renewed('bad-again');
    await waitFor(() => expect(service.handshakes).toHaveLength(2));
    // Each refused handshake reports false once. Waiting for the second report ensures that the
    // second refusal was handled before the renewals are counted.
    await waitFor(() => expect(statuses.filter((status) => !status)).toHaveLength(2));
    expect(session.asked).toBe(1);

    session.tell('good-renewed');
    await waitFor(() => expect(statuses.at(-1)).toBe(true));
    expect(service.handshakes.at(-1)).toBe('good-renewed');
  });

  test('a renewal that failed is asked for again at the next refused handshake', async () => {
    await storage.setItem(TOKEN_NAME, 'bad-expired');
    await gateway.connect(service.url, (status) => statuses.push(status));
    await waitFor(() => expect(session.asked).toBe(1));
    // A failed outcome clears the renewal the gateway holds; a successful one stays until a
    // connection is made.
    session.failed();
    await gateway.changeIdentity('bad-other');
    await waitFor(() => expect(session.asked).toBe(2));
  });

  // Equal to the service's own refusal, since a message that is not sent again gets that answer
  // unchanged.
  const stale = { status: 'ERROR', code: 401, message: 'ran out' };
  test.each([
    {
      outcome: 'renewed with a new token',
      end: () => session.renewed('good-renewed'),
      answer: { status: 'OK', payload: { token: 'good-renewed' } },
    },
    { outcome: 'failed', end: () => session.failed(), answer: stale },
    {
      outcome: 'renewed with the same token',
      // The token equals the one the message was refused under, so the gateway passes on the
      // refusal instead of sending again.
      end: () => session.renewed('good-stale'),
      answer: stale,
    },
  ])(
    'messages refused for their token wait for one renewal; $outcome, each gets one answer',
    async ({ end, answer }) => {
      await storage.setItem(TOKEN_NAME, 'good-stale');
      await connected();
      const answers: unknown[] = [];
      // Neither call waits for an answer, so both messages can be under way when the first refusal
      // starts the renewal.
      await gateway.publish('WHO', { n: 1 }, (a) => answers.push(a));
      await gateway.publish('WHO', { n: 2 }, (a) => answers.push(a));
      await waitFor(() => expect(session.asked).toBe(1));
      expect(answers).toEqual([]);

      end();
      await waitFor(() => expect(answers).toHaveLength(2));
      expect(answers).toEqual([answer, answer]);
      expect(session.asked).toBe(1);
    },
  );

  test('a server that closes the connection (a restart) is connected to again, rooms and all', async () => {
    await connected();
    await ask('JOIN_ROOM_REQUEST', { postId: 9 });
    service.namespace.disconnectSockets(true);
    await waitFor(() => expect(events).toEqual([{ kind: 'reconnected', rooms: [9] }]));
    // As above: the service applies the rejoin a moment after it is sent.
    await waitFor(async () => {
      // The server forgets a socket's rooms when it disconnects, so membership here can only come
      // from the gateway's rejoin.
      const sockets = await service.namespace.fetchSockets();
      expect(sockets.map((socket) => socket.rooms.has('post:9'))).toEqual([true]);
    });
  });

  test('handlers are removed by the function they are attached with', async () => {
    await connected();
    const heard: unknown[] = [];
    // Needs a client that is already set up; attaching throws without one.
    const detach = gateway.attachMessageHandler('NEW_COMMENT', (message) => heard.push(message));
    service.namespace.emit('NEW_COMMENT', { id: 1 });
    await waitFor(() => expect(heard).toHaveLength(1));
    detach();
    service.namespace.emit('NEW_COMMENT', { id: 2 });
    // Messages on one connection arrive in order, so once this answer is back, a handler still
    // attached would have heard the second comment.
    await ask('WHO');
    expect(heard).toEqual([{ id: 1 }]);
  });

  test('connects only once it may; requests meanwhile share one client and messages wait for it', async () => {
    let allow!: () => void;
    const ready = new Promise<void>((resolve) => (allow = resolve));
    const { io } = await import('socket.io-client');
    // The real client behind a spy: connections are genuine and the loads can be counted.
    const loadClient = vi.fn(() => Promise.resolve(io));
    gateway = new ReactionGateway({ whenReady: () => ready, loadClient });
    gateway.onConnectionEvent((event) => events.push(event));
    const onStatus = (status: boolean) => statuses.push(status);
    // Not awaited, because it cannot resolve before allow() is called below.
    const first = gateway.connect(service.url, onStatus);
    const second = gateway.connect(service.url, onStatus);
    // With no client yet, publish waits for the setup under way and sends the join afterwards.
    const joined = ask('JOIN_ROOM_REQUEST', { postId: 4 });
    // A turn of the event loop: a gateway that did not wait would have asked for its client by
    // then, and without a client there is no handshake.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loadClient).not.toHaveBeenCalled();
    expect(service.handshakes).toEqual([]);

    allow();
    expect(await second).toBe(await first);
    expect(await joined).toEqual({ status: 'OK', payload: { postId: 4 } });
    expect(service.handshakes).toEqual([null]);
    expect(loadClient).toHaveBeenCalledTimes(1);
    // The first connection is no reconnection: nothing to fetch again.
    expect(events).toEqual([]);
  });

  test('a setup overtaken by a close or another address installs no client', async () => {
    let allow!: () => void;
    const ready = new Promise<void>((resolve) => (allow = resolve));
    gateway = new ReactionGateway({ whenReady: () => ready });
    // Each connect and each close raises the setup count: this connect takes 1, the close 2, the
    // moved one 3 and the current one 4. After allow(), setups 1 and 3 no longer match the count
    // of 4 and reject before opening a client.
    const closed = gateway.connect(service.url, () => {});
    gateway.close();
    const moved = gateway.connect(`${service.url}-old`, () => {});
    const current = gateway.connect(service.url, (status) => statuses.push(status));
    allow();
    await expect(closed).rejects.toThrow(/closed or moved/);
    await expect(moved).rejects.toThrow(/closed or moved/);
    await current;
    await waitFor(() => expect(statuses.at(-1)).toBe(true));
    expect((await service.namespace.fetchSockets()).length).toBe(1);
  });

  test('without a client a message is refused; disconnect leaves the connection open', async () => {
    // Nothing is set up or under way, so there is no client to wait for and publish rejects at
    // once.
    await expect(gateway.publish('WHO', {}, () => {})).rejects.toThrow(/not set up/);
    await connected();
    gateway.disconnect();
    expect(await ask('WHO')).toMatchObject({ status: 'OK' });
  });
});
