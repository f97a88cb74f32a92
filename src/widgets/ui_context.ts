// What a flow outside any one component needs to put things on screen: modal dialogs,
// full-screen overlays and the transient message bar. The app's root mounts the host that draws
// them (src/app/ui_host.tsx); a screen or a widget takes its `UiContext` with `useUiContext()`
// and hands it to flows such as the update check or the ad interlude. Keeping the contract here
// lets widgets show dialogs without importing the app.
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { useServices, type AppServices } from './app_services';

/** A full-screen overlay put on top of everything; `pop` takes exactly that overlay away. */
export interface OverlayHandle {
  pop(): void;
}

export interface UiHost {
  /** False once the host (the app's root) is no longer mounted. */
  readonly alive: boolean;
  /**
   * Shows a modal dialog. `render` receives `close`, which answers the dialog with a value, and
   * the id to give the dialog's title; closing it any other way (a tap outside, the back key)
   * answers `dismissValue`.
   */
  showDialog<T>(render: DialogRender<T>, dismissValue: T): Promise<T>;
  /** Shows a message bar at the bottom, replacing the one shown, for 4 s unless told otherwise. */
  showMessage(text: string, durationMs?: number): void;
  /** Covers the whole screen with `content`; nothing but `pop` closes it (no tap, no back key). */
  pushOverlay(content: ReactNode): OverlayHandle;
}

export type DialogRender<T> = (close: (value: T) => void, titleId: string) => ReactNode;

/**
 * What a screen hands to a flow: the root host, whether the screen itself is still shown, and the
 * composed services, so the flow reaches the clock, the haptics or the ads of the one composition.
 */
export interface UiContext {
  readonly host: UiHost;
  readonly mounted: boolean;
  readonly services: AppServices;
}

/** Provided by the app's `UiHostProvider`. */
export const HostContext = createContext<UiHost | null>(null);

/** Tracks whether the component that took it is mounted. */
class ScreenContext implements UiContext {
  private mounts = 0;

  constructor(
    readonly host: UiHost,
    readonly services: AppServices,
  ) {}

  get mounted(): boolean {
    return this.mounts > 0;
  }

  attach(): () => void {
    this.mounts++;
    return () => {
      this.mounts--;
    };
  }
}

/**
 * The context a screen passes to flows that show dialogs, overlays or messages. `mounted` turns
 * false when the calling component unmounts, so a flow can stop when its screen is gone.
 */
export function useUiContext(): UiContext {
  const host = useContext(HostContext);
  if (!host) throw new Error('useUiContext needs a <UiHostProvider> above it');
  const services = useServices();
  const [context] = useState(() => new ScreenContext(host, services));
  useEffect(() => context.attach(), [context]);
  return context;
}
