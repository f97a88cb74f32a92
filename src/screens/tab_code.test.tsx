/*
 * Checks how `tabCode` pages behave when their code is in early, late or fails to arrive.
 * `manualDownload` stands in for the network: each request waits in `calls` until the test
 * resolves or rejects it, and `mount` renders the page inside the app's theme. Settling happens
 * inside `act`, so React has processed the result before the assertions look at the screen.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ComponentType } from 'react';
import { AppTheme } from '../theme/app_theme';
import { TAB_CODE_FAILED, TAB_CODE_RETRY, tabCode } from './tab_code';

/**
 * The month in the heading shows that the props given to `Page` reach the downloaded component.
 */
function Calendar({ month }: { month: string }) {
  return <h1>Calendario de {month}</h1>;
}

/** A download the test settles by hand, as many times as it is asked for. */
function manualDownload() {
  // One entry per request, in order: `calls[1]` exists only once a second download has been asked
  // for.
  const calls: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<typeof Calendar>((resolve, reject) =>
        calls.push({ resolve: () => resolve(Calendar), reject }),
      ),
  );
  return { load, calls };
}

function mount(Page: ComponentType<{ month: string }>) {
  return render(
    <ThemeProvider theme={AppTheme.light()}>
      <Page month="marzo" />
    </ThemeProvider>,
  );
}

afterEach(() => vi.restoreAllMocks());

describe('tabCode', () => {
  it('draws a page whose code is in at once, in the same render, and downloads it once', async () => {
    const { load, calls } = manualDownload();
    const code = tabCode(load);
    const first = code.load();
    // The same promise, not merely an equal one: a second call joins the download under way.
    expect(code.load()).toBe(first);
    calls[0].resolve();
    await act(() => first);
    mount(code.Page);
    // No suspending: the heading is there synchronously, before any promise settles.
    expect(screen.getByRole('heading', { name: 'Calendario de marzo' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('opens a tab whose code is late and shows its page as soon as the code arrives', async () => {
    const { load, calls } = manualDownload();
    const code = tabCode(load);
    mount(code.Page);
    // While the code is on its way the Suspense fallback is empty, so there is no heading yet.
    expect(screen.queryByRole('heading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => calls[0].resolve());
    expect(await screen.findByRole('heading', { name: 'Calendario de marzo' })).toBeTruthy();
  });

  it("asks for every tab's code with the first page built without its own", async () => {
    const calendar = manualDownload();
    const months = manualDownload();
    const calendarCode = tabCode(calendar.load);
    // Creating the tab is enough to register its download in the module's shared list; its page is
    // never mounted here.
    tabCode(months.load);
    mount(calendarCode.Page);
    expect(months.load).toHaveBeenCalledTimes(1);
    await act(async () => calendar.calls[0].resolve());
    expect(await screen.findByRole('heading', { name: 'Calendario de marzo' })).toBeTruthy();
    // Once is enough: the download under way is shared.
    expect(calendar.load).toHaveBeenCalledTimes(1);
  });

  it('says when the download fails and downloads again on "Reintentar"', async () => {
    // The failure is logged by the error boundary and reported by React too; both are silenced to
    // keep the test output readable.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, calls } = manualDownload();
    const code = tabCode(load);
    mount(code.Page);
    await act(async () => calls[0].reject(new Error('offline')));
    expect((await screen.findByRole('alert')).textContent).toContain(TAB_CODE_FAILED);

    fireEvent.click(screen.getByRole('button', { name: TAB_CODE_RETRY }));
    // The rejection cleared the remembered promise, so the retry makes a real second request. It
    // is exactly two because the round that asks for every tab shares the new download.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve());
    expect(await screen.findByRole('heading', { name: 'Calendario de marzo' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
