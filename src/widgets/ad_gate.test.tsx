/*
 * Drives `payWithAd` through a mounted UI host on fake timers, so the 1400 ms wait passes only
 * when a test moves the clock. The tests start the call inside `act` without awaiting it, then
 * advance time and look at the card, the ad and, where the end matters, a flag set once the
 * promise settles. The ad side is a stub with only `show`, except in the test that runs
 * `AdService` on a scripted SDK.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScriptedAdsSdk } from '../platform/ads';
import { AdService } from '../services/ad_service';
import { AD_INTERLUDE_MS, AD_INTERLUDE_TITLE, payWithAd } from './ad_gate';
import { UiHostProvider } from '../app/ui_host';
import { useUiContext, type UiContext } from './ui_context';
import { testServices } from '../testing/test_services';
import { AppServicesProvider } from '../app/compose_context';

function mountHost() {
  let context!: UiContext;
  function Screen() {
    // Hands the hook's value out of the tree, because `payWithAd` is called from outside any
    // component. `render` runs this synchronously, so `context` is set before `mountHost` returns.
    context = useUiContext();
    return <p>Pantalla</p>;
  }
  const view = render(
    <AppServicesProvider services={testServices()}>
      <UiHostProvider>
        <Screen />
      </UiHostProvider>
    </AppServicesProvider>,
  );
  return { context, view };
}

async function advance(ms: number): Promise<void> {
  // The async variant also lets pending promises run, so the code after the wait in `payWithAd`
  // has popped the card and called `show` by the time this returns; `act` applies the resulting
  // renders.
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

function interlude() {
  return screen.queryByText(AD_INTERLUDE_TITLE);
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('payWithAd', () => {
  it('shows the thanks card for 1400 ms, then the ad, and returns when the ad is over', async () => {
    const { context } = mountHost();
    let releaseAd!: (shown: boolean) => void;
    // The executor runs only when `show` is called, so `releaseAd` is unset until the card's time
    // is up. Until it is called the promise stays pending, like an ad still on screen.
    const ads = { show: vi.fn(() => new Promise<boolean>((r) => (releaseAd = r))) };
    let done = false;
    act(() => {
      void payWithAd(context, 'Salida marcada.', ads).then(() => (done = true));
    });

    expect(interlude()).toBeInTheDocument();
    const body = screen.getByText(/Salida marcada\./);
    // Compared through `textContent` because the line break comes from the thanks text itself,
    // which starts with a newline and is appended to the message.
    expect(body.textContent).toBe('Salida marcada.\nGracias por mantener la app gratis.');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    // At 1399 ms the timer has not fired; the single millisecond added below reaches 1400 and sets
    // off both the pop and `show`.
    await advance(AD_INTERLUDE_MS - 1);
    expect(interlude()).toBeInTheDocument();
    expect(ads.show).not.toHaveBeenCalled();

    await advance(1);
    expect(interlude()).not.toBeInTheDocument();
    expect(ads.show).toHaveBeenCalledTimes(1);
    expect(done).toBe(false);

    await act(async () => releaseAd(true));
    expect(done).toBe(true);
  });

  it('keeps the full 1400 ms when no ad follows', async () => {
    const { context } = mountHost();
    // Answers at once, so any time before `done` turns true is the card's own 1400 ms.
    const ads = { show: vi.fn(async () => false) };
    let done = false;
    act(() => {
      void payWithAd(context, 'Horario guardado.', ads).then(() => (done = true));
    });
    await advance(AD_INTERLUDE_MS - 1);
    expect(done).toBe(false);
    expect(interlude()).toBeInTheDocument();
    await advance(1);
    expect(done).toBe(true);
    expect(interlude()).not.toBeInTheDocument();
  });

  it('cannot be closed early by a tap outside or the back key', async () => {
    const { context } = mountHost();
    act(() => {
      void payWithAd(context, 'Generando tu PDF.', { show: async () => false });
    });
    const backdrop = document.querySelector('.MuiBackdrop-root');
    expect(backdrop).not.toBeNull();
    fireEvent.click(backdrop!);
    fireEvent.keyDown(screen.getByRole('status'), { key: 'Escape' });
    // At 700 ms the timer is still pending, so a missing card could only be the work of the click
    // or the key.
    await advance(AD_INTERLUDE_MS / 2);
    expect(interlude()).toBeInTheDocument();
  });

  it('takes away only its own card when a dialog opened above it', async () => {
    const { context } = mountHost();
    act(() => {
      void payWithAd(context, 'Salida marcada.', { show: async () => false });
      // Opened after the card and therefore above it. Popping the topmost overlay instead of the
      // card's own handle would remove this dialog.
      void context.host.showDialog(() => <p>Otro diálogo</p>, null);
    });
    await advance(AD_INTERLUDE_MS);
    expect(interlude()).not.toBeInTheDocument();
    expect(screen.getByText('Otro diálogo')).toBeInTheDocument();
  });

  it('shows the ready ad on the first of two quick actions and only the card on the second', async () => {
    const sdk = new ScriptedAdsSdk();
    const ads = new AdService({ sdk, log: () => {} });
    await ads.init();
    // Answers the interstitial load left pending by `init`, which makes one ad ready for the first
    // action.
    const ad = sdk.pending('interstitial').succeed();
    const { context } = mountHost();

    let firstDone = false;
    act(() => {
      void payWithAd(context, 'Salida marcada.', ads).then(() => (firstDone = true));
    });
    await advance(AD_INTERLUDE_MS);
    expect(ad.showCalls).toBe(1);
    await act(async () => ad.dismiss());
    expect(firstDone).toBe(true);

    let secondDone = false;
    act(() => {
      void payWithAd(context, 'Horario guardado.', ads).then(() => (secondDone = true));
    });
    expect(interlude()).toBeInTheDocument();
    await advance(AD_INTERLUDE_MS);
    expect(secondDone).toBe(true);
    expect(sdk.shownAds).toEqual([ad]);
    // One load served the first action; the other is never answered here, so the second action
    // finds no ready ad and ends with its card.
    expect(sdk.loadsOf('interstitial')).toHaveLength(2);
  });

  it('still waits for the ad when the app root is gone', async () => {
    const { context, view } = mountHost();
    const ads = { show: vi.fn(async () => false) };
    let done = false;
    act(() => {
      void payWithAd(context, 'Salida marcada.', ads).then(() => (done = true));
    });
    // The host goes away during the wait. `payWithAd` pops only while `host.alive`, but calls
    // `show` either way.
    view.unmount();
    await advance(AD_INTERLUDE_MS);
    expect(done).toBe(true);
    expect(ads.show).toHaveBeenCalledTimes(1);
  });
});
