/**
 * A worker thread holding some of the readers of one post's room, each as the app is: a socket
 * connection in the room and, on every "NEW_COMMENT", a conditional GET of the post's comments
 * (the ETag of the list it has, the encodings a browser accepts), read and decoded whole.
 */
import { parentPort, workerData } from 'node:worker_threads';
import { io, type Socket } from 'socket.io-client';

export interface ReaderSetup {
  origin: string;
  postId: number;
  /** One entry per reader: its access token and account id, or null for a guest. */
  readers: ({ accessToken: string; userId: number } | null)[];
}

/** Worker to main thread. */
export type ReaderReport =
  | { kind: 'ready' }
  | {
      kind: 'arrived';
      commentId: number;
      /** When "NEW_COMMENT" came, when the answer's headers came, when the list was read. */
      noticed: number;
      answered: number;
      at: number;
      status: number;
      bytes: number;
    }
  | { kind: 'failed'; message: string };

const setup = workerData as ReaderSetup;
const port = parentPort;
if (!port) throw new Error('reader.ts runs as a worker thread');
const report = (message: ReaderReport) => port.postMessage(message);
const clock = () => performance.timeOrigin + performance.now();

interface Reader {
  socket: Socket;
  etag: string | null;
  fetchList(): Promise<{ status: number; bytes: number; ids: number[]; answered: number }>;
}

async function openReader(account: ReaderSetup['readers'][number]): Promise<Reader> {
  const socket = io(`${setup.origin}/reactions`, {
    auth: account ? { token: account.accessToken } : {},
    transports: ['websocket'],
    forceNew: true,
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('connect_error', reject);
  });
  const joined = (await socket
    .timeout(30_000)
    .emitWithAck('JOIN_ROOM_REQUEST', { postId: setup.postId })) as { status?: string };
  if (joined.status !== 'OK') throw new Error(`join refused: ${JSON.stringify(joined)}`);
  const url = `${setup.origin}/api/v1/post/${setup.postId}/comments?userId=${account?.userId ?? 'null'}`;
  let ids: number[] = [];
  const reader: Reader = {
    socket,
    etag: null,
    async fetchList() {
      const headers: Record<string, string> = {
        accept: 'application/json',
        'accept-encoding': 'gzip, deflate, br',
      };
      if (account) headers.authorization = `Bearer ${account.accessToken}`;
      if (reader.etag) headers['if-none-match'] = reader.etag;
      const response = await fetch(url, { headers });
      const answered = clock();
      const text = await response.text();
      if (response.status === 200) {
        const body = JSON.parse(text) as { comments: { id: number }[] };
        ids = body.comments.map((comment) => comment.id);
        reader.etag = response.headers.get('etag');
      } else if (response.status !== 304) {
        throw new Error(`comments answered ${response.status}`);
      }
      return { status: response.status, bytes: text.length, ids, answered };
    },
  };
  await reader.fetchList();
  return reader;
}

const readers: Reader[] = [];
try {
  for (let i = 0; i < setup.readers.length; i += 10) {
    readers.push(...(await Promise.all(setup.readers.slice(i, i + 10).map(openReader))));
  }
  for (const reader of readers) {
    reader.socket.on('NEW_COMMENT', (message: { id: number }) => {
      const noticed = clock();
      reader.fetchList().then(
        ({ status, bytes, ids, answered }) => {
          if (!ids.includes(message.id)) {
            report({ kind: 'failed', message: `the list after ${message.id} lacks it` });
          } else {
            const at = clock();
            report({
              kind: 'arrived',
              commentId: message.id,
              noticed,
              answered,
              at,
              status,
              bytes,
            });
          }
        },
        (error: unknown) => report({ kind: 'failed', message: String(error) }),
      );
    });
  }
  report({ kind: 'ready' });
} catch (error) {
  report({ kind: 'failed', message: String(error) });
}

port.on('message', (message: string) => {
  if (message !== 'leave') return;
  for (const reader of readers) reader.socket.disconnect();
  port.close();
});
