// The ad interlude: a short thank-you card over the whole screen, then the interstitial ad if one
// is ready. Clocking out, saving a day and generating the month's PDF all pass through it.
import FavoriteRoundedIcon from '@mui/icons-material/FavoriteRounded';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { MotionConfig, motion } from 'motion/react';
import type { AdService } from '../services/ad_service';
import { ON_GRADIENT_NOTE, highlightGradient } from '../theme/app_theme';
import type { UiContext } from './ui_context';

/** The thank-you card stays this long, whether or not an ad follows. */
export const AD_INTERLUDE_MS = 1400;
const CARD_MAX_WIDTH = 320;
const CARD_RADIUS = 28;
const ENTER_S = 0.35;
/** One half of the heart's beat: 0.9 → 1.15, then back. */
const HEART_BEAT_S = 0.5;

export const AD_INTERLUDE_TITLE = '¡Gracias por apoyar!';
export const AD_INTERLUDE_THANKS = '\nGracias por mantener la app gratis.';

/**
 * Shows the thank-you card with `message` for 1400 ms, then the ready interstitial (if any) and
 * waits for it to close.
 */
export async function payWithAd(
  context: UiContext,
  message: string,
  ads: Pick<AdService, 'show'> = context.services.ads,
): Promise<void> {
  const host = context.host;
  const overlay = host.pushOverlay(<_AdInterlude message={message} />);
  await new Promise((resolve) => setTimeout(resolve, AD_INTERLUDE_MS));
  // Takes away this overlay only: whatever opened above it in the meantime stays.
  if (host.alive) overlay.pop();
  await ads.show();
}

/** The thank-you card (display only). */
function _AdInterlude({ message }: { message: string }) {
  return (
    <MotionConfig reducedMotion="user">
      <motion.div
        role="status"
        aria-live="polite"
        initial={{ opacity: 0, scale: 0.9 }}
        animate={{ opacity: 1, scale: 1 }}
        transition={{ duration: ENTER_S, ease: 'backOut' }}
        style={{ width: '100%', maxWidth: CARD_MAX_WIDTH }}
      >
        <Box
          sx={{
            background: highlightGradient(),
            color: '#FFFFFF',
            borderRadius: `${CARD_RADIUS}px`,
            px: 3,
            py: 3.5,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 1.5,
            boxShadow: '0 18px 48px rgba(124, 58, 237, 0.35)',
          }}
        >
          <motion.div
            animate={{ scale: [0.9, 1.15] }}
            transition={{
              duration: HEART_BEAT_S,
              repeat: Infinity,
              repeatType: 'reverse',
              ease: 'easeInOut',
            }}
            style={{ display: 'flex' }}
          >
            <FavoriteRoundedIcon sx={{ fontSize: 64 }} />
          </motion.div>
          <Typography
            component="h2"
            variant="h5"
            sx={{ fontWeight: 800, textAlign: 'center', color: 'inherit' }}
          >
            {AD_INTERLUDE_TITLE}
          </Typography>
          <Typography
            variant="body2"
            sx={{ color: ON_GRADIENT_NOTE, textAlign: 'center', whiteSpace: 'pre-line' }}
          >
            {message + AD_INTERLUDE_THANKS}
          </Typography>
          <LinearProgress
            aria-label="Cargando"
            sx={{
              width: '100%',
              height: 6,
              mt: 1,
              borderRadius: 999,
              backgroundColor: 'rgba(255, 255, 255, 0.24)',
              '& .MuiLinearProgress-bar': { backgroundColor: '#FFFFFF', borderRadius: 999 },
            }}
          />
        </Box>
      </motion.div>
    </MotionConfig>
  );
}
