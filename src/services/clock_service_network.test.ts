// The clock against real sockets: chronyd as the NTP server, a tiny scripted UDP server for the
// replies a real server would never send, and a local HTTP server as the time probe.
import dgram from 'node:dgram';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startChrony, type ChronyServer } from '../../scripts/chrony_server';
import { fetchHead, type HttpHead } from '../platform/datagram';
import { NodeDatagramTransport } from '../platform/node_layers';
import { ClockService } from './clock_service';

/**
 * NTP timestamps count seconds from 1900 while Unix time counts from 1970, so this is added to
 * Unix seconds before they go into a packet.
 */
const NTP_UNIX_DELTA_S = 2208988800;
/** Short reply limit for the servers that never answer, so the file stays fast. */
const SHORT_REPLY_MS = 300;

/**
 * With a probe that always rejects, an NTP test can only get its time from NTP; a working probe
 * could set the clock and hide an NTP failure.
 */
const offline: HttpHead = async () => {
  throw new Error('offline');
};

/**
 * Builds a reply in which only the transmit timestamp is filled: whole seconds at byte 40 and the
 * fraction, in units of 1/2^32 second, at byte 44. For `unixMs` 1500 that gives 2208988801 and
 * 2147483648. A `length` under 48 gives a packet of zeros only.
 */
function ntpPacket(
  unixMs: number,
  { length = 48, seconds }: { length?: number; seconds?: number } = {},
) {
  const packet = Buffer.alloc(length);
  // The fraction occupies bytes 44 to 47, so writing it into a 47-byte buffer would throw a
  // RangeError in the test itself.
  if (length >= 48) {
    // `??` keeps an explicit 0, which the zero-seconds case depends on; `||` would put the real
    // time back.
    packet.writeUInt32BE(seconds ?? Math.floor(unixMs / 1000) + NTP_UNIX_DELTA_S, 40);
    packet.writeUInt32BE(Math.floor(((unixMs % 1000) / 1000) * 4294967296), 44);
  }
  return packet;
}

type Behaviour = (
  request: Buffer,
  reply: (packet: Buffer) => void,
  replyFromElsewhere: (packet: Buffer) => void,
) => void;

/**
 * A UDP server on a loopback address that answers every request as `behaviour` says; it can
 * also answer from a second socket on the same address, as a stray sender would.
 */
async function fakeNtpServer(behaviour: Behaviour, address = '127.0.0.1', port = 0) {
  const main = dgram.createSocket('udp4');
  const other = dgram.createSocket('udp4');
  const requests: Buffer[] = [];
  // Binding reports failure through the 'error' event, so a port already in use rejects here
  // instead of leaving the caller waiting.
  const bind = (socket: dgram.Socket, p: number) =>
    new Promise<void>((resolve, reject) => {
      socket.once('error', reject);
      socket.bind(p, address, () => resolve());
    });
  await bind(main, port);
  // Port 0 asks the system for a free port, so the stray sender shares the address but differs
  // from the main server in its port.
  await bind(other, 0);
  main.on('message', (msg, rinfo) => {
    // The request is noted before `behaviour` runs, so a server that stays silent still shows that
    // it was asked.
    requests.push(msg);
    behaviour(
      msg,
      (packet) => main.send(packet, rinfo.port, rinfo.address),
      (packet) => other.send(packet, rinfo.port, rinfo.address),
    );
  });
  return {
    port: main.address().port,
    requests,
    close: () => {
      main.close();
      other.close();
    },
  };
}

/**
 * One port serves every host in the list, so scripted servers used together need different
 * addresses on the same port. Name lookup and reply share the short limit.
 */
function nodeClock(port: number, hosts: string[], httpHead: HttpHead = offline) {
  return new ClockService({
    datagram: new NodeDatagramTransport(),
    ntpHosts: hosts,
    ntpPort: port,
    httpHead,
    limits: { ntpReplyMs: SHORT_REPLY_MS, lookupMs: SHORT_REPLY_MS },
  });
}

describe('NTP against chronyd', () => {
  let chrony: ChronyServer;

  // chronyd missing or unable to start fails here with the reason; it never skips.
  beforeAll(async () => {
    chrony = await startChrony();
  }, 20_000);

  afterAll(async () => {
    // When `startChrony` rejects, `chrony` is still undefined as this hook runs; without `?.` a
    // second error would join the real reason.
    await chrony?.stop();
  });

  it('measures an offset within 50 ms of zero from a server on this machine', async () => {
    const clock = new ClockService({
      datagram: new NodeDatagramTransport(),
      ntpHosts: ['localhost'],
      ntpPort: chrony.port,
      httpHead: offline,
    });
    await clock.sync();
    expect(clock.synced).toBe(true);
    expect(Math.abs(clock.offset)).toBeLessThan(50);
  });
});

describe('NTP against a scripted server', () => {
  const servers: { close(): void }[] = [];
  afterAll(() => servers.forEach((s) => s.close()));

  // Registers each server for the shared `afterAll`, since an open UDP socket would otherwise
  // outlive its test.
  async function server(behaviour: Behaviour, address?: string, port?: number) {
    const s = await fakeNtpServer(behaviour, address, port);
    servers.push(s);
    return s;
  }

  it('reads the transmit time of a well-formed reply', async () => {
    // The packet is built when the request arrives, so time spent on setup does not eat into the
    // 50 ms margin.
    const s = await server((_req, reply) => reply(ntpPacket(Date.now() + 10_000)));
    const clock = nodeClock(s.port, ['127.0.0.1']);
    await clock.sync();
    expect(s.requests[0].length).toBe(48);
    expect(s.requests[0][0]).toBe(0x1b);
    expect(clock.offset).toBeGreaterThan(10_000 - 50);
    expect(clock.offset).toBeLessThan(10_000 + 50);
  });

  it.each([
    [
      'a 47-byte reply',
      (_req: Buffer, reply: (p: Buffer) => void) => reply(ntpPacket(Date.now(), { length: 47 })),
    ],
    [
      'zero transmit seconds',
      (_req: Buffer, reply: (p: Buffer) => void) =>
        reply(ntpPacket(Date.now() + 500, { seconds: 0 })),
    ],
    ['no reply at all', () => {}],
    [
      'a reply from another port only',
      (_req: Buffer, _reply: (p: Buffer) => void, elsewhere: (p: Buffer) => void) =>
        elsewhere(ntpPacket(Date.now() + 60_000)),
    ],
  ])('counts %s as no time and leaves the clock unsynced', async (_, behaviour) => {
    const s = await server(behaviour);
    const clock = nodeClock(s.port, ['127.0.0.1']);
    await clock.sync();
    // One request proves that the server was reached, so the unsynced clock comes from the reply
    // or its absence and not from a wrong port.
    expect(s.requests).toHaveLength(1);
    expect(clock.synced).toBe(false);
    expect(clock.offset).toBe(0);
  });

  it('drops a reply from another sender and keeps waiting for the server', async () => {
    // The stray packet leaves first and is an hour behind; the real reply follows 30 ms later,
    // well inside the 300 ms limit. Accepting the stray would give about -3,600,000, and giving up
    // on it would leave 0, so only an offset near 20,000 passes.
    const s = await server((_req, reply, elsewhere) => {
      elsewhere(ntpPacket(Date.now() - 3_600_000));
      setTimeout(() => reply(ntpPacket(Date.now() + 20_000)), 30);
    });
    const clock = nodeClock(s.port, ['127.0.0.1']);
    await clock.sync();
    expect(clock.offset).toBeGreaterThan(20_000 - 50);
    expect(clock.offset).toBeLessThan(20_000 + 50);
  });

  it('moves on past an unknown host and a short reply to the next server', async () => {
    // Every server listens on the configured port; the loopback range gives them addresses.
    const short = await server(
      (_req, reply) => reply(ntpPacket(Date.now(), { length: 47 })),
      '127.0.0.2',
    );
    // `short` has to be bound first, because its system-chosen port is the one this server must
    // share.
    const good = await server(
      (_req, reply) => reply(ntpPacket(Date.now() - 5_000)),
      '127.0.0.1',
      short.port,
    );
    // The order matters: the lookup failure and the short reply both come before the good server.
    // The `.invalid` ending is reserved and never resolves.
    const clock = nodeClock(short.port, ['no-such-host.invalid', '127.0.0.2', 'localhost']);
    await clock.sync();
    expect(short.requests).toHaveLength(1);
    expect(good.requests).toHaveLength(1);
    expect(clock.offset).toBeGreaterThan(-5_000 - 50);
    expect(clock.offset).toBeLessThan(-5_000 + 50);
  });
});

describe('HTTP time probe', () => {
  let server: Server;
  let base: string;
  const paths: string[] = [];

  beforeAll(async () => {
    server = createServer((req, res) => {
      // The list is shared by the tests of this group and keeps growing, which is why they check
      // it with `toContain` and not for equality.
      paths.push(`${req.method} ${req.url}`);
      // Node adds a Date header by itself, so it has to be switched off for this path; for
      // `/behind`, the header set by hand takes its place.
      if (req.url === '/no-date') res.sendDate = false;
      if (req.url === '/behind')
        res.setHeader('Date', new Date(Date.now() - 600_000).toUTCString());
      res.statusCode = 204;
      res.end();
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    // The port is known only once the server listens, so the base address cannot be built earlier.
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  // No NTP transport or hosts are passed, leaving the probe as the source of time under test.
  function probeClock(path: string) {
    return new ClockService({ httpHead: fetchHead(), probeUrl: base + path });
  }

  it('sends a HEAD request and measures within a second of this machine’s clock', async () => {
    const clock = probeClock('/generate_204');
    await clock.sync();
    expect(paths).toContain('HEAD /generate_204');
    expect(clock.synced).toBe(true);
    // The Date header has whole seconds; the half second added back keeps the error under one.
    expect(Math.abs(clock.offset)).toBeLessThan(1000);
  });

  it('measures a probe that runs ten minutes behind', async () => {
    const clock = probeClock('/behind');
    await clock.sync();
    // The header drops up to 999 ms and half a second is added back, so the result lies around
    // -600,000 by roughly 500 ms either way; the window allows 1000.
    expect(clock.offset).toBeGreaterThan(-601_000);
    expect(clock.offset).toBeLessThan(-599_000);
  });

  it('yields nothing when the response has no Date header', async () => {
    const clock = probeClock('/no-date');
    await clock.sync();
    // Shows that the request did reach the server, so the missing header is what leaves the clock
    // unsynced.
    expect(paths).toContain('HEAD /no-date');
    expect(clock.synced).toBe(false);
  });

  it('yields nothing when nothing listens at the probe address', async () => {
    // Opening and closing a server yields a port that was free a moment ago, so the connection is
    // refused at once instead of reaching some other service.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const clock = new ClockService({
      httpHead: fetchHead(),
      probeUrl: `http://127.0.0.1:${port}/generate_204`,
    });
    await clock.sync();
    expect(clock.synced).toBe(false);
  });
});
