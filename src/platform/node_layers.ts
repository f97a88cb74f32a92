// The platform layers Node hosts (tests, benchmarks) have of their own: a datagram transport over
// `dgram` and `dns` for the network clock, and the timesheet's fonts and logo read from this
// checkout's files. Browser code must never import this module: it would drag `node:dgram` and
// `node:fs` into the bundle. The in-memory platform of the tests takes these layers in
// (src/testing/node_platform.ts).
import dgram from 'node:dgram';
import { lookup } from 'node:dns/promises';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { AddressFamily, DatagramSocket, DatagramTransport, ResolvedAddress } from './datagram';
import { PackagedFontLoader, type ByteReader } from './font_loader';
import type { PdfAssets } from './platform';

interface Received {
  data: Uint8Array;
  address: string;
  port: number;
}

interface Waiter {
  address: string;
  port: number;
  resolve(data: Uint8Array | null): void;
  reject(error: unknown): void;
  timer: ReturnType<typeof setTimeout>;
}

class NodeDatagramSocket implements DatagramSocket {
  // Datagrams that arrive while nobody is waiting (a fast loopback reply can beat the caller's
  // next step) wait here for the next receive.
  private readonly queue: Received[] = [];
  private waiter: Waiter | null = null;
  private error: unknown = null;
  private closed = false;

  constructor(private readonly socket: dgram.Socket) {
    socket.on('message', (msg, rinfo) => {
      this.deliver({ data: new Uint8Array(msg), address: rinfo.address, port: rinfo.port });
    });
    socket.on('error', (err) => this.fail(err));
  }

  send(data: Uint8Array, port: number, address: string): Promise<void> {
    return new Promise((resolve, reject) => {
      this.socket.send(data, port, address, (err) => (err ? reject(err) : resolve()));
    });
  }

  receiveFrom(address: string, port: number, timeoutMs: number): Promise<Uint8Array | null> {
    if (this.error) return Promise.reject(this.error);
    if (this.closed) return Promise.resolve(null);
    if (this.waiter) return Promise.reject(new Error('A receive is already waiting'));
    while (this.queue.length > 0) {
      const next = this.queue.shift()!;
      if (next.address === address && next.port === port) return Promise.resolve(next.data);
    }
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => this.settle(null), timeoutMs);
      this.waiter = { address, port, resolve, reject, timer };
    });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.settle(null);
    try {
      this.socket.close();
    } catch {
      // Already closed by the platform after an error: nothing left to release.
    }
  }

  private deliver(received: Received): void {
    const waiter = this.waiter;
    if (!waiter) {
      this.queue.push(received);
      return;
    }
    // A stray or spoofed datagram from another sender must not end the wait.
    if (received.address !== waiter.address || received.port !== waiter.port) return;
    this.settle(received.data);
  }

  private fail(err: unknown): void {
    this.error = err;
    const waiter = this.waiter;
    if (!waiter) return;
    this.waiter = null;
    clearTimeout(waiter.timer);
    waiter.reject(err);
  }

  private settle(data: Uint8Array | null): void {
    const waiter = this.waiter;
    if (!waiter) return;
    this.waiter = null;
    clearTimeout(waiter.timer);
    waiter.resolve(data);
  }
}

/** The datagram layer of a Node host. */
export class NodeDatagramTransport implements DatagramTransport {
  async lookup(host: string): Promise<ResolvedAddress[]> {
    const found = await lookup(host, { all: true, verbatim: true });
    return found.map((a) => ({ address: a.address, family: a.family === 6 ? 6 : 4 }));
  }

  open(family: AddressFamily): Promise<DatagramSocket> {
    const socket = dgram.createSocket(family === 6 ? 'udp6' : 'udp4');
    return new Promise((resolve, reject) => {
      const onError = (err: Error) => {
        try {
          socket.close();
        } catch {
          // A socket that never bound may already count as closed.
        }
        reject(err);
      };
      socket.once('error', onError);
      // Port 0 on the wildcard address: the system picks a free ephemeral port.
      socket.bind(0, family === 6 ? '::' : '0.0.0.0', () => {
        socket.off('error', onError);
        resolve(new NodeDatagramSocket(socket));
      });
    });
  }
}

const asset = (name: string) => fileURLToPath(new URL(`../assets/pdf/${name}`, import.meta.url));

/** The print-ready header logo of this checkout (made by scripts/make_icons.ts). */
export const NODE_LOGO_PATH = asset('timesheet_logo.png');

/** The cut-down Inter faces of this checkout (made by scripts/subset_fonts.ts). */
export const NODE_FONT_PATHS = {
  regular: asset('inter_400_subset.ttf'),
  bold: asset('inter_700_subset.ttf'),
} as const;

export const readFileBytes: ByteReader = async (path) => new Uint8Array(await readFile(path));

/** The cut-down Inter faces and the logo, from disk: the same files the browser build serves. */
export function nodePdfAssets(): PdfAssets {
  return {
    fonts: new PackagedFontLoader(readFileBytes, NODE_FONT_PATHS),
    readLogo: () => readFileBytes(NODE_LOGO_PATH),
  };
}
