// Browser-test gallery: `/?gallery=<name>&theme=light|dark` renders one entry of
// src/testing/gallery/<name>.tsx inside the app's theme, UI host and an in-memory app state, so
// widgets can be screenshotted and driven before (and apart from) the screens that use them.
// Only the e2e build contains it.
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useState, type ComponentType } from 'react';
import { AppSettings } from '../models/app_settings';
import { compose, type AppServices } from '../app/compose';
import { AppServicesProvider } from '../app/compose_context';
import type { Platform } from '../platform/platform';
import { MemoryPreferences } from '../platform/preferences';
import { useAppTheme } from '../theme/app_theme';
import { UiHostProvider } from '../app/ui_host';
import { withStartUpFakes } from './start_up_fakes';
import { exposeForTests } from './test_hooks';

const entries = import.meta.glob<{ default: ComponentType }>('./gallery/*.tsx');

/**
 * The browser's services over an in-memory store; tests reach the state as
 * `window.__quenzal.galleryState`.
 */
async function galleryServices(browser: Platform): Promise<AppServices> {
  const preferences = new MemoryPreferences();
  // The fakes a test asked for (the scripted ads of the PDF panel) stand in as at start-up.
  const services = compose({
    ...withStartUpFakes(browser),
    openPreferences: async () => preferences,
  });
  const state = services.state;
  await state.load();
  await state.updateSettings(
    AppSettings.DEFAULTS.copyWith({ onboarded: true, workerName: 'Ana Pérez' }),
  );
  exposeForTests('galleryState', state);
  exposeForTests('services', services);
  return services;
}

export function Gallery({
  name,
  theme,
  platform,
}: {
  name: string;
  theme: 'light' | 'dark';
  platform: Platform;
}) {
  const [Entry, setEntry] = useState<ComponentType | null>(null);
  const [services, setServices] = useState<AppServices | null>(null);
  const muiTheme = useAppTheme(theme);
  useEffect(() => {
    void galleryServices(platform).then(setServices);
    const load = entries[`./gallery/${name}.tsx`];
    if (load) void load().then((m) => setEntry(() => m.default));
  }, [name, platform]);
  if (!entries[`./gallery/${name}.tsx`]) return <p>Sin entrada de galería: {name}</p>;
  if (!Entry || !services) return null;
  return (
    <ThemeProvider theme={muiTheme}>
      <CssBaseline />
      <AppServicesProvider services={services}>
        <UiHostProvider>
          <Entry />
        </UiHostProvider>
      </AppServicesProvider>
    </ThemeProvider>
  );
}
