// Network time transports. The trusted clock asks NTP servers over UDP when the host gives it a
// datagram layer, and otherwise (always in a browser, which has no UDP) reads the Date header of
// a HEAD probe. The Node datagram layer lives in `datagram_node.ts`, apart from this module, so
// that the browser bundle never pulls in `node:dgram`.

/** Address family of a resolved address and of the socket that talks to it. */
export type AddressFamily = 4 | 6;

export interface ResolvedAddress {
  readonly address: string;
  readonly family: AddressFamily;
}

/** One UDP socket bound to an ephemeral port of the wildcard address of its family. */
export interface DatagramSocket {
  /** Sends one datagram; rejects when the platform refuses it. */
  send(data: Uint8Array, port: number, address: string): Promise<void>;
  /**
   * Waits at most `timeoutMs` for one datagram from `address`:`port` and returns its bytes.
   * Datagrams from any other sender are dropped and the wait goes on until the same deadline.
   * Resolves to null when the time is up; rejects on a socket error.
   */
  receiveFrom(address: string, port: number, timeoutMs: number): Promise<Uint8Array | null>;
  /** Closes the socket; safe to call more than once. */
  close(): void;
}

/** Host-name look-up plus UDP sockets. Browsers have none. */
export interface DatagramTransport {
  /** Every address the host name resolves to, in the resolver's order; rejects when unknown. */
  lookup(host: string): Promise<ResolvedAddress[]>;
  /** Opens a socket of the given family on an ephemeral port of the wildcard address. */
  open(family: AddressFamily): Promise<DatagramSocket>;
}

/** What the time probe needs of an HTTP response: its Date header and a way to drop the body. */
export interface HeadResponse {
  /** The Date header as sent, or null when the response has none. */
  readonly date: string | null;
  /** Reads and discards whatever body came with the response. */
  discardBody(): Promise<void>;
}

/**
 * Sends a HEAD request and resolves as soon as the response headers are in. Aborting the signal
 * cancels the request at any stage (connection, headers or body).
 */
export type HttpHead = (url: string, signal: AbortSignal) => Promise<HeadResponse>;

/** The HEAD request over `fetch`, as browsers and Node both provide it. */
export function fetchHead(
  fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init),
): HttpHead {
  return async (url, signal) => {
    // no-store: an answer from the HTTP cache would carry a stale Date and a wrong offset.
    const response = await fetchImpl(url, {
      method: 'HEAD',
      cache: 'no-store',
      redirect: 'follow',
      signal,
    });
    return {
      date: response.headers.get('date'),
      discardBody: async () => {
        await response.body?.cancel();
      },
    };
  };
}
