// Imported first by main.tsx for this one effect: modules run in import order, so the download
// of the first screen's code starts here, before the bulk of the start-up script (React, the
// toolkit, the state) is evaluated, which on a phone takes about half a second.
import { startLoadingFirstScreen } from './root_screens';

/** The page's local storage, or null where the browser refuses it (blocked site data). */
function storageOrNull(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

startLoadingFirstScreen(storageOrNull());
