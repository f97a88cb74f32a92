// The large card at the top of the Today screen: today's situation in one of five states, the
// one action that fits it, a ring that moves with the clock and a live estimate of what leaving
// now would be worth. It keeps no state of its own; the Today screen rebuilds it once a minute and
// on every change of the app state, and only its animations carry over between rebuilds. What
// moves every second (the running time, the second hand) follows the screen's `TickingNow`.
//
// Its pieces live beside it: the buttons and pills in hero_buttons, each state's content in
// hero_contents, the ring in hero_ring.
import Box from '@mui/material/Box';
import { AnimatePresence, MotionConfig, motion } from 'motion/react';
import { memo, useCallback } from 'react';
import { heroStateOf } from '../logic/views/today_logic';
import { HIGHLIGHT_GRADIENT_COLORS } from '../theme/app_theme';
import { ClockStatus } from './clock_status';
import { _FrancoChip, CHIP_ROW_HEIGHT, WHITE } from './hero_buttons';
import { HeroContent, type HeroCardProps } from './hero_contents';
import { Stardust } from './stardust';

export type { HeroCardProps } from './hero_contents';

// ---- look ---------------------------------------------------------------------------------------

const OFF_GRADIENT = 'linear-gradient(135deg, #64748B, #334155)';
const ON_GRADIENT = `linear-gradient(135deg, ${HIGHLIGHT_GRADIENT_COLORS.join(', ')})`;
const OFF_SHADOW = '0 16px 36px -12px rgba(51, 65, 85, 0.55)';
const ON_SHADOW = '0 16px 36px -12px rgba(124, 58, 237, 0.55)';
const CARD_RADIUS = 28;

// ---- timings ------------------------------------------------------------------------------------

const GRADIENT_CHANGE_MS = 450;
const CONTENT_SWITCH_S = 0.5;
const CONTENT_SWITCH_FROM_SCALE = 0.92;

// ---- card ---------------------------------------------------------------------------------------

const CONTENT_ENTER = { opacity: 0, scale: CONTENT_SWITCH_FROM_SCALE } as const;
const CONTENT_SHOWN = { opacity: 1, scale: 1 } as const;
const CONTENT_EXIT = { opacity: 0, transition: { duration: CONTENT_SWITCH_S } } as const;
// "backOut": ease-out with a slight overshoot.
const CONTENT_SWITCH = { duration: CONTENT_SWITCH_S, ease: 'backOut' } as const;
const CONTENT_CELL = { gridArea: '1 / 1', minWidth: 0 } as const;

/** Today's shift: paused, not yet marked, open or done, with the action that fits. */
export function _HeroCard(props: HeroCardProps) {
  const { openShift, offDuty, busy, onOffDuty } = props;
  const state = heroStateOf(props);
  const off = state === 'off';

  return (
    <MotionConfig reducedMotion="user">
      <Box
        data-testid="hero-card"
        data-state={state}
        sx={{
          position: 'relative',
          overflow: 'hidden',
          borderRadius: `${CARD_RADIUS}px`,
          color: WHITE,
          background: ON_GRADIENT,
          boxShadow: off ? OFF_SHADOW : ON_SHADOW,
          transition: `box-shadow ${GRADIENT_CHANGE_MS}ms ease`,
          '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
        }}
      >
        <CardBackdrop off={off} />
        <Box sx={{ position: 'relative', px: { xs: 2.25, sm: 3 }, pt: 1, pb: 2.5 }}>
          <TopRow showChip={!openShift && !offDuty} busy={busy} onOffDuty={onOffDuty} />
          <Box sx={{ display: 'grid' }}>
            <AnimatePresence initial={false}>
              <motion.div
                key={state}
                initial={CONTENT_ENTER}
                animate={CONTENT_SHOWN}
                exit={CONTENT_EXIT}
                transition={CONTENT_SWITCH}
                style={CONTENT_CELL}
              >
                <HeroContent {...props} state={state} />
              </motion.div>
            </AnimatePresence>
          </Box>
        </Box>
      </Box>
    </MotionConfig>
  );
}

/** The slate gradient fading over the highlight one (gradients cannot be interpolated). */
const CardBackdrop = memo(function CardBackdrop({ off }: { off: boolean }) {
  return (
    <>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          background: OFF_GRADIENT,
          opacity: off ? 1 : 0,
          transition: `opacity ${GRADIENT_CHANGE_MS}ms ease`,
          '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
        }}
      />
      <Stardust
        count={30}
        seed={21}
        color={WHITE}
        opacity={0.75}
        size={1.8}
        speed={1.0}
        offThread
      />
    </>
  );
});

/** The pause chip (or the gap it leaves) and the clock status. */
const TopRow = memo(function TopRow({
  showChip,
  busy,
  onOffDuty,
}: {
  showChip: boolean;
  busy: boolean;
  onOffDuty: (value: boolean) => void;
}) {
  const pause = useCallback(() => onOffDuty(true), [onOffDuty]);
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        minHeight: CHIP_ROW_HEIGHT,
      }}
    >
      {showChip ? (
        <_FrancoChip onTap={busy ? undefined : pause} />
      ) : (
        <Box sx={{ height: CHIP_ROW_HEIGHT }} />
      )}
      <ClockStatus />
    </Box>
  );
});
