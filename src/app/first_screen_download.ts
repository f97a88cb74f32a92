// Imported first by main.tsx for this one effect: modules run in import order, so the download
// of the first screen's code starts here, before the bulk of the start-up script (React, the
// toolkit, the state) is evaluated, which on a phone takes about half a second.
import { startStardustWorker } from '../widgets/stardust_remote';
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
// Whatever the first screen is, it fades in on the screen stack's animated layers and its dialogs
// and messages come from the UI host's layers: their code comes with the screen's, not one round
// trip after the splash has asked for it. Nobody waits here; the stack and the host load the same
// modules when they need them (a failed download is theirs to handle).
void import('./navigation_layers').catch(() => undefined);
void import('./ui_host_layers').catch(() => undefined);
// The splash's stardust is drawn by the worker: it starts now, so the splash's first frames
// already have it.
startStardustWorker();
