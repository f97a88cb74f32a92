import Box from '@mui/material/Box';
import GlobalStyles from '@mui/material/GlobalStyles';
import { NavigatorOutlet, NavigatorProvider } from '../../screens/navigation';
import { SettingsScreen } from '../../screens/settings_screen';
import { MaxWidth } from '../../widgets/responsive';

/** The settings tab as the home shell shows it, at the shell's page width. */
export default function SettingsEntry() {
  return (
    <>
      {/* The app root paints the page in the theme's background; the gallery does it here. */}
      <GlobalStyles styles={(t) => ({ html: { backgroundColor: t.scheme.scaffoldBackground } })} />
      <NavigatorProvider initialRoute="home">
        <NavigatorOutlet
          renderRoot={() => (
            <Box sx={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
              <MaxWidth>
                <SettingsScreen />
              </MaxWidth>
            </Box>
          )}
        />
      </NavigatorProvider>
    </>
  );
}
