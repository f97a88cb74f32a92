// The trusted clock: the device clock corrected by an offset measured against network time, so
// that clock marks do not depend on how the phone's clock is set. Every "now" of the system comes
// from `now()` of the one clock the composition root builds (src/app/compose.ts).
//
// The offset is measured with a plain NTP query to each configured server in turn and, when none
// answers, from the Date header of a HEAD probe. Nothing here ever fails towards a caller: a pass
// that measures nothing leaves the last good offset (zero at start) in place.
import { NTP_HOSTS, TIME_PROBE_URL } from '../config';
import { fetchHead, type DatagramTransport, type HttpHead } from '../platform/datagram';

/** Longest wait for a host-name look-up. */
export const NTP_LOOKUP_TIMEOUT_MS = 3000;
/** Longest wait for an NTP reply. */
export const NTP_REPLY_TIMEOUT_MS = 3000;
/**
 * Longest wait to open the probe request (the connection is made within it) and, after that, for
 * its response headers. `fetch` does not tell the two phases apart, so the probe gets their sum.
 */
export const HTTP_OPEN_TIMEOUT_MS = 4000;
export const HTTP_HEADERS_TIMEOUT_MS = 4000;
/** A measurement younger than this is fresh enough for `ensureFresh`. */
export const CLOCK_FRESH_MS = 30 * 60 * 1000;

export const NTP_PORT = 123;
const NTP_PACKET_BYTES = 48;
// Leap indicator 0, version 3, mode 3 (client).
const NTP_CLIENT_HEADER = 0x1b;
const NTP_TRANSMIT_OFFSET = 40;
/** Seconds from the NTP epoch (1900-01-01 UTC) to the Unix epoch (1970-01-01 UTC). */
const NTP_UNIX_EPOCH_DELTA_S = 2208988800;
const NTP_FRACTION_UNITS = 4294967296;
/** The Date header has whole seconds; half a second is its expected truncation. */
const HTTP_DATE_HALF_SECOND_MS = 500;

export interface ClockLimits {
  lookupMs: number;
  ntpReplyMs: number;
  httpOpenMs: number;
  httpHeadersMs: number;
}

export const CLOCK_LIMITS: ClockLimits = {
  lookupMs: NTP_LOOKUP_TIMEOUT_MS,
  ntpReplyMs: NTP_REPLY_TIMEOUT_MS,
  httpOpenMs: HTTP_OPEN_TIMEOUT_MS,
  httpHeadersMs: HTTP_HEADERS_TIMEOUT_MS,
};

export interface ClockServiceOptions {
  /** The host's datagram layer; absent in browsers, where the NTP step yields nothing. */
  datagram?: DatagramTransport | null;
  /** The HEAD request of the time probe. */
  httpHead?: HttpHead;
  /** The device clock, in milliseconds since the Unix epoch. */
  deviceNow?: () => number;
  /** NTP servers, asked in this order. */
  ntpHosts?: readonly string[];
  ntpPort?: number;
  probeUrl?: string;
  limits?: Partial<ClockLimits>;
}

type Listener = () => void;

/** Resolves to the promise's value, or to null when it rejects or takes longer than `ms`. */
function withinLimit<T>(promise: Promise<T>, ms: number): Promise<T | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(null);
      },
    );
  });
}

/** Half a round trip, by integer division of its microseconds (device times are whole ms). */
function halfRoundTripMicros(t0: number, t1: number): number {
  return Math.trunc(((t1 - t0) * 1000) / 2);
}

export class ClockService {
  private readonly _datagram: DatagramTransport | null;
  private readonly _httpHead: HttpHead;
  private readonly _deviceNow: () => number;
  private readonly _ntpHosts: readonly string[];
  private readonly _ntpPort: number;
  private readonly _probeUrl: string;
  private readonly _limits: ClockLimits;
  private readonly _listeners = new Set<Listener>();

  // Network time minus device time, in milliseconds (microsecond resolution).
  private _offset = 0;
  private _synced = false;
  private _lastSync: Date | undefined;
  private _inFlight: Promise<void> | undefined;

  constructor(options: ClockServiceOptions = {}) {
    this._datagram = options.datagram ?? null;
    this._httpHead = options.httpHead ?? fetchHead();
    this._deviceNow = options.deviceNow ?? (() => Date.now());
    this._ntpHosts = options.ntpHosts ?? NTP_HOSTS;
    this._ntpPort = options.ntpPort ?? NTP_PORT;
    this._probeUrl = options.probeUrl ?? TIME_PROBE_URL;
    this._limits = { ...CLOCK_LIMITS, ...options.limits };
  }

  /** Network time minus device time, in milliseconds; zero until the first measurement. */
  get offset(): number {
    return this._offset;
  }

  /** True from the first successful measurement on. */
  get synced(): boolean {
    return this._synced;
  }

  /** Device-clock time (uncorrected) of the last successful measurement. */
  get lastSync(): Date | undefined {
    return this._lastSync;
  }

  /** The measurement pass now running, shared by every caller. */
  get inFlight(): Promise<void> | undefined {
    return this._inFlight;
  }

  /** The trusted current time: the device clock plus the measured offset. No I/O. */
  now(): Date {
    return new Date(this._deviceNow() + this._offset);
  }

  /** Tells the listener of every successful measurement; returns the way to stop. */
  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /**
   * Measures the offset again. While a pass runs, every call returns that same pass. The result
   * completes when the pass ends, measured or not, and never rejects.
   */
  sync(): Promise<void> {
    if (this._inFlight) return this._inFlight;
    const pass = (async () => {
      try {
        await this._doSync();
      } catch {
        // A pass never fails towards its callers; a faulty one simply measured nothing.
      } finally {
        this._inFlight = undefined;
      }
    })();
    this._inFlight = pass;
    return pass;
  }

  /** Does nothing while the last measurement is under 30 minutes old; otherwise `sync()`. */
  ensureFresh(): Promise<void> {
    if (this._synced && this._lastSync) {
      // A device clock set back before lastSync gives a negative age, which counts as fresh.
      const age = this._deviceNow() - this._lastSync.getTime();
      if (age < CLOCK_FRESH_MS) return Promise.resolve();
    }
    return this.sync();
  }

  private async _doSync(): Promise<void> {
    let offset: number | null = null;
    for (const host of this._ntpHosts) {
      offset = await this._ntpOffset(host);
      if (offset !== null) break;
    }
    if (offset === null) offset = await this._httpOffset();
    this._apply(offset);
  }

  /** One NTP query to one server: the offset in milliseconds, or null. */
  private async _ntpOffset(host: string): Promise<number | null> {
    const transport = this._datagram;
    if (!transport) return null;
    const addresses = await withinLimit(transport.lookup(host), this._limits.lookupMs);
    if (!addresses || addresses.length === 0) return null;
    const target = addresses.find((a) => a.family === 4) ?? addresses[0];

    let socket: Awaited<ReturnType<DatagramTransport['open']>> | undefined;
    try {
      socket = await transport.open(target.family);
      const request = new Uint8Array(NTP_PACKET_BYTES);
      request[0] = NTP_CLIENT_HEADER;
      const t0 = this._deviceNow();
      await socket.send(request, this._ntpPort, target.address);
      const data = await socket.receiveFrom(target.address, this._ntpPort, this._limits.ntpReplyMs);
      const t1 = this._deviceNow();
      if (!data || data.length < NTP_PACKET_BYTES) return null;
      const serverTime = ClockService._readNtpTime(data);
      if (serverTime === null) return null;
      const micros = serverTime * 1000 + halfRoundTripMicros(t0, t1) - t1 * 1000;
      return micros / 1000;
    } catch {
      return null;
    } finally {
      socket?.close();
    }
  }

  /** The server's transmit time in milliseconds since the Unix epoch, or null for zero seconds. */
  private static _readNtpTime(data: Uint8Array): number | null {
    const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
    const seconds = view.getUint32(NTP_TRANSMIT_OFFSET);
    const fraction = view.getUint32(NTP_TRANSMIT_OFFSET + 4);
    if (seconds === 0) return null;
    return (
      (seconds - NTP_UNIX_EPOCH_DELTA_S) * 1000 + Math.floor((fraction * 1000) / NTP_FRACTION_UNITS)
    );
  }

  /** The time probe: the offset from the response's Date header, or null. */
  private async _httpOffset(): Promise<number | null> {
    const controller = new AbortController();
    const timer = setTimeout(
      () => controller.abort(),
      this._limits.httpOpenMs + this._limits.httpHeadersMs,
    );
    try {
      const t0 = this._deviceNow();
      const response = await this._httpHead(this._probeUrl, controller.signal);
      const t1 = this._deviceNow();
      await response.discardBody();
      if (response.date === null) return null;
      const serverTime = Date.parse(response.date);
      if (Number.isNaN(serverTime)) return null;
      const micros =
        serverTime * 1000 +
        halfRoundTripMicros(t0, t1) +
        HTTP_DATE_HALF_SECOND_MS * 1000 -
        t1 * 1000;
      return micros / 1000;
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
      // Drops the connection whatever state it is in.
      controller.abort();
    }
  }

  private _apply(offset: number | null): void {
    if (offset === null) return;
    this._offset = offset;
    this._synced = true;
    this._lastSync = new Date(this._deviceNow());
    for (const listener of [...this._listeners]) listener();
  }
}
