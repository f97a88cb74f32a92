// First, before React and the toolkit are set up: the first screen's code starts downloading while
// the rest of this script is still being evaluated.
import './app/first_screen_download';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { compose } from './app/compose';
import { AppRoot } from './app_root';
import { browserPlatform } from './platform/browser_platform';
import type { Platform } from './platform/platform';
import { noteStaticSplash } from './screens/splash_handover';
import type { AppState } from './state/app_state';
import { SPLASH_GRADIENT_COLORS } from './theme/app_theme';
import { fmtMoney } from './utils/dates';

/** The language of every text, date and number of the app: Spanish as spoken in Argentina. */
const APP_LOCALE = 'es-AR';

function rootElement(): HTMLElement {
  return document.getElementById('root')!;
}

/** How often the app looks whether the device's time zone changed (browsers send no event). */
const ZONE_CHECK_MS = 5000;

/**
 * Days hold wall-clock times: after a zone change they are read again from the store, so they
 * keep their dates and times. Checked when the app comes back to the front and every few seconds.
 */
function watchTimeZone(state: AppState): void {
  const check = () => state.checkZone();
  document.addEventListener('visibilitychange', check);
  window.addEventListener('focus', check);
  setInterval(check, ZONE_CHECK_MS);
}

async function start(): Promise<void> {
  // index.html's static splash is on screen already; read it before React replaces it.
  noteStaticSplash();
  const browser = browserPlatform();
  let platform: Platform = browser;
  // Browser tests run against a build made with `--mode e2e`, which adds the test hooks. The
  // condition is a build-time constant, so the production bundle does not contain them.
  if (import.meta.env.MODE === 'e2e') {
    const { installTestExports } = await import('./testing/test_exports');
    installTestExports();
    const params = new URLSearchParams(location.search);
    const galleryName = params.get('gallery');
    if (galleryName) {
      const { Gallery } = await import('./testing/gallery');
      // A gallery screen is the first root, which the app never covers with a page before the
      // stack's animated layers are in; here they are loaded first, so its pages animate too.
      const { loadLayers } = await import('./app/navigation');
      await loadLayers();
      const theme = params.get('theme') === 'dark' ? 'dark' : 'light';
      createRoot(rootElement()).render(
        <Gallery name={galleryName} theme={theme} platform={browser} />,
      );
      return;
    }
    const { withStartUpFakes } = await import('./testing/start_up_fakes');
    platform = withStartUpFakes(browser);
  }

  const services = compose(platform);
  // Locale: texts are Spanish, and so are the toolkit's own (see the app root's theme).
  document.documentElement.lang = APP_LOCALE;
  // The page reaches under the system bars, which take the splash's colour until it hands over.
  platform.systemBars.enableEdgeToEdge();
  platform.systemBars.setColor(SPLASH_GRADIENT_COLORS[0]);

  const state = services.state;
  // A store that cannot be read does not fail here: the state says so and the splash leads to
  // the screen that offers the ways out.
  await state.load();
  watchTimeZone(state);
  // The worker's log lives only on this device (and in the backup folder): ask the browser not
  // to evict it under storage pressure. Nobody waits for the answer.
  void platform.storagePersistence.request();

  if (import.meta.env.MODE === 'e2e') {
    const { exposeForTests } = await import('./testing/test_hooks');
    exposeForTests('appState', state);
    exposeForTests('services', services);
  }

  createRoot(rootElement()).render(
    <StrictMode>
      {/* The offline copy (megabytes) downloads once the first screens have their own code:
          on a phone's slow network it would otherwise hold the start-up back. */}
      <AppRoot services={services} onNextScreenLoaded={() => browser.registerOfflineCopy()} />
    </StrictMode>,
  );
  // A page's first number formatter sets up the browser's number data, about a tenth of a second
  // on a low-end phone. Home shows pesos on its first screen: that set-up is done now, while the
  // start waits for the screen's code to arrive, rather than inside the build of the screen. (An
  // idle callback comes too late: Chromium runs none while the splash is up.)
  if (state.moneyEnabled) setTimeout(() => fmtMoney(0), 0);
}

void start();
