/*
 * Runs ClockService against an in-memory network and a device clock that moves only when a test or
 * a fake moves it, so offsets can be compared exactly. `service` builds a clock from these fakes.
 * A pass then looks up hosts, opens sockets and takes replies from `FakeNetwork`, or calls a fake
 * HEAD function once the NTP servers have given nothing. Replies and HEAD calls may advance the
 * shared `DeviceClock`, which is how a round trip gets its length. Tests await a pass, then read
 * the clock's state and the fakes' logs. Time-outs still run on real timers, so tests that reach
 * one shorten the limit.
 */
import { describe, expect, it } from 'vitest';
import type {
  AddressFamily,
  DatagramSocket,
  DatagramTransport,
  HeadResponse,
  HttpHead,
  ResolvedAddress,
} from '../platform/datagram';
import { CLOCK_FRESH_MS, ClockService, type ClockServiceOptions } from './clock_service';

/**
 * Must equal the constant the service subtracts when it reads a reply. `ntpReply` adds this one,
 * so any difference would shift the NTP offsets by that many seconds.
 */
const NTP_UNIX_DELTA_S = 2208988800;
// 2025-03-10 12:00:00 local time in Buenos Aires (UTC-3).
const DEVICE_START = Date.UTC(2025, 2, 10, 15, 0, 0);

/** A 48-byte (or `length`-byte) NTP reply whose transmit time is `unixMs`. */
function ntpReply(
  unixMs: number,
  { length = 48, seconds }: { length?: number; seconds?: number } = {},
) {
  const bytes = new Uint8Array(length);
  // DataView writes big-endian unless told otherwise, which is also how the service reads the
  // packet. The bytes outside the transmit time stay zero; the service does not look at them.
  const view = new DataView(bytes.buffer);
  const wholeSeconds = Math.floor(unixMs / 1000);
  const ms = unixMs - wholeSeconds * 1000;
  // The fraction occupies bytes 44 to 47, so on a 47-byte buffer `setUint32(44, …)` would throw a
  // RangeError. Short replies are therefore left all zero, and their length alone gets them
  // refused.
  if (length >= 48) {
    // `??` keeps an explicit 0, which the zero-seconds case relies on. The rounding of the
    // fraction matters too: 345 ms is 1481763717.12 units. Stored as 1481763718 it reads back as
    // 345, while 1481763717 would be floored to 344.
    view.setUint32(40, seconds ?? wholeSeconds + NTP_UNIX_DELTA_S);
    // Rounded up so that the reader's floor gives back exactly `ms`.
    view.setUint32(44, Math.ceil((ms * 4294967296) / 1000));
  }
  return bytes;
}

class DeviceClock {
  constructor(public ms = DEVICE_START) {}
  /**
   * An arrow property, so it can be handed over as a bare `deviceNow` function and still read this
   * instance's current `ms`.
   */
  readonly now = () => this.ms;
}

interface FakeServer {
  /**
   * Serves two purposes: it is the look-up result for the host, and `send` searches it to find
   * which server an address belongs to.
   */
  addresses: ResolvedAddress[];
  /** Bytes to answer with, or null for silence; `delayMs` advances the device clock. */
  reply: (request: Uint8Array) => Uint8Array | null;
  delayMs?: number;
}

/** An in-memory network: host names, their addresses and what each server answers. */
class FakeNetwork implements DatagramTransport {
  /**
   * Logged in call order and before the outcome is known, so hosts that hang or are unknown appear
   * as well. This lets tests prove which servers were asked and that later ones were left alone.
   */
  readonly lookups: string[] = [];
  readonly opened: AddressFamily[] = [];
  readonly sent: { address: string; port: number; data: Uint8Array }[] = [];
  readonly closed: number[] = [];
  hangLookups = new Set<string>();
  failOpen = false;

  constructor(
    private readonly clock: DeviceClock,
    readonly servers: Record<string, FakeServer>,
  ) {}

  lookup(host: string): Promise<ResolvedAddress[]> {
    this.lookups.push(host);
    // This promise never settles, so only the service's look-up limit can move the pass on.
    if (this.hangLookups.has(host)) return new Promise(() => {});
    const server = this.servers[host];
    return server ? Promise.resolve(server.addresses) : Promise.reject(new Error('ENOTFOUND'));
  }

  async open(family: AddressFamily): Promise<DatagramSocket> {
    // Thrown before the family is logged, so `opened` lists only sockets that were really handed
    // out.
    if (this.failOpen) throw new Error('EACCES');
    this.opened.push(family);
    // Ids start at 1 and follow the order of opening; `closed` records the same ids.
    const id = this.opened.length;
    let pending: { address: string; port: number; data: Uint8Array | null } | null = null;
    return {
      send: async (data, port, address) => {
        this.sent.push({ address, port, data });
        const server = Object.values(this.servers).find((s) =>
          s.addresses.some((a) => a.address === address),
        );
        // The reply is built before the clock advances, so a reply function that reads `device.ms`
        // sees the moment of sending. The service takes its second time stamp after the delay,
        // which makes the round trip exactly `delayMs`.
        pending = { address, port, data: server ? server.reply(data) : null };
        this.clock.ms += server?.delayMs ?? 0;
      },
      receiveFrom: async (address, port) => {
        // Answers only for the address and port that were sent to. Silence comes back as null at
        // once: the reply limit is not waited for, so silent servers cost no real time.
        if (!pending || pending.address !== address || pending.port !== port) return null;
        return pending.data;
      },
      close: () => {
        this.closed.push(id);
      },
    };
  }
}

/**
 * The counter is attached to the function itself, so one value serves both as the `httpHead`
 * option and as the record of its calls. `onCall` runs between the service's two time stamps;
 * advancing the device clock there sets the round trip.
 */
function headWith(date: string | null, onCall?: () => void): HttpHead & { calls: number } {
  const head = Object.assign(
    async (): Promise<HeadResponse> => {
      head.calls += 1;
      onCall?.();
      return { date, discardBody: async () => {} };
    },
    { calls: 0 },
  );
  return head;
}

/**
 * The default probe in `service`, so a test that passes no HEAD function gets no measurement from
 * the fallback and makes no real request.
 */
const failingHead: HttpHead = async () => {
  throw new Error('offline');
};

const v4 = (address: string): ResolvedAddress => ({ address, family: 4 });
const v6 = (address: string): ResolvedAddress => ({ address, family: 6 });

/**
 * `options` is spread last, so a test can replace any default. Passing an explicit undefined would
 * also replace it, and ClockService would then fall back to its own production default. Without
 * `datagram` the clock has no NTP step.
 */
function service(options: ClockServiceOptions & { clock: DeviceClock }) {
  return new ClockService({
    ntpHosts: ['a.ntp', 'b.ntp', 'c.ntp'],
    httpHead: failingHead,
    deviceNow: options.clock.now,
    ...options,
  });
}

/**
 * Counts from the moment of subscribing; passes that ended earlier are not included.
 */
function countNotifications(clock: ClockService) {
  const counter = { count: 0 };
  clock.subscribe(() => (counter.count += 1));
  return counter;
}

describe('ClockService.now', () => {
  it('equals the device clock before any measurement and adds the offset after one', async () => {
    const device = new DeviceClock();
    const network = new FakeNetwork(device, {
      'a.ntp': { addresses: [v4('10.0.0.1')], reply: () => ntpReply(device.ms + 90_000) },
    });
    const clock = service({ clock: device, datagram: network });
    expect(clock.now().getTime()).toBe(DEVICE_START);
    expect(clock.synced).toBe(false);
    await clock.sync();
    // Moving the device clock after the pass shows that `now()` reads it afresh and adds the
    // stored offset, instead of returning a time fixed during the measurement.
    device.ms += 5_000;
    expect(clock.offset).toBe(90_000);
    expect(clock.now().getTime()).toBe(DEVICE_START + 5_000 + 90_000);
  });
});

describe('NTP query', () => {
  it('sends the 48-byte client request to port 123 and adds half the round trip', async () => {
    const device = new DeviceClock();
    // The device clock reads 41 ms past the start when the reply is in, so the expected offset is
    // 12345 + 20.5 - 41 = 12324.5 ms. The odd round trip would expose rounding to whole
    // milliseconds.
    const serverTime = DEVICE_START + 12_345;
    const network = new FakeNetwork(device, {
      // 41 ms round trip: half of it is 20.5 ms, kept at microsecond resolution.
      'a.ntp': { addresses: [v4('10.0.0.1')], reply: () => ntpReply(serverTime), delayMs: 41 },
    });
    const clock = service({ clock: device, datagram: network });
    await clock.sync();

    const request = network.sent[0];
    expect(request.port).toBe(123);
    expect(request.data.length).toBe(48);
    expect(request.data[0]).toBe(0x1b);
    expect(request.data.slice(1).every((b) => b === 0)).toBe(true);
    // offset = T + (t1 - t0) / 2 - t1
    expect(clock.offset).toBe(serverTime + 20.5 - (DEVICE_START + 41));
    expect(clock.synced).toBe(true);
    expect(clock.lastSync?.getTime()).toBe(DEVICE_START + 41);
    // One socket was opened, and it was closed exactly once.
    expect(network.closed).toEqual([1]);
  });

  it('reads the fraction of the transmit time in whole milliseconds', async () => {
    const device = new DeviceClock();
    const reply = ntpReply(DEVICE_START);
    // 0.999999999 s: dropped remainder, so 999 ms and never a carry into the next second.
    new DataView(reply.buffer).setUint32(44, 0xffffffff);
    const network = new FakeNetwork(device, {
      'a.ntp': { addresses: [v4('10.0.0.1')], reply: () => reply },
    });
    const clock = service({ clock: device, datagram: network });
    await clock.sync();
    expect(clock.offset).toBe(999);
  });

  // The two servers lie 7 s ahead and 3 s behind, so the offset alone tells which one was used.
  // `ntpReply(500, { seconds: 0 })` carries a fraction of half a second, so it is refused for its
  // zero seconds and not for being blank. Bytes after the 48th are ignored.
  it.each([
    ['a 47-byte reply', ntpReply(DEVICE_START + 7_000, { length: 47 }), false],
    ['zero transmit seconds with a non-zero fraction', ntpReply(500, { seconds: 0 }), false],
    ['no reply at all', null, false],
    ['a 48-byte reply', ntpReply(DEVICE_START + 7_000), true],
    ['a 68-byte reply', ntpReply(DEVICE_START + 7_000, { length: 68 }), true],
  ])('with %s from the first server, uses it only when readable', async (_, reply, usesFirst) => {
    const device = new DeviceClock();
    const network = new FakeNetwork(device, {
      'a.ntp': { addresses: [v4('10.0.0.1')], reply: () => reply },
      'b.ntp': { addresses: [v4('10.0.0.2')], reply: () => ntpReply(DEVICE_START - 3_000) },
    });
    const clock = service({ clock: device, datagram: network });
    await clock.sync();
    expect(clock.offset).toBe(usesFirst ? 7_000 : -3_000);
    expect(network.lookups).toEqual(usesFirst ? ['a.ntp'] : ['a.ntp', 'b.ntp']);
  });

  it.each([
    ['IPv6 first, then IPv4', [v6('2001:db8::1'), v4('10.0.0.1')], 4, '10.0.0.1'],
    ['only IPv6', [v6('2001:db8::1'), v6('2001:db8::2')], 6, '2001:db8::1'],
    ['several IPv4', [v4('10.0.0.1'), v4('10.0.0.9')], 4, '10.0.0.1'],
  ] as const)(
    'with %s addresses, asks the first IPv4 else the first of any family',
    async (_, addresses, family, address) => {
      const device = new DeviceClock();
      const network = new FakeNetwork(device, {
        'a.ntp': { addresses: [...addresses], reply: () => ntpReply(DEVICE_START + 1_000) },
      });
      const clock = service({ clock: device, datagram: network });
      await clock.sync();
      // Every address of the host gives the same reply, so the offset cannot show which was
      // chosen; the opened family and the target address do.
      expect(network.opened).toEqual([family]);
      expect(network.sent[0].address).toBe(address);
      expect(clock.offset).toBe(1_000);
    },
  );

  it('moves on after an unknown host, a look-up that hangs past its limit and an empty answer', async () => {
    const device = new DeviceClock();
    const network = new FakeNetwork(device, {
      'slow.ntp': { addresses: [v4('10.0.0.5')], reply: () => ntpReply(0) },
      'empty.ntp': { addresses: [], reply: () => null },
      'good.ntp': { addresses: [v4('10.0.0.3')], reply: () => ntpReply(DEVICE_START + 2_000) },
    });
    network.hangLookups.add('slow.ntp');
    // The look-up limit runs on a real timer, hence 20 ms; limits not named here keep their
    // defaults. The device clock does not move during that wait, so the offset is still exactly
    // 2000.
    const clock = service({
      clock: device,
      datagram: network,
      ntpHosts: ['missing.ntp', 'slow.ntp', 'empty.ntp', 'good.ntp'],
      limits: { lookupMs: 20 },
    });
    await clock.sync();
    expect(network.lookups).toEqual(['missing.ntp', 'slow.ntp', 'empty.ntp', 'good.ntp']);
    expect(clock.offset).toBe(2_000);
  });

  it('counts a socket that cannot be opened as a failed server and falls back to the probe', async () => {
    const device = new DeviceClock();
    const network = new FakeNetwork(device, {
      'a.ntp': { addresses: [v4('10.0.0.1')], reply: () => ntpReply(DEVICE_START + 1_000) },
    });
    network.failOpen = true;
    // `toUTCString` drops milliseconds, but DEVICE_START is a whole second, so nothing is lost.
    // With no round trip the offset is 60000 + 500. The hosts b.ntp and c.ntp are unknown to this
    // network and fail at look-up.
    const head = headWith(new Date(DEVICE_START + 60_000).toUTCString());
    const clock = service({ clock: device, datagram: network, httpHead: head });
    await clock.sync();
    expect(head.calls).toBe(1);
    expect(clock.offset).toBe(60_500);
  });
});

describe('HTTP probe', () => {
  it('adds half the round trip and half a second to the Date header', async () => {
    const device = new DeviceClock();
    const serverSecond = DEVICE_START + 40_000;
    // A 301 ms round trip has a half of 150.5 ms, so the expected offset is 40000 + 150.5 + 500 -
    // 301 = 40349.5 ms.
    const head = headWith(new Date(serverSecond).toUTCString(), () => (device.ms += 301));
    const clock = service({
      clock: device,
      datagram: null,
      httpHead: head,
      probeUrl: 'https://x/generate_204',
    });
    await clock.sync();
    expect(clock.offset).toBe(serverSecond + 150.5 + 500 - (DEVICE_START + 301));
    expect(clock.synced).toBe(true);
  });

  it('asks the probe at once when the host has no datagram layer', async () => {
    const device = new DeviceClock();
    const urls: string[] = [];
    const head: HttpHead = async (url) => {
      urls.push(url);
      return { date: new Date(DEVICE_START).toUTCString(), discardBody: async () => {} };
    };
    const clock = service({
      clock: device,
      httpHead: head,
      probeUrl: 'https://time.example/generate_204',
    });
    await clock.sync();
    expect(urls).toEqual(['https://time.example/generate_204']);
    // Server and device agree and the call takes no device time, so only the half second added for
    // the header's whole-second resolution remains.
    expect(clock.offset).toBe(500);
  });

  it.each([
    ['lacks a Date header', headWith(null)],
    ['has an unreadable Date header', headWith('yesterday-ish')],
    ['fails', failingHead],
  ])(
    'leaves the clock unsynced when the response %s and every NTP server is silent',
    async (_, head) => {
      const device = new DeviceClock();
      const network = new FakeNetwork(device, {
        'a.ntp': { addresses: [v4('10.0.0.1')], reply: () => null },
        'b.ntp': { addresses: [v4('10.0.0.2')], reply: () => null },
        'c.ntp': { addresses: [v4('10.0.0.3')], reply: () => null },
      });
      const clock = service({ clock: device, datagram: network, httpHead: head });
      const notified = countNotifications(clock);
      await expect(clock.sync()).resolves.toBeUndefined();
      expect(network.lookups).toEqual(['a.ntp', 'b.ntp', 'c.ntp']);
      expect(clock.synced).toBe(false);
      expect(clock.offset).toBe(0);
      expect(clock.lastSync).toBeUndefined();
      expect(notified.count).toBe(0);
    },
  );

  it('aborts a probe that does not answer within its limits', async () => {
    const device = new DeviceClock();
    let aborted = false;
    // Settles only through the abort signal. The service's own abort on leaving the probe comes
    // after this promise settles, so it is the timer, 10 + 10 ms, that must end the wait.
    const head: HttpHead = (_url, signal) =>
      new Promise((_resolve, reject) => {
        signal.addEventListener('abort', () => {
          aborted = true;
          reject(new Error('aborted'));
        });
      });
    const clock = service({
      clock: device,
      httpHead: head,
      limits: { httpOpenMs: 10, httpHeadersMs: 10 },
    });
    await clock.sync();
    expect(aborted).toBe(true);
    expect(clock.synced).toBe(false);
  });
});

describe('passes', () => {
  it('lets two quick sync calls share one pass, one query per server and one notification', async () => {
    const device = new DeviceClock();
    const network = new FakeNetwork(device, {
      'a.ntp': { addresses: [v4('10.0.0.1')], reply: () => null },
      'b.ntp': { addresses: [v4('10.0.0.2')], reply: () => ntpReply(DEVICE_START + 4_000) },
    });
    const clock = service({ clock: device, datagram: network });
    const notified = countNotifications(clock);
    const first = clock.sync();
    const second = clock.sync();
    // Identity, not just equal results: `sync` has to return the stored promise itself. Declared
    // `async`, it would wrap it in a new promise for each caller and this would fail.
    expect(second).toBe(first);
    expect(clock.inFlight).toBe(first);
    await Promise.all([first, second]);
    expect(network.lookups).toEqual(['a.ntp', 'b.ntp']);
    expect(notified.count).toBe(1);
    // The pass clears itself before its promise settles, so a caller that has awaited it can start
    // a new one straight away.
    expect(clock.inFlight).toBeUndefined();

    // Once the pass has ended, the next call starts a new one.
    await clock.sync();
    expect(network.lookups).toEqual(['a.ntp', 'b.ntp', 'a.ntp', 'b.ntp']);
    expect(notified.count).toBe(2);
  });

  it('clears the running pass after a failure too', async () => {
    const device = new DeviceClock();
    const clock = service({ clock: device });
    await clock.sync();
    expect(clock.inFlight).toBeUndefined();
    expect(clock.synced).toBe(false);
  });

  it('notifies after the offset, synced and lastSync are updated, and stops after unsubscribe', async () => {
    const device = new DeviceClock();
    const head = headWith(new Date(DEVICE_START + 10_000).toUTCString());
    const clock = service({ clock: device, httpHead: head });
    // Each entry is copied while the listener runs, so a notification sent before the state was
    // updated would record the old values.
    const seen: [number, boolean, number | undefined][] = [];
    const unsubscribe = clock.subscribe(() =>
      seen.push([clock.offset, clock.synced, clock.lastSync?.getTime()]),
    );
    await clock.sync();
    unsubscribe();
    await clock.sync();
    expect(seen).toEqual([[10_500, true, DEVICE_START]]);
  });

  it('keeps the old offset, synced and lastSync when a later pass fails everywhere', async () => {
    const device = new DeviceClock();
    let online = true;
    const network = new FakeNetwork(device, {
      'a.ntp': {
        addresses: [v4('10.0.0.1')],
        // `online` is read at each request, so the same server answers the first pass and is
        // silent in the second.
        reply: () => (online ? ntpReply(device.ms - 45_000) : null),
      },
    });
    const clock = service({ clock: device, datagram: network });
    await clock.sync();
    const notified = countNotifications(clock);
    online = false;
    // An age exactly equal to the limit is no longer fresh, so `ensureFresh` starts a pass.
    device.ms += CLOCK_FRESH_MS;
    await clock.ensureFresh();
    // The first pass stopped at a.ntp. The second tries a.ntp again, then the two unknown hosts,
    // then the failing probe.
    expect(network.lookups).toEqual(['a.ntp', 'a.ntp', 'b.ntp', 'c.ntp']);
    expect(clock.offset).toBe(-45_000);
    expect(clock.synced).toBe(true);
    expect(clock.lastSync?.getTime()).toBe(DEVICE_START);
    expect(notified.count).toBe(0);
  });
});

describe('ensureFresh', () => {
  // The clock is returned before its first pass; each test runs that pass itself.
  function syncedClock() {
    const device = new DeviceClock();
    const network = new FakeNetwork(device, {
      'a.ntp': { addresses: [v4('10.0.0.1')], reply: () => ntpReply(device.ms + 1_000) },
    });
    return { device, network, clock: service({ clock: device, datagram: network }) };
  }

  it('always starts or joins a pass before the first success', async () => {
    const { network, clock } = syncedClock();
    const running = clock.sync();
    expect(clock.ensureFresh()).toBe(running);
    await running;
    expect(network.lookups).toEqual(['a.ntp']);
  });

  it.each([
    ['29 min 59 s after the last success', CLOCK_FRESH_MS - 1000, 'does no network work', 0],
    ['after the device clock was set back', -3_600_000, 'does no network work', 0],
    ['30 min after the last success', CLOCK_FRESH_MS, 'starts a pass', 1],
    ['two hours after the last success', 7_200_000, 'starts a pass', 1],
  ])('%s, ensureFresh %s', async (_, age, _effect, passes) => {
    const { device, network, clock } = syncedClock();
    await clock.ensureFresh();
    expect(network.lookups).toHaveLength(1);
    // The age is measured against `lastSync`, taken from this same device clock, so adding to `ms`
    // is enough to age the measurement. A negative value puts the clock before `lastSync`, and the
    // negative age is below the limit.
    device.ms += age;
    const fresh = clock.ensureFresh();
    // `inFlight` is set before `ensureFresh` returns, so it can be checked without awaiting: it is
    // the returned promise when a pass started, and undefined when nothing was needed.
    expect(clock.inFlight).toBe(passes ? fresh : undefined);
    await fresh;
    expect(network.lookups).toHaveLength(1 + passes);
  });
});
