import GlobalStyles from '@mui/material/GlobalStyles';
import { useEffect, useState } from 'react';
import { AppSettings } from '../../models/app_settings';
import { NavigatorOutlet, NavigatorProvider } from '../../app/navigation';
import { OnboardingScreen } from '../../screens/onboarding_screen';
import { useAppState } from '../../state/use_app_state';

/** The first-run screen over a state that has never been set up; "Empezar" lands on a stand-in. */
export default function OnboardingEntry() {
  const state = useAppState();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void state.updateSettings(AppSettings.DEFAULTS).then(() => setReady(true));
  }, [state]);
  if (!ready) return null;
  return (
    <>
      {/* The app root paints the page in the theme's background; the gallery does it here. */}
      <GlobalStyles styles={(t) => ({ html: { backgroundColor: t.scheme.scaffoldBackground } })} />
      <NavigatorProvider initialRoute="onboarding">
        <NavigatorOutlet
          renderRoot={(route) =>
            route === 'home' ? <p data-testid="home-shell">Inicio</p> : <OnboardingScreen />
          }
        />
      </NavigatorProvider>
    </>
  );
}
