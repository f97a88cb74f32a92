// The app's top-level layer for things that flows outside any one component put on screen:
// modal dialogs, full-screen overlays and the transient message bar. The shell mounts one
// <UiHostProvider> around everything (inside the theme, so all of it is themed); screens and
// widgets reach it through `useUiContext()` (widgets/ui_context.ts), so flows such as the update
// check or the ad interlude show their dialogs and messages without being components themselves.
import {
  lazy,
  Suspense,
  useEffect,
  useState,
  type ComponentProps,
  type ComponentType,
  type ReactNode,
} from 'react';
import { HostContext } from '../widgets/ui_context';
import { RootHost, type Layer, type Message } from './root_host';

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
