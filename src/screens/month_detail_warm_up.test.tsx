import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../models/app_settings';
import { WorkDay } from '../models/work_day';
import { makeHarness } from '../testing/state_harness';
import { AppServicesProvider } from '../app/compose_context';
import { AppTheme } from '../theme/app_theme';
import { UiHostProvider } from '../app/ui_host';
import { NavigatorOutlet, NavigatorProvider } from '../app/navigation';
import { stubReducedMotion } from '../testing/dom_stubs';
import { DayTileEntry, HEADER_TITLE } from './month_detail_screen';
import { MonthDetailWarmUp } from './month_detail_warm_up';

vi.mock('../widgets/month_chart', () => ({ default: () => <div data-testid="month-chart" /> }));

// Friday 20 March 2026.
const NOW = new Date(2026, 2, 20, 12, 0);
const FEBRUARY = new Date(2026, 1, 1);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(NOW);
  stubReducedMotion();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

async function showWarmUp() {
  const h = await makeHarness(NOW, {
    settings: AppSettings.DEFAULTS.copyWith({ onboarded: true }),
  });
  await h.state.upsert(
    new WorkDay({
      date: new Date(2026, 1, 10),
      isHoliday: false,
      entryAssumed: false,
      isManual: true,
      manual50: 2,
      manual100: 0,
      scheduleStart: 480,
      scheduleEnd: 900,
      lateTolerance: 5,
    }),
  );
  return render(
    <ThemeProvider theme={AppTheme.light()}>
      <AppServicesProvider services={h.services}>
        <NavigatorProvider initialRoute="home">
          <UiHostProvider>
            <NavigatorOutlet renderRoot={() => <MonthDetailWarmUp month={FEBRUARY} />} />
          </UiHostProvider>
        </NavigatorProvider>
      </AppServicesProvider>
    </ThemeProvider>,
  );
}

describe('Month page warm-up', () => {
  it('builds a month page hidden once per run and drops it after a while', async () => {
    const first = await showWarmUp();
    // In the document, but neither shown nor in the accessibility tree.
    await act(() => vi.advanceTimersByTimeAsync(0));
    const header = screen.getByText(HEADER_TITLE);
    expect(header).not.toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Febrero 2026' })).toBeNull();

    // jsdom has no idle callback: the page goes once the delay has passed.
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(screen.queryByText(HEADER_TITLE)).toBeNull();
    first.unmount();

    // The code and the styles are warm now: a later months page builds none.
    await showWarmUp();
    expect(screen.queryByText(HEADER_TITLE)).toBeNull();
  });

  it("writes the day tiles' entry styles ahead, so the first tiles of a month shown write none", async () => {
    // The page shown builds its tiles once the header and the chart are drawn, amid their
    // entries: a rule written into the document then restyles all of it.
    const styles = () =>
      Array.from(document.querySelectorAll('style'), (style) => style.textContent).join('\n');
    await showWarmUp();
    await act(() => vi.advanceTimersByTimeAsync(0));
    const warm = styles();
    render(
      <ThemeProvider theme={AppTheme.light()}>
        <DayTileEntry delayMs={40}>
          <span>10 Mar</span>
        </DayTileEntry>
      </ThemeProvider>,
    );
    expect(screen.getByText('10 Mar').parentElement?.style.animationDelay).toBe('40ms');
    expect(styles()).toBe(warm);
  });
});
