// The app's top-level layer for things that flows outside any one component put on screen:
// modal dialogs, full-screen overlays and the transient message bar. The shell mounts one
// <UiHostProvider> around everything (inside the theme, so all of it is themed); a screen takes
// its `UiContext` with `useUiContext()` and hands it to flows such as the update check or the ad
// interlude, which then show their dialogs and messages without being components themselves.
// The context also carries the composed services, so those flows reach the clock, the haptics
// or the ads of the one composition instead of a process-wide default.
import {
  createContext,
  lazy,
  Suspense,
  useContext,
  useEffect,
  useState,
  type ComponentProps,
  type ComponentType,
  type ReactNode,
} from 'react';
import type { AppServices } from '../app/compose';
import { useServices } from '../app/compose_context';
import { SNACKBAR_MS } from '../theme/app_theme';
import type { Layer, Message } from './ui_host_layers';

// The dialogs, overlays and message bar are drawn by a module of their own, fetched once the app
// has started: they (and MUI's dialog, modal and snackbar) are not needed for the first screen,
// and leaving them out keeps the start-up download small on a phone.
type LayersView = typeof import('./ui_host_layers').default;
let loadedLayers: LayersView | null = null;
const loadLayers = () =>
  import('./ui_host_layers').then((m) => {
    loadedLayers = m.default;
    return m;
  });
const LazyLayers = lazy(loadLayers);

/** Fetches what draws the dialogs and messages; once it is in, they show without a wait. */
export async function preloadUiHostLayers(): Promise<void> {
  await loadLayers();
}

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

/** What a screen hands to a flow: the root host, and whether the screen itself is still shown. */
export interface UiContext {
  readonly host: UiHost;
  readonly mounted: boolean;
  readonly services: AppServices;
}

type SetLayers = (update: (layers: readonly Layer[]) => readonly Layer[]) => void;
type SetMessage = (update: (message: Message | null) => Message | null) => void;

export class RootHost implements UiHost {
  alive = false;
  private nextId = 1;

  // React state setters: stable for the provider's lifetime, callable from outside React.
  constructor(
    private readonly setLayers: SetLayers,
    private readonly setMessage: SetMessage,
  ) {}

  showDialog<T>(render: DialogRender<T>, dismissValue: T): Promise<T> {
    return new Promise<T>((resolve) => {
      const id = this.nextId++;
      let answered = false;
      const close = (value: T) => {
        if (answered) return;
        answered = true;
        resolve(value);
        this.setLayers((layers) => layers.map((l) => (l.id === id ? { ...l, open: false } : l)));
      };
      this.setLayers((layers) => [
        ...layers,
        {
          id,
          kind: 'dialog',
          content: render(close, dialogTitleId(id)),
          open: true,
          onDismiss: () => close(dismissValue),
        },
      ]);
    });
  }

  showMessage(text: string, durationMs: number = SNACKBAR_MS): void {
    const message = { id: this.nextId++, text, durationMs, open: true };
    this.setMessage(() => message);
  }

  pushOverlay(content: ReactNode): OverlayHandle {
    const id = this.nextId++;
    this.setLayers((layers) => [...layers, { id, kind: 'overlay', content, open: true }]);
    return { pop: () => this.remove(id) };
  }

  remove(id: number): void {
    this.setLayers((layers) => layers.filter((l) => l.id !== id));
  }

  closeMessage(): void {
    this.setMessage((m) => (m ? { ...m, open: false } : m));
  }
}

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

export function dialogTitleId(layerId: number): string {
  return `ui-host-dialog-title-${layerId}`;
}

const HostContext = createContext<RootHost | null>(null);

/** Mount once, around the whole app and inside its theme. */
export function UiHostProvider({ children }: { children: ReactNode }) {
  const [layers, setLayers] = useState<readonly Layer[]>([]);
  const [message, setMessage] = useState<Message | null>(null);
  const [host] = useState(() => new RootHost(setLayers, setMessage));

  useEffect(() => {
    host.alive = true;
    return () => {
      host.alive = false;
    };
  }, [host]);

  // Fetched while the first screen shows, so the first dialog or message does not wait for it.
  useEffect(() => {
    void preloadUiHostLayers();
  }, []);
  // Chosen at the first dialog or message and kept: the layers stay mounted from then on, so a
  // closing dialog or bar can animate out, and swapping the component would rebuild open dialogs.
  const [view, setView] = useState<ComponentType<ComponentProps<LayersView>> | null>(null);
  if (!view && (layers.length > 0 || message !== null)) setView(() => loadedLayers ?? LazyLayers);
  const Layers = view;

  return (
    <HostContext.Provider value={host}>
      {children}
      {Layers && (
        <Suspense fallback={null}>
          <Layers host={host} layers={layers} message={message} />
        </Suspense>
      )}
    </HostContext.Provider>
  );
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
