import { isRecord } from '../../../platform/isRecord';
import type { AckCallback, ConnectionEvent, StatusCallback } from '../gateway';

export interface Published {
  event: string;
  message: Record<string, unknown>;
  ack: AckCallback;
}

/** The socket gateway as the workers see it, with the server's side in the test's hands. */
export class FakeGateway {
  urls: string[] = [];
  published: Published[] = [];
  /** Set to make `connect` fail, or `publish` refuse. */
  connectError: Error | null = null;
  publishError: Error | null = null;
  private readonly handlers = new Map<string, Set<(message: unknown) => void>>();
  private readonly listeners = new Set<(event: ConnectionEvent) => void>();

  async connect(url: string, onStatus: StatusCallback): Promise<boolean> {
    this.urls.push(url);
    if (this.connectError) throw this.connectError;
    onStatus(true);
    return true;
  }

  attachMessageHandler(event: string, handler: (message: unknown) => void): () => void {
    const set = this.handlers.get(event) ?? new Set();
    set.add(handler);
    this.handlers.set(event, set);
    return () => void set.delete(handler);
  }

  async publish(event: string, message: unknown, ack: AckCallback): Promise<void> {
    if (this.publishError) throw this.publishError;
    this.published.push({ event, message: isRecord(message) ? message : {}, ack });
  }

  disconnect(): void {}

  joinedRooms(): number[] {
    const rooms = new Set<number>();
    for (const { event, message } of this.published) {
      if (event === 'JOIN_ROOM_REQUEST') rooms.add(Number(message.postId));
      if (event === 'LEAVE_ROOM_REQUEST') rooms.delete(Number(message.postId));
    }
    return [...rooms];
  }

  onConnectionEvent(listener: (event: ConnectionEvent) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** Forgets everything (the module mock lives across the tests of a file). */
  reset(): void {
    this.urls = [];
    this.published = [];
    this.connectError = null;
    this.publishError = null;
    this.handlers.clear();
    this.listeners.clear();
  }

  // The server's side.

  /** Pushes a server event to every attached handler. */
  push(event: string, message: unknown): void {
    for (const handler of this.handlers.get(event) ?? []) handler(message);
  }

  handlerCount(event: string): number {
    return this.handlers.get(event)?.size ?? 0;
  }

  tell(event: ConnectionEvent): void {
    for (const listener of this.listeners) listener(event);
  }

  /** Answers the n-th published message. */
  answer(index: number, answer: unknown): void {
    this.published[index].ack(answer);
  }
}

/** A module that stands in for the gateway module (for `vi.mock`). */
export function fakeGatewayModule(fake: FakeGateway) {
  return {
    gateway: fake,
    connect: fake.connect.bind(fake),
    attachMessageHandler: fake.attachMessageHandler.bind(fake),
    publish: fake.publish.bind(fake),
    disconnect: fake.disconnect.bind(fake),
    isTokenRefusal: () => false,
  };
}
