// The Today screen's background stardust. It sits behind the whole screen, so unlike the hero's
// layer it never scrolls out of sight: at the hero's rate it kept the main thread busy for as
// long as Today was open. It is a slow, faint drift, so it is drawn at a low rate instead.
import { useTheme } from '@mui/material/styles';
import { memo } from 'react';
import { Stardust } from './stardust';

/**
 * Pause between the background's frames: 5 a second. Its fastest particle rises about 9 px a
 * second on a phone, so a step is one or two pixels, which its soft glow (a 3 px blur) hides.
 */
export const TODAY_STARDUST_FRAME_GAP_MS = 200;

/** The Today screen's background: 34 particles, primary colour (light) or white (dark). */
export const TodayStardust = memo(function TodayStardust() {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  return (
    <Stardust
      count={34}
      seed={3}
      color={dark ? '#FFFFFF' : theme.palette.primary.main}
      opacity={dark ? 0.6 : 0.35}
      size={1.5}
      speed={0.7}
      frameGapMs={TODAY_STARDUST_FRAME_GAP_MS}
      offThread
    />
  );
});
