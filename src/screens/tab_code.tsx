// The code of a home tab other than "Hoy", in a chunk of its own. On a cold start over a slow
// network every byte before the home is usable delays it, and only "Hoy" is on display then: the
// other tabs' code arrives once the home shows (their pages are built ahead in idle time, which
// asks for it). A tab tapped before its code is in still opens: its page waits, empty, and fills
// in as the code arrives; a download that fails says so and offers to try again.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { PlainButton } from '../widgets/plain_button';
import {
  Component,
  Suspense,
  lazy,
  useMemo,
  useState,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react';

export const TAB_CODE_FAILED = 'No se pudo cargar esta pestaña.';
export const TAB_CODE_RETRY = 'Reintentar';

export interface TabCode<P extends object> {
  /** Loads the page's code once; a failed download is tried again by the next call. */
  load(): Promise<ComponentType<P>>;
  /** The page: drawn at once when its code is in, otherwise once it arrives. */
  Page: ComponentType<P>;
}

// Every tab's download: the first page built without its code asks for all of them, so that the
// pages built after it (one per idle moment) find theirs in and are built in one go.
const everyTab: (() => Promise<unknown>)[] = [];

function loadEveryTab(): void {
  for (const load of everyTab) load().catch(() => undefined);
}

/** A tab page whose code `load` fetches on first use. */
export function tabCode<P extends object>(load: () => Promise<ComponentType<P>>): TabCode<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const once = () => {
    loading ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  everyTab.push(once);
  function Page(props: P) {
    const Loaded = loaded;
    // In: no suspending, no extra frame (a page built ahead of time is revealed as it is).
    return Loaded ? <Loaded {...props} /> : <LatePage load={once} props={props} />;
  }
  return { load: once, Page };
}

function LatePage<P extends object>({
  load,
  props,
}: {
  load: () => Promise<ComponentType<P>>;
  props: P;
}) {
  // A new attempt after a failure is a new lazy component: React keeps a rejected one as it is.
  const [attempt, setAttempt] = useState(0);
  const Lazy = useMemo(
    () =>
      lazy(() => {
        const own = load();
        loadEveryTab();
        return own.then((page) => ({ default: page }));
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new attempt asks for a new download
    [load, attempt],
  );
  return (
    <LoadFailure key={attempt} onRetry={() => setAttempt((a) => a + 1)}>
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    </LoadFailure>
  );
}

class LoadFailure extends Component<
  { onRetry: () => void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.warn(`${TAB_CODE_FAILED} ${String(error)}`, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Box
        role="alert"
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 2,
          px: 3,
          py: 8,
          textAlign: 'center',
        }}
      >
        <Typography sx={{ fontWeight: 700 }}>{TAB_CODE_FAILED}</Typography>
        <Typography variant="body2" color="text.secondary">
          Revisá tu conexión y probá de nuevo.
        </Typography>
        {/* A plain button: the page's own code (with the toolkit's buttons) is what is missing. */}
        <PlainButton onClick={this.props.onRetry}>{TAB_CODE_RETRY}</PlainButton>
      </Box>
    );
  }
}
