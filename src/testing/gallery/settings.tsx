import Box from '@mui/material/Box';
import { NavigatorOutlet, NavigatorProvider } from '../../screens/navigation';
import { SettingsScreen } from '../../screens/settings_screen';
import { MaxWidth } from '../../widgets/responsive';

/** The settings tab as the home shell shows it, at the shell's page width. */
export default function SettingsEntry() {
  return (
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
  );
}
