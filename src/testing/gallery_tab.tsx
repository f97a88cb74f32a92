import Box from '@mui/material/Box';
import GlobalStyles from '@mui/material/GlobalStyles';
import type { ReactNode } from 'react';
import { NavigatorOutlet, NavigatorProvider } from '../app/navigation';
import { MaxWidth } from '../widgets/responsive';

/** A page as the home shell shows a tab: at the shell's width, scrolling, on the screen stack. */
export function GalleryTab({ children }: { children: ReactNode }) {
  return (
    <>
      {/* The app root paints the page in the theme's background; the gallery does it here. */}
      <GlobalStyles styles={(t) => ({ html: { backgroundColor: t.scheme.scaffoldBackground } })} />
      <NavigatorProvider initialRoute="home">
        <NavigatorOutlet
          renderRoot={() => (
            <Box sx={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
              <MaxWidth>{children}</MaxWidth>
            </Box>
          )}
        />
      </NavigatorProvider>
    </>
  );
}
