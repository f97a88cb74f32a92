// What the app was opened for: the installed app's "Marcar salida" shortcut opens the page with
// "?accion=marcar-salida". The action is taken once, and the address loses it at once, so a reload
// or a later back does not ask again. Take it from an effect, not while rendering: a render that
// React throws away (a part still loading) would use it up for nothing.

export type LaunchAction = 'clockOut';

export const LAUNCH_PARAM = 'accion';
export const CLOCK_OUT_VALUE = 'marcar-salida';

/** The slice of `window` the layer reads and rewrites. */
export interface LaunchWindow {
  readonly location: { readonly href: string };
  readonly history: {
    readonly state: unknown;
    replaceState(state: unknown, unused: string, url: string): void;
  };
}

/** The action this page was opened for, once; absent afterwards and when there was none. */
export function takeLaunchAction(
  win: LaunchWindow | undefined = typeof window === 'undefined' ? undefined : window,
): LaunchAction | undefined {
  if (!win) return undefined;
  const url = new URL(win.location.href);
  const value = url.searchParams.get(LAUNCH_PARAM);
  if (value === null) return undefined;
  url.searchParams.delete(LAUNCH_PARAM);
  try {
    // The history entry's own state stays: the back gesture's guard lives in it.
    win.history.replaceState(win.history.state, '', url.href);
  } catch {
    // An address that cannot be rewritten only means a reload would ask once more.
  }
  return value === CLOCK_OUT_VALUE ? 'clockOut' : undefined;
}
