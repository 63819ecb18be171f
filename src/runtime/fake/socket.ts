import type { ByteSocket, Sockets } from '../bridge';
import type { FakeWorld } from './index';

type State = 'connecting' | 'open' | 'closed';

/** One connection of the fake byte socket, driven by the test as the server side would be. */
export class FakeConnection {
  state: State = 'connecting';
  /** Frames the client sent while the connection was open. */
  readonly sent: Uint8Array[] = [];
  /** Sends the client made while the connection was not open (a real socket drops them). */
  dropped = 0;
  /** True when the client closed it. */
  closedByClient = false;
  private readonly handlers = {
    open: [] as (() => void)[],
    message: [] as ((b: Uint8Array) => void)[],
    close: [] as (() => void)[],
    error: [] as (() => void)[],
  };
  readonly socket: ByteSocket;

  constructor(readonly url: string) {
    this.socket = {
      send: (bytes) => {
        if (this.state === 'open') this.sent.push(new Uint8Array(bytes));
        else this.dropped += 1;
      },
      close: () => {
        if (this.state === 'closed') return;
        this.closedByClient = true;
        this.state = 'closed';
        // As in a browser, the close event follows the call, not inside it.
        void Promise.resolve().then(() => this.emit('close'));
      },
      onOpen: (h) => void this.handlers.open.push(h),
      onMessage: (h) => void this.handlers.message.push(h),
      onClose: (h) => void this.handlers.close.push(h),
      onError: (h) => void this.handlers.error.push(h),
    };
  }

  /** The server accepts the connection. */
  open(): this {
    if (this.state !== 'connecting') throw new Error(`cannot open a ${this.state} connection`);
    this.state = 'open';
    this.emit('open');
    return this;
  }

  /** The server sends one binary message. */
  receive(bytes: Uint8Array | number[]): this {
    if (this.state !== 'open') throw new Error(`cannot receive on a ${this.state} connection`);
    const data = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
    for (const h of [...this.handlers.message]) h(data);
    return this;
  }

  /** The server closes the connection (or, before it opened, refuses it). */
  close(): this {
    if (this.state === 'closed') return this;
    const refused = this.state === 'connecting';
    this.state = 'closed';
    if (refused) this.emit('error');
    this.emit('close');
    return this;
  }

  private emit(kind: 'open' | 'close' | 'error'): void {
    for (const h of [...this.handlers[kind]]) h();
  }
}

/** Test double of the byte-frame WebSocket: every `connect` is recorded as a connection. */
export class FakeSockets {
  readonly connections: FakeConnection[] = [];

  constructor(readonly world: FakeWorld) {}

  /** The newest connection. */
  get last(): FakeConnection | undefined {
    return this.connections.at(-1);
  }

  /** Connections that are not closed. */
  live(): FakeConnection[] {
    return this.connections.filter((c) => c.state !== 'closed');
  }

  facility(): Sockets {
    return {
      connect: (url) => {
        const c = new FakeConnection(url);
        this.connections.push(c);
        return c.socket;
      },
    };
  }
}
