/*
 * Checks how a clock state becomes Spanish text, first on the pure wording functions and then on
 * the rendered element. The middle tests give ClockStatus a ClockService whose probe is a stub
 * function, so an offset or a failure can be chosen freely. The last suite swaps the stub for
 * fetchHead and a local HTTP server, so a real Date header travels through the same path. A sync
 * has to finish inside act before the label or tooltip is read.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { fetchHead, type HttpHead } from '../platform/datagram';
import { ClockService } from '../services/clock_service';
import { _fmtOffset, ClockStatus, clockStatusMessage } from './clock_status';
import { testServices } from '../testing/test_services';
import { AppServicesProvider } from '../app/compose_context';
import type { ReactNode } from 'react';

// Unmounts what a test rendered, so the next test's screen queries find one status button and not
// two.
afterEach(cleanup);

/**
 * Written out here rather than imported, so a change of wording in the component fails these
 * tests.
 */
const UNSYNCED_MESSAGE =
  'Sin conexión: se usa la hora del celular. Se sincroniza sola al volver internet.';

/** A probe whose Date header is `skewMs` away from the device clock `deviceMs`. */
function probeAt(deviceMs: number, skewMs: number): HttpHead {
  // toUTCString has no milliseconds, so any fraction of deviceMs + skewMs is lost, as in a real
  // header.
  return async () => ({
    date: new Date(deviceMs + skewMs).toUTCString(),
    discardBody: async () => {},
  });
}

/** The services a clock status finds around it; the tests hand it their own clock. */
function Services({ children }: { children: ReactNode }) {
  // ClockStatus calls useServices() before it looks at its clock prop, so it is wrapped even when
  // the prop wins.
  return <AppServicesProvider services={testServices()}>{children}</AppServicesProvider>;
}

describe('_fmtOffset and the synced message', () => {
  // The rows sit on the edges. 29_900 truncates to 29 s, under the 30 s threshold, so no drift is
  // told. -119_500 truncates to 119 s and stays in seconds. 150 s is 2.5 min and rounds to 3,
  // while 209 s is 3.48 and rounds down.
  it.each([
    [-29_900, 'Hora sincronizada con internet.'],
    [29_900, 'Hora sincronizada con internet.'],
    [12_000, 'Hora sincronizada con internet.'],
    [30_000, 'Hora sincronizada con internet (tu celular está atrasado 30 s).'],
    [-30_000, 'Hora sincronizada con internet (tu celular está adelantado 30 s).'],
    [-45_000, 'Hora sincronizada con internet (tu celular está adelantado 45 s).'],
    [-119_500, 'Hora sincronizada con internet (tu celular está adelantado 119 s).'],
    [120_000, 'Hora sincronizada con internet (tu celular está atrasado 2 min).'],
    [150_000, 'Hora sincronizada con internet (tu celular está atrasado 3 min).'],
    [-209_999, 'Hora sincronizada con internet (tu celular está adelantado 3 min).'],
    [-210_000, 'Hora sincronizada con internet (tu celular está adelantado 4 min).'],
    [7_200_000, 'Hora sincronizada con internet (tu celular está atrasado 120 min).'],
  ])('an offset of %d ms reads "%s"', (offset, message) => {
    expect(clockStatusMessage(true, offset)).toBe(message);
  });

  it('says the phone clock is in use while unsynced, whatever the offset', () => {
    expect(clockStatusMessage(false, 150_000)).toBe(UNSYNCED_MESSAGE);
  });

  it('words small offsets in seconds with their direction', () => {
    // Called directly, _fmtOffset applies no 30 s threshold. -800 truncates to 0 s, but the
    // direction comes from the raw sign.
    expect(_fmtOffset(5_400)).toBe('atrasado 5 s');
    expect(_fmtOffset(-800)).toBe('adelantado 0 s');
  });
});

describe('ClockStatus', () => {
  it('shows the phone time until the first measurement, then the official time', async () => {
    const device = Date.UTC(2025, 2, 10, 15, 0, 0);
    const clock = new ClockService({ deviceNow: () => device, httpHead: probeAt(device, -45_000) });
    const user = userEvent.setup();
    render(<ClockStatus clock={clock} />, { wrapper: Services });

    expect(screen.getByText('Hora del celular')).toBeInTheDocument();
    // Opened before the sync and left open, so the later assertion also proves that an open
    // tooltip rewords itself.
    await user.click(screen.getByRole('button'));
    expect(await screen.findByRole('tooltip')).toHaveTextContent(UNSYNCED_MESSAGE);

    await act(() => clock.sync());
    expect(screen.getByText('Hora oficial')).toBeInTheDocument();
    expect(screen.queryByText('Hora del celular')).not.toBeInTheDocument();
    // The offset is −44.5 s (the Date header's half second is added back).
    expect(screen.getByRole('tooltip')).toHaveTextContent(
      'Hora sincronizada con internet (tu celular está adelantado 44 s).',
    );
  });

  it('opens the tooltip on a tap and closes it on the next one', async () => {
    const clock = new ClockService({ httpHead: probeAt(Date.now(), 0) });
    const user = userEvent.setup();
    render(<ClockStatus clock={clock} />, { wrapper: Services });
    const button = screen.getByRole('button');
    expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();
    await user.click(button);
    expect(await screen.findByRole('tooltip')).toBeInTheDocument();
    await user.click(button);
    // Polled because the tooltip stays in the DOM until its closing transition ends.
    await expect.poll(() => screen.queryByRole('tooltip')).toBeNull();
  });

  it('keeps "Hora oficial" when a later pass fails', async () => {
    let online = true;
    const head: HttpHead = async () => {
      if (!online) throw new Error('offline');
      return { date: new Date().toUTCString(), discardBody: async () => {} };
    };
    const clock = new ClockService({ httpHead: head });
    render(<ClockStatus clock={clock} />, { wrapper: Services });
    await act(() => clock.sync());
    // The next probe throws. sync() must still resolve, or the awaited act would fail the test.
    online = false;
    await act(() => clock.sync());
    expect(screen.getByText('Hora oficial')).toBeInTheDocument();
  });
});

describe('ClockStatus against a real time probe', () => {
  let server: Server;
  let url: string;

  beforeAll(async () => {
    // Answers like a probe whose clock is 150 s ahead of this machine's. The header only has
    // whole seconds; rounding up keeps the measured offset from 150 s to 151.5 s instead of
    // letting the truncated fraction drop it under 150 s (which reads "2 min").
    server = createServer((_req, res) => {
      const ahead = Math.ceil((Date.now() + 150_000) / 1000) * 1000;
      // An explicit Date header replaces the one Node would add from the machine's own clock.
      res.setHeader('Date', new Date(ahead).toUTCString());
      res.statusCode = 204;
      res.end();
    });
    // Port 0 lets the system pick a free port, which is known once listening has started.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/generate_204`;
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('says the phone is 3 minutes behind when the Date header is 150 s ahead', async () => {
    const clock = new ClockService({ httpHead: fetchHead(), probeUrl: url });
    const user = userEvent.setup();
    render(<ClockStatus clock={clock} />, { wrapper: Services });
    await act(() => clock.sync());
    expect(clock.synced).toBe(true);
    // The tooltip describes the button rather than naming it, so its accessible name is still the
    // visible label.
    await user.click(screen.getByRole('button', { name: /Hora oficial/ }));
    expect(await screen.findByRole('tooltip')).toHaveTextContent(
      'Hora sincronizada con internet (tu celular está atrasado 3 min).',
    );
  });
});
