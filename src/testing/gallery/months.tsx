import Box from '@mui/material/Box';
import GlobalStyles from '@mui/material/GlobalStyles';
import { MonthsScreen } from '../../screens/months_screen';
import { NavigatorOutlet, NavigatorProvider } from '../../screens/navigation';
import { MaxWidth } from '../../widgets/responsive';

/** The months tab as the home shell shows it, on the screen stack a month opens onto. */
export default function MonthsEntry() {
  return (
    <>
      {/* The app root paints the page in the theme's background; the gallery does it here. */}
      <GlobalStyles styles={(t) => ({ html: { backgroundColor: t.scheme.scaffoldBackground } })} />
      <NavigatorProvider initialRoute="home">
        <NavigatorOutlet
          renderRoot={() => (
            <Box sx={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
              <MaxWidth>
                <MonthsScreen />
              </MaxWidth>
            </Box>
          )}
        />
      </NavigatorProvider>
    </>
  );
}
