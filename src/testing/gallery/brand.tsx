/*
 * Lays out the logo, a greeting, the theme button and the developer credit on one page so browser
 * tests can look at them and click them. A theme choice travels through the shared app state,
 * while clicks on the terms stay in a local counter printed at the bottom.
 */
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useAppState } from '../../state/use_app_state';
import { splashGradient } from '../../theme/app_theme';
import { AppLogo, DevCredit, ThemeToggleButton } from '../../widgets/brand';
import { MaxWidth } from '../../widgets/responsive';
import { Stardust } from '../../widgets/stardust';
import { TodayStardust } from '../../widgets/today_stardust';

/** The brand elements as the Today header and the splash use them, over their stardust. */
export default function BrandEntry() {
  // The handler below reads `state.settings` at click time, so `copyWith` changes the theme mode
  // on top of the settings then in force.
  const state = useAppState();
  // The updater form counts from the latest value: two calls before a redraw give 2, not 1.
  const [termsOpened, setTermsOpened] = useState(0);
  // The inner Stack is positioned and comes after the stardust, so it paints above it. In the sky
  // box, `overflow: hidden` cuts the particles off at the rounded corners.
  return (
    <Box sx={{ position: 'relative', minHeight: '100vh' }}>
      <TodayStardust />
      <MaxWidth>
        <Stack spacing={2} sx={{ p: 2, position: 'relative' }}>
          <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
            <AppLogo size={46} />
            <Typography sx={{ flex: 1, fontWeight: 800, fontSize: 20 }}>¡Hola, Ana!</Typography>
            <ThemeToggleButton
              onChange={(themeMode) => state.updateSettings(state.settings.copyWith({ themeMode }))}
            />
          </Stack>
          <Box
            data-testid="splash-sky"
            sx={{
              position: 'relative',
              height: 320,
              borderRadius: 6,
              overflow: 'hidden',
              background: splashGradient(),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Stardust count={70} seed={7} color="#FFFFFF" opacity={0.9} size={1.6} speed={1.6} />
            <AppLogo size={120} />
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <DevCredit onShowTerms={() => setTermsOpened((n) => n + 1)} />
          </Box>
          <Typography variant="caption" data-testid="terms-opened">
            {termsOpened}
          </Typography>
        </Stack>
      </MaxWidth>
    </Box>
  );
}
