// What "Hoy" opens only on a tap: the day editor, the reset dialog and the terms. Their code (the
// editor's inputs and sheet, the dialog's texts, the terms' page) is not part of the first screen,
// so it comes in a chunk of its own instead of the start's download, which on a phone's slow
// network delays the home screen by every kilobyte. It is asked for once the page shows and the
// phone is idle, so that a tap finds it in; a tap before that waits for the same download.
import type { AppState } from '../state/app_state';
import type { WorkDay } from '../models/work_day';
import type { UiContext } from '../widgets/ui_context';
import { whenIdleAfter } from '../widgets/when_idle';

type ActionsCode = typeof import('./today_actions_code');

/** Said when the code of an action could not be downloaded (a phone offline on its first start). */
export const ACTION_CODE_FAILED = 'No se pudo abrir. Revisá la conexión y volvé a intentar.';

/** After the page shows, the actions' code is fetched when the phone is idle, by then at the latest. */
const PREFETCH_DELAY_MS = 1000;
const PREFETCH_LIMIT_MS = 3000;

let loading: Promise<ActionsCode> | undefined;

/** Loads the actions' code once; a failed download is tried again by the next call. */
export function loadTodayActions(
  load: () => Promise<ActionsCode> = () => import('./today_actions_code'),
): Promise<ActionsCode> {
  loading ??= load().catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

/** Fetches the actions' code once the phone is idle; returns a cancel. */
export function prefetchTodayActions(): () => void {
  return whenIdleAfter(PREFETCH_DELAY_MS, () => void loadTodayActions().catch(() => undefined), {
    limitMs: PREFETCH_LIMIT_MS,
  });
}

/** Runs `open` with the actions' code; a download that fails says so in a message. */
async function withActions(
  context: UiContext,
  open: (code: ActionsCode) => unknown,
): Promise<void> {
  let code: ActionsCode;
  try {
    code = await loadTodayActions();
  } catch {
    if (context.mounted) context.host.showMessage(ACTION_CODE_FAILED);
    return;
  }
  if (context.mounted) await open(code);
}

/** The day editor for `date` (see `openDayEditor`). */
export function openDayEditorLater(context: UiContext, date: Date): Promise<void> {
  return withActions(context, (code) => code.openDayEditor(context, date));
}

/** The reset of one day (see `resetDay`). */
export function resetDayLater(context: UiContext, state: AppState, day: WorkDay): Promise<void> {
  return withActions(context, (code) => code.resetDay(context, state, day));
}

/** The terms' page (see `showTerms`). */
export function showTermsLater(context: UiContext): Promise<void> {
  return withActions(context, (code) => code.showTerms(context));
}
