/*
 * Exercises the Node datagram transport over real loopback UDP sockets, then scans the source tree
 * to see who imports the Node-only modules. A datagram test pairs a plain `dgram` socket from
 * `peer` with a transport socket from `openSocket`, and drives both sides through actual ports.
 * Both helpers push their closing step onto one shared list, which is emptied after each test.
 * Several tests depend on whether a datagram lands before or during a receive, so short real
 * pauses set that order.
 */
import dgram from 'node:dgram';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { DatagramSocket } from './datagram';
import { NodeDatagramTransport } from './node_layers';

const transport = new NodeDatagramTransport();
const cleanups: (() => void)[] = [];
// `splice(0)` empties the list as it hands the steps over; a step left behind would run again
// after the next test, and `dgram` throws when a closed socket is closed.
afterEach(() => cleanups.splice(0).forEach((c) => c()));

async function peer(type: 'udp4' | 'udp6', address: string) {
  const socket = dgram.createSocket(type);
  // Port 0 takes any free port. The bind has to be awaited because tests read the chosen port back
  // through `address()`, which needs a bound socket.
  await new Promise<void>((resolve) => socket.bind(0, address, resolve));
  cleanups.push(() => socket.close());
  return socket;
}

async function openSocket(family: 4 | 6): Promise<DatagramSocket> {
  const socket = await transport.open(family);
  // A test may close the socket itself, since a second `close` returns early.
  cleanups.push(() => socket.close());
  return socket;
}

describe('NodeDatagramTransport', () => {
  it('resolves host names and address literals with their family', async () => {
    expect(await transport.lookup('127.0.0.1')).toEqual([{ address: '127.0.0.1', family: 4 }]);
    expect(await transport.lookup('::1')).toEqual([{ address: '::1', family: 6 }]);
    expect(await transport.lookup('localhost')).toContainEqual({ address: '127.0.0.1', family: 4 });
    await expect(transport.lookup('no-such-host.invalid')).rejects.toThrow();
  });

  it.each([
    ['udp4', 4, '127.0.0.1'],
    ['udp6', 6, '::1'],
  ] as const)(
    'exchanges datagrams over %s from an ephemeral port',
    async (type, family, address) => {
      const server = await peer(type, address);
      // The reply is the request reversed, so [1, 2, 3] must come back as [3, 2, 1] and an
      // unchanged echo would fail.
      server.on('message', (msg, rinfo) =>
        server.send(Buffer.from([...msg].reverse()), rinfo.port, rinfo.address),
      );
      const socket = await openSocket(family);
      await socket.send(new Uint8Array([1, 2, 3]), server.address().port, address);
      expect(await socket.receiveFrom(address, server.address().port, 1000)).toEqual(
        new Uint8Array([3, 2, 1]),
      );
    },
  );

  it('drops datagrams from other senders, before and during the wait', async () => {
    const server = await peer('udp4', '127.0.0.1');
    const stranger = await peer('udp4', '127.0.0.1');
    const socket = await openSocket(4);
    // Learn the client's port from its first datagram.
    const clientPort = new Promise<number>((resolve) =>
      server.once('message', (_m, r) => resolve(r.port)),
    );
    await socket.send(new Uint8Array([0]), server.address().port, '127.0.0.1');
    const port = await clientPort;
    // Nobody is waiting yet, so this datagram is queued; `receiveFrom` later shifts it out and
    // discards it. The stranger shares the server's address and differs by port alone.
    stranger.send(Buffer.from([9]), port, '127.0.0.1');
    await new Promise((r) => setTimeout(r, 20));
    const waiting = socket.receiveFrom('127.0.0.1', server.address().port, 1000);
    // This one meets a waiter, and `deliver` must ignore it without ending the wait.
    stranger.send(Buffer.from([8]), port, '127.0.0.1');
    // The delay lets the stray 8 arrive first; an immediate 7 could end the wait before the stray
    // was put to the test.
    setTimeout(() => server.send(Buffer.from([7]), port, '127.0.0.1'), 20);
    expect(await waiting).toEqual(new Uint8Array([7]));
  });

  it('keeps a datagram that arrives before the wait starts', async () => {
    const server = await peer('udp4', '127.0.0.1');
    server.on('message', (_m, r) => server.send(Buffer.from([5]), r.port, r.address));
    const socket = await openSocket(4);
    await socket.send(new Uint8Array([0]), server.address().port, '127.0.0.1');
    // Gives the reply time to reach the queue while no receive is pending.
    await new Promise((r) => setTimeout(r, 30));
    expect(await socket.receiveFrom('127.0.0.1', server.address().port, 1000)).toEqual(
      new Uint8Array([5]),
    );
  });

  it('gives null when the time is up, and when the socket closes during the wait', async () => {
    const socket = await openSocket(4);
    expect(await socket.receiveFrom('127.0.0.1', 9, 20)).toBeNull();
    const waiting = socket.receiveFrom('127.0.0.1', 9, 5000);
    // Settles the pending wait with null long before its 5000 ms run out; the second call checks
    // that closing twice does no harm.
    socket.close();
    socket.close();
    expect(await waiting).toBeNull();
    expect(await socket.receiveFrom('127.0.0.1', 9, 5000)).toBeNull();
  });

  it('rejects a send the platform refuses', async () => {
    const socket = await openSocket(4);
    // An IPv6 literal cannot be reached from a udp4 socket.
    await expect(socket.send(new Uint8Array([0]), 123, '::1')).rejects.toThrow();
  });
});

describe('the browser bundle', () => {
  function sources(dir: string): string[] {
    return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return sources(path);
      // Test files are left out because they may import the Node layers; this one does.
      return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
    });
  }

  it('never imports the Node platform layers, which only the Node platform of tests reaches', () => {
    const root = join(import.meta.dirname, '..');
    // The module name must stand right before the closing quote, so './node_layers' matches and
    // './node_layers.test' does not. Both `from` clauses and dynamic `import()` calls are
    // searched.
    const importersOf = (module: string) =>
      sources(root).filter((file) =>
        new RegExp(`from\\s+['"][^'"]*${module}['"]|import\\(\\s*['"][^'"]*${module}['"]`).test(
          readFileSync(file, 'utf8'),
        ),
      );
    expect(importersOf('node_layers')).toEqual([join(root, 'testing', 'node_platform.ts')]);
    expect(importersOf('node_platform')).toEqual([]);
  });
});
