/*
 * Builds the service graph with compose() on an in-memory or a Node platform and checks the
 * wiring: which clock, which platform layers and which fonts the services end up with. The tests
 * go through the composed services, so a value set on the platform has to travel through compose()
 * to be seen. Where the state is used it is loaded first, since compose() leaves that to its
 * caller.
 */
import { describe, expect, it } from 'vitest';
import { AppSettings } from '../models/app_settings';
import type { HeadResponse, HttpHead } from '../platform/datagram';
import type { FontLoader } from '../platform/font_loader';
import { PdfService } from '../services/pdf_service';
import { MonthSummary } from '../logic/month_summary';
import { memoryPlatform } from '../testing/memory_platform';
import { nodePlatform } from '../testing/node_platform';
import { compose } from './compose';

/** A time probe whose Date header says `date`. */
function probeSaying(date: Date): HttpHead {
  return async (): Promise<HeadResponse> => ({
    date: date.toUTCString(),
    discardBody: async () => {},
  });
}

describe('compose', () => {
  it('makes every "now" of the state and the services the corrected clock', async () => {
    // The phone thinks it is 23:50 of 10 March; network time is already 11 March.
    const device = new Date(2025, 2, 10, 23, 50).getTime();
    const services = compose(
      memoryPlatform({
        deviceNow: () => device,
        networkTime: { datagram: null, httpHead: probeSaying(new Date(2025, 2, 11, 0, 20)) },
      }),
    );
    await services.state.load();
    await services.state.updateSettings(
      AppSettings.DEFAULTS.copyWith({ onboarded: true, trackEntry: true }),
    );
    // Until sync() has run there is no correction, so the clock gives the phone's own 23:50.
    expect(services.now().getTime()).toBe(device);
    await services.clock.sync();
    // The Date header carries whole seconds, so the probe says 00:20:00, and the clock is expected
    // to settle on the middle of that second, 00:20:00.500. The device time is frozen, which lets
    // the match be exact to the millisecond.
    const corrected = new Date(2025, 2, 11, 0, 20, 0, 500).getTime();
    expect(services.now().getTime()).toBe(corrected);
    expect(services.pdf.now().getTime()).toBe(corrected);
    // The entry mark lands on the network's day, not the phone's.
    expect((await services.state.clockIn())?.key).toBe('2025-03-11');
  });

  it("hands the platform's own layers to the services instead of the browser's", async () => {
    const platform = memoryPlatform();
    const services = compose(platform);
    await services.state.load();
    platform.folders.addFolder('tree-1', 'Respaldo');
    expect(await services.folder.label('tree-1')).toBe('Respaldo');
    expect(services.reminders.notifications).toBe(platform.notifications);
    // The web copy of the in-memory platform never checks the release manifest.
    expect(await services.updates.enabled).toBe(false);
    await services.updates.snooze('9.9.9');
    expect(platform.preferences.values.get('updateSnooze')).toMatch(/^9\.9\.9\|/);
  });

  it("gives the timesheet the platform's fonts, falling back to Helvetica when they fail", async () => {
    const failingFonts: FontLoader = { load: () => Promise.reject(new Error('offline')) };
    const base = nodePlatform();
    // The logo still comes from the working Node assets, so the fonts are the one thing that
    // fails.
    const services = compose(
      nodePlatform({ pdfAssets: { fonts: failingFonts, readLogo: base.pdfAssets.readLogo } }),
    );
    const month = new MonthSummary(new Date(2026, 4, 1), []);
    const bytes = await PdfService.buildMonth(month, AppSettings.DEFAULTS, services.pdf);
    // Decodes one character per byte, so the font names can be searched as text within the binary
    // PDF.
    const text = new TextDecoder('latin1').decode(bytes);
    expect(text).toContain('/BaseFont /Helvetica');
    expect(text).not.toContain('Inter');
  });
});
