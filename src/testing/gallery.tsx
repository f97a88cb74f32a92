// Browser-test gallery: `/?gallery=<name>&theme=light|dark` renders one entry of
// src/testing/gallery/<name>.tsx inside the app's theme, UI host and an in-memory app state, so
// widgets can be screenshotted and driven before (and apart from) the screens that use them.
// Only the e2e build contains it.
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useState, type ComponentType } from 'react';
import { AppSettings } from '../models/app_settings';
import { MemoryPreferences } from '../platform/preferences';
import { BrowserShare } from '../platform/share';
import { StorageService } from '../services/storage_service';
import { AppState } from '../state/app_state';
import { AppStateProvider } from '../state/use_app_state';
import { useAppTheme } from '../theme/app_theme';
import { UiHostProvider } from '../app/ui_host';
import { exposeForTests } from './test_hooks';

const entries = import.meta.glob<{ default: ComponentType }>('./gallery/*.tsx');

/** An app state over an in-memory store; tests reach it as `window.__quenzal.galleryState`. */
async function galleryState(): Promise<AppState> {
  const storage = new StorageService({ openPreferences: async () => new MemoryPreferences() });
  const state = new AppState(storage, { share: new BrowserShare() });
  await state.load();
  await state.updateSettings(
    AppSettings.DEFAULTS.copyWith({ onboarded: true, workerName: 'Ana Pérez' }),
  );
  exposeForTests('galleryState', state);
  return state;
}

export function Gallery({ name, theme }: { name: string; theme: 'light' | 'dark' }) {
  const [Entry, setEntry] = useState<ComponentType | null>(null);
  const [state, setState] = useState<AppState | null>(null);
  const muiTheme = useAppTheme(theme);
  useEffect(() => {
    void galleryState().then(setState);
    const load = entries[`./gallery/${name}.tsx`];
    if (load) void load().then((m) => setEntry(() => m.default));
  }, [name]);
  if (!entries[`./gallery/${name}.tsx`]) return <p>Sin entrada de galería: {name}</p>;
  if (!Entry || !state) return null;
  return (
    <ThemeProvider theme={muiTheme}>
      <CssBaseline />
      <AppStateProvider state={state}>
        <UiHostProvider>
          <Entry />
        </UiHostProvider>
      </AppStateProvider>
    </ThemeProvider>
  );
}
