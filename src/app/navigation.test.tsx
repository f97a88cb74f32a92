/*
 * Renders the navigator and the UI host over a fake browser history and checks how roots and pages
 * cover or replace each other, what the back gesture closes, and how screens built in advance stay
 * hidden until shown. setup() mounts the providers, and Probe copies the navigator and UI context
 * into module variables so that tests can act from outside React. Fades, low-priority renders and
 * history writes finish after act() returns, so their results are polled with waitFor() or given
 * time with settle(). A history length of 2 means back will be caught, 1 that it leaves the app.
 */
import Button from '@mui/material/Button';
import DialogTitle from '@mui/material/DialogTitle';
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../theme/app_theme';
import { UiHostProvider } from './ui_host';
import { useUiContext, type UiContext } from '../widgets/ui_context';
import { NavigatorOutlet, NavigatorProvider, useBackHandler, type BackHistory } from './navigation';
import { useNavigator, type Navigator, type RootRoute } from '../widgets/navigator';
import { testServices } from '../testing/test_services';
import { AppServicesProvider } from './compose_context';

/** A browser history in memory: `back` (ours or the worker's gesture) fires popstate later, as browsers do. */
class FakeHistory implements BackHistory {
  /**
   * Starts with one entry without state, standing for the page the app was loaded on.
   */
  entries: unknown[] = [null];
  index = 0;
  private readonly listeners = new Set<() => void>();

  get state(): unknown {
    return this.entries[this.index];
  }
  /**
   * Counts up to the current position, unlike a browser's length, which includes forward entries.
   * After one push and one back, `entries` still holds two items but this gives 1, so the tests
   * can read it as "how many steps back are left, plus one".
   */
  get length(): number {
    return this.index + 1;
  }
  pushState(state: unknown): void {
    // A push from the middle drops the forward entries, as in a browser: with three entries and
    // index 0, the result is two entries and index 1.
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index++;
  }
  back(): void {
    // At the first entry there is nowhere to go, so no popstate fires. The tests recognise "leaves
    // the app" by the length of 1 instead.
    if (this.index === 0) return;
    this.index--;
    // The index has already moved when the listeners run, so they read the state of the entry that
    // was gone back to.
    setTimeout(() => this.listeners.forEach((l) => l()), 0);
  }
  addEventListener(_type: 'popstate', listener: () => void): void {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'popstate', listener: () => void): void {
    this.listeners.delete(listener);
  }
}

let navigator!: Navigator;
let ui!: UiContext;
let splashMounts = 0;

function Probe() {
  // Assigned again on each render, so the tests hold the values of the latest one.
  navigator = useNavigator();
  ui = useUiContext();
  return null;
}

let selectTab!: (tab: string) => void;

/** Tabs that hold back while away from "Hoy", as the home shell does. */
function Tabs() {
  const [tab, setTab] = useState('Hoy');
  selectTab = setTab;
  // The handler is active only away from "Hoy"; on "Hoy" it claims nothing and back is free to
  // leave the app.
  useBackHandler(tab !== 'Hoy', () => setTab('Hoy'));
  return <p>Pestaña {tab}</p>;
}

function Splash() {
  // With no dependencies the effect runs once per mount, so a count above 1 would mean the splash
  // was torn down and built again.
  useEffect(() => {
    splashMounts++;
  }, []);
  return (
    <>
      <p>Pantalla de inicio</p>
      <button type="button">Abrir</button>
    </>
  );
}

let homeBuilds = 0;
let homeEffects = 0;

function Home() {
  // A state initialiser runs on a mount's first render and not on later ones, which makes it a
  // build counter that works even while effects are held back. Together with `homeEffects` it
  // tells "built" from "shown".
  useState(() => homeBuilds++);
  useEffect(() => {
    homeEffects++;
  }, []);
  return <p>Pantalla home</p>;
}

function screenFor(route: RootRoute) {
  if (route === 'splash') return <Splash />;
  return route === 'home' ? <Home /> : <p>Pantalla {route}</p>;
}

/**
 * The counters live at module level, so they are reset here before rendering; otherwise one test's
 * mounts would leak into the next. `tabs` adds a screen with its own back handler beside the
 * outlet, where it stays mounted whatever pages open.
 */
function setup({ tabs = false } = {}) {
  const history = new FakeHistory();
  splashMounts = 0;
  homeBuilds = 0;
  homeEffects = 0;
  render(
    <ThemeProvider theme={AppTheme.light()}>
      <NavigatorProvider history={history}>
        <AppServicesProvider services={testServices()}>
          <UiHostProvider>
            <Probe />
            {tabs && <Tabs />}
            <NavigatorOutlet renderRoot={screenFor} />
          </UiHostProvider>
        </AppServicesProvider>
      </NavigatorProvider>
    </ThemeProvider>,
  );
  /** The worker's back gesture. */
  const back = async () => {
    // FakeHistory fires popstate from a 0 ms timer, so the 10 ms wait keeps act() open until the
    // listeners have run and React has applied what they changed.
    await act(async () => {
      history.back();
      await new Promise((r) => setTimeout(r, 10));
    });
  };
  return { history, back };
}

/**
 * Real time, not fake timers: 20 ms inside act() for deferred history writes and the renders they
 * cause. It suits checks that something did not happen, where waitFor() would succeed too early.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

describe('the screen stack', () => {
  it('shows a pushed page over the root, which stays but cannot be reached, until it is popped', async () => {
    setup();
    let closed = false;
    // The push's promise settles when the page closes, so it is not returned to act(): awaiting it
    // here would wait for the pop() further down.
    await act(async () => {
      void navigator.push(<p>Términos</p>).then(() => (closed = true));
    });
    expect(screen.getByText('Términos')).toBeInTheDocument();
    // From the page's second frame on: restyling the root would hold back its first one.
    await waitFor(() =>
      expect(screen.getByText('Pantalla de inicio').closest('[data-root-route]')).toHaveAttribute(
        'inert',
      ),
    );
    await act(async () => navigator.pop());
    // The caller gets its answer with the pop itself; the page's removal from the document is
    // waited for separately.
    expect(closed).toBe(true);
    await waitFor(() => expect(screen.queryByText('Términos')).toBeNull());
    expect(screen.getByText('Pantalla de inicio').closest('[data-root-route]')).not.toHaveAttribute(
      'inert',
    );
  });

  it('takes the focus out of the root at once under a month, then puts the root away unseen', async () => {
    setup();
    const opener = screen.getByRole('button', { name: 'Abrir' });
    opener.focus();
    await act(async () => {
      void navigator.push(<p>Marzo</p>, { transition: 'sharedAxis' });
    });
    // Before the root is made inert (once it has faded out): nothing in it keeps the focus.
    expect(document.activeElement).not.toBe(opener);
    // The element is kept because a lookup by role would no longer find the button once its root
    // is inert and hidden.
    const root = opener.closest<HTMLElement>('[data-root-route]');
    await waitFor(() => expect(root).toHaveAttribute('inert'));
    expect(root?.style.contentVisibility).toBe('hidden');
    await act(async () => navigator.pop());
    // No waitFor() here: the root has to be usable and rendered again as soon as the pop is
    // applied.
    expect(root).not.toHaveAttribute('inert');
    expect(root?.style.contentVisibility).toBe('');
  });

  it('replaces the root without re-mounting the old one while the new one fades in', async () => {
    setup();
    expect(splashMounts).toBe(1);
    await act(async () => navigator.replaceRoot('home'));
    expect(screen.getByText('Pantalla home')).toBeInTheDocument();
    // The outgoing splash is still the same mount while it fades; a second mount would restart its
    // effects.
    expect(splashMounts).toBe(1);
    await waitFor(() => expect(screen.queryByText('Pantalla de inicio')).toBeNull(), {
      timeout: 2000,
    });
  });

  it('builds a prepared root hidden, says when it is built, and reveals that same screen when the root is replaced', async () => {
    setup();
    let built = false;
    // Not awaited inside act: act renders only once its callback is done.
    await act(async () => {
      void navigator.prepareRoot('home').then(() => (built = true));
    });
    // A hidden root renders at the lowest priority: on a busy machine that takes a while.
    await waitFor(() => expect(built).toBe(true), { timeout: 5000 });
    // Built exactly once so far; the same count after the reveal proves that the screen was
    // reused.
    expect(homeBuilds).toBe(1);
    // Hidden under the current root: transparent, inert, out of the accessibility tree, and
    // once laid out, no longer rendered.
    const layer = screen.getByText('Pantalla home').closest<HTMLElement>('[aria-hidden]')!;
    expect(layer).toHaveAttribute('inert');
    // A threshold instead of an exact zero, so a barely non-zero opacity counts as transparent
    // too.
    expect(Number(layer.style.opacity)).toBeLessThan(0.01);
    await waitFor(() => expect(layer.style.contentVisibility).toBe('hidden'));
    // Effects must wait for the reveal, or a screen nobody has seen yet would already be running
    // its timers and subscriptions.
    expect(homeEffects).toBe(0);
    await act(async () => navigator.replaceRoot('home'));
    expect(layer.style.contentVisibility).toBe('');
    expect(screen.getByText('Pantalla home').closest('[data-root-route]')).toHaveAttribute(
      'data-root-route',
      'home',
    );
    // Still one build, and now the effects have run once: the prepared screen was revealed, not
    // built anew.
    expect(homeBuilds).toBe(1);
    expect(homeEffects).toBe(1);
  });

  it('builds a new root when another than the prepared one is asked for', async () => {
    setup();
    await act(async () => {
      void navigator.prepareRoot('home');
    });
    await act(async () => navigator.replaceRoot('onboarding'));
    expect(screen.getByText('Pantalla onboarding')).toBeInTheDocument();
    expect(screen.queryByText('Pantalla home')).toBeNull();
  });

  it('lets nobody wait for a prepared root that the replaced root drops before it is built', async () => {
    setup();
    let settled = false;
    await act(async () => {
      void navigator.prepareRoot('home').then(() => (settled = true));
      // In the same act() callback as the preparation, so the root is replaced before React has
      // rendered the prepared one. Its promise must settle all the same, or a caller awaiting it
      // would hang.
      navigator.replaceRoot('onboarding');
    });
    await waitFor(() => expect(settled).toBe(true));
  });

  it('says at once that a root already on screen is built', async () => {
    setup();
    let settled = false;
    await act(async () => {
      void navigator.prepareRoot('splash').then(() => (settled = true));
    });
    await waitFor(() => expect(settled).toBe(true));
    // Preparing the root that is already showing must not mount a second copy of it.
    expect(splashMounts).toBe(1);
  });

  it('closes the pages of the old root when the root is replaced', async () => {
    setup();
    let closed = false;
    await act(async () => {
      void navigator.push(<p>Licencias</p>).then(() => (closed = true));
    });
    await act(async () => navigator.replaceRoot('onboarding'));
    // Whoever awaited the page gets an answer even though nobody popped it.
    expect(closed).toBe(true);
    await waitFor(() => expect(screen.queryByText('Licencias')).toBeNull());
  });
});

describe('the back gesture', () => {
  it('adds no history entry while nothing is open, so back leaves the app', async () => {
    const { history } = setup();
    await settle();
    // Just the starting entry, so the next back has nothing of the app's to undo.
    expect(history.length).toBe(1);
  });

  it('closes the top page, then the one below, and then lets the app go', async () => {
    const { history, back } = setup();
    await act(async () => {
      void navigator.push(<p>Mes</p>);
      void navigator.push(<p>Planilla</p>);
    });
    await settle();
    // Two pages are open but share one history entry: 1 to start with plus 1, not plus 2.
    expect(history.length).toBe(2);
    await back();
    await waitFor(() => expect(screen.queryByText('Planilla')).toBeNull());
    expect(screen.getByText('Mes')).toBeInTheDocument();
    // The back gesture used up the entry (length 1), and because "Mes" is still open a new one was
    // written, bringing it to 2 again.
    expect(history.length).toBe(2);
    await back();
    await waitFor(() => expect(screen.queryByText('Mes')).toBeNull());
    await settle();
    expect(history.length).toBe(1);
  });

  it('closes an open dialog first, answering it as dismissed, and keeps the page under it', async () => {
    const { history, back } = setup();
    await act(async () => {
      void navigator.push(<p>Términos</p>);
    });
    // Tells the two ways out apart: the button would answer "cerrar", while a dismissal gives the
    // second argument of showDialog(), "descartado".
    let answer: string | undefined;
    await act(async () => {
      void ui.host
        .showDialog<string>(
          (close, titleId) => (
            <>
              <DialogTitle id={titleId}>Acerca de</DialogTitle>
              <Button onClick={() => close('cerrar')}>Cerrar</Button>
            </>
          ),
          'descartado',
        )
        .then((a) => (answer = a));
    });
    await settle();
    await back();
    expect(answer).toBe('descartado');
    await waitFor(() => expect(screen.queryByText('Acerca de')).toBeNull());
    expect(screen.getByText('Términos')).toBeInTheDocument();
    await settle();
    // The page under the dialog still needs back, so an entry has to be there for it.
    expect(history.length).toBe(2);
  });

  it('takes its history entry off again when the last layer is closed by its own button', async () => {
    const { history } = setup();
    await act(async () => {
      void ui.host.showDialog<string>(
        (close) => <Button onClick={() => close('ok')}>Entendido</Button>,
        'descartado',
      );
    });
    await settle();
    expect(history.length).toBe(2);
    await act(async () => screen.getByText('Entendido').click());
    // Without this, the leftover entry would swallow the user's next back gesture with nothing to
    // close. Going back in the history is asynchronous, hence the wait.
    await waitFor(() => expect(history.length).toBe(1), { timeout: 2000 });
  });

  it('lets a screen take back for itself after the pages above it, then lets the app go', async () => {
    const { history, back } = setup({ tabs: true });
    await settle();
    expect(history.length).toBe(1);
    await act(async () => selectTab('Meses'));
    await act(async () => void navigator.push(<p>Mes</p>));
    await settle();
    // The held tab and the page above it are two things to undo, again behind a single entry.
    expect(history.length).toBe(2);

    await back();
    await waitFor(() => expect(screen.queryByText('Mes')).toBeNull());
    expect(screen.getByText('Pestaña Meses')).toBeInTheDocument();
    await settle();
    // The page is gone, but the tab "Meses" still holds back, so the entry is renewed.
    expect(history.length).toBe(2);

    await back();
    expect(screen.getByText('Pestaña Hoy')).toBeInTheDocument();
    await settle();
    expect(history.length).toBe(1);

    // Going to "Hoy" by the tab itself gives the entry back, so the next back leaves the app.
    await act(async () => selectTab('Ajustes'));
    // (The entry is written once the tap's frame is drawn.)
    await waitFor(() => expect(history.length).toBe(2));
    // Leaving by the tab turns the handler off without a back gesture, so the navigator has to
    // take its entry off by itself.
    await act(async () => selectTab('Hoy'));
    await waitFor(() => expect(history.length).toBe(1), { timeout: 2000 });
  });

  it("writes a tab's back entry after the tap's frame, and none for a tab left within it", async () => {
    const { history } = setup({ tabs: true });
    await settle();
    await act(async () => selectTab('Meses'));
    // The tap's own task leaves the history alone: writing it there would hold up its frame.
    expect(history.length).toBe(1);
    await waitFor(() => expect(history.length).toBe(2));

    await act(async () => selectTab('Hoy'));
    // Waits for the first entry to be gone, so that the check at the end starts from a length of
    // 1.
    await waitFor(() => expect(history.length).toBe(1), { timeout: 2000 });
    await act(async () => selectTab('Ajustes'));
    await act(async () => selectTab('Hoy'));
    // Time for a deferred write to show up if one were still pending. The tab was left before its
    // entry was written, so the length has to stay at 1.
    await settle();
    await settle();
    expect(history.length).toBe(1);
  });

  it('never closes the ad interlude: back is swallowed while it is up', async () => {
    const { history, back } = setup();
    await act(async () => {
      ui.host.pushOverlay(<p>¡Gracias por apoyar!</p>);
    });
    await settle();
    await back();
    await settle();
    expect(screen.getByText('¡Gracias por apoyar!')).toBeInTheDocument();
    // Back consumed the entry and a new one took its place, so a second gesture is caught as well.
    expect(history.length).toBe(2);
  });
});

describe('a page built ahead of time', () => {
  /** A page that counts how often it was built and whether its effects have run. */
  const life = { builds: 0, effects: 0 };
  function Month() {
    // The build number becomes the page's own state, so the text tells which build is on screen:
    // "Mes 1" is the prepared page, "Mes 2" a later one.
    const [build] = useState(() => ++life.builds);
    useEffect(() => {
      life.effects++;
    }, []);
    return <p>Mes {build}</p>;
  }
  /** The prepared page's text, wherever it is in the document (hidden or not). */
  const builtPage = () => document.body.querySelector('p:not([data-root-route] p)');

  it('waits hidden and unreachable, effects held, until its push reveals the same page', async () => {
    // Both counters are shared by the whole describe block, so the test starts them from zero.
    life.builds = 0;
    life.effects = 0;
    const { history } = setup();
    let page!: ReturnType<Navigator['preparePage']>;
    await act(async () => {
      page = navigator.preparePage(<Month />, { transition: 'sharedAxis' });
    });
    // Rendered at React's lowest priority.
    await waitFor(() => expect(builtPage()?.textContent).toBe('Mes 1'));
    // The page is in the document but must be neither seen nor reached, which this and the next
    // check cover separately.
    expect(builtPage()).not.toBeVisible();
    expect(builtPage()?.closest('[aria-hidden="true"][inert]')).not.toBeNull();
    expect(life.effects).toBe(0);
    // Nothing for back to close yet.
    expect(history.entries).toHaveLength(1);

    let closed = false;
    await act(async () => {
      void page.push().then(() => (closed = true));
    });
    expect(screen.getByText('Mes 1')).toBeVisible();
    expect(screen.getByText('Mes 1').closest('[data-page-depth="1"]')).not.toBeNull();
    // One build and one run of effects: the push revealed the waiting page and let its effects go.
    expect([life.builds, life.effects]).toEqual([1, 1]);
    await act(async () => navigator.pop());
    expect(closed).toBe(true);
    await waitFor(() => expect(builtPage()).toBeNull());

    // Used once, the same handle opens a page built on the spot.
    await act(async () => {
      void page.push();
    });
    // The prepared page was used up by the first push, so the counter moves on to 2.
    expect(screen.getByText('Mes 2')).toBeVisible();
  });

  it('is gone once dropped, and a drop after its push leaves the open page alone', async () => {
    setup();
    let dropped!: ReturnType<Navigator['preparePage']>;
    await act(async () => {
      dropped = navigator.preparePage(<p>Marzo</p>);
    });
    await waitFor(() => expect(builtPage()?.textContent).toBe('Marzo'));
    // Dropping a page that was never pushed removes it, so an unused preparation leaves nothing
    // behind.
    await act(async () => dropped.drop());
    await waitFor(() => expect(builtPage()).toBeNull());

    let kept!: ReturnType<Navigator['preparePage']>;
    await act(async () => {
      kept = navigator.preparePage(<p>Abril</p>);
    });
    await act(async () => {
      void kept.push();
    });
    // After the push the page belongs to the stack, so a late drop(), such as one from a caller's
    // cleanup, must do nothing.
    await act(async () => kept.drop());
    // Gives a wrongly dropped page time to disappear before the check that it is still visible.
    await settle();
    expect(screen.getByText('Abril')).toBeVisible();
  });
});
