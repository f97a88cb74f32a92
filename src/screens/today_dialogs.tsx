// The Today tab's questions and its answer: the confirmation before an exit is marked (the
// ordinary one or the overnight one) and the result sheet after it.
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import CheckRoundedIcon from '@mui/icons-material/CheckRounded';
import LogoutRoundedIcon from '@mui/icons-material/LogoutRounded';
import NightsStayRoundedIcon from '@mui/icons-material/NightsStayRounded';
import VerifiedRoundedIcon from '@mui/icons-material/VerifiedRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { MotionConfig, motion, type Easing } from 'motion/react';
import { useEffect, useState, type ReactNode } from 'react';
import type { WorkDay } from '../models/work_day';
import type { AppState } from '../state/app_state';
import { HOLIDAY_COLOR, inkTone } from '../theme/app_theme';
import { TotalsRow } from '../widgets/common';
import { useServices } from '../widgets/app_services';
import type { UiContext } from '../widgets/ui_context';
import { BLOCK_ENTER_S } from './today_cards';
import { TICK_MS } from './today_clock';
import {
  NO_OVERTIME_NOTE,
  exitConfirmText,
  overnightText,
  type ResultView,
} from '../logic/views/today_logic';

/**
 * One fixed colour for light and dark themes, unlike the icon's, which goes through `inkTone`.
 */
const MONEY_LINE_COLOR = '#059669';
/**
 * In seconds, as Motion takes them. The totals start at 0.2 and run for `BLOCK_ENTER_S` (0.4), so
 * they settle at 0.6, together with the icon.
 */
const RESULT_ICON_S = 0.6;
const RESULT_TOTALS_DELAY_S = 0.2;

// ---- confirmations ------------------------------------------------------------------------------

interface Question {
  icon: ReactNode;
  title: string;
  /**
   * A node and not a string, so that a question can pass a component that keeps itself up to date,
   * as the ordinary exit does.
   */
  text: ReactNode;
  yes: string;
}

/** Shows one yes-or-no question; anything but the yes button answers no. */
function ask(context: UiContext, question: Question): Promise<boolean> {
  // `close` serves as `onAnswer`, so the boolean of the button tapped becomes the promise's value.
  // `titleId` comes from the host and has to end up on the dialog's heading.
  return context.host.showDialog<boolean>(
    (close, titleId) => <ConfirmDialog {...question} titleId={titleId} onAnswer={close} />,
    false,
  );
}

/**
 * Asks before an exit is marked: the overnight question when the exit would close yesterday,
 * otherwise the ordinary one. Anything but the yes button answers no.
 */
export function _confirmExit(context: UiContext, state: AppState): Promise<boolean> {
  // Read once, when the question is put: a dialog already open does not switch to the other
  // question. The clock-out flow reads the same flag again after its clock check, so the two
  // readings can differ.
  if (state.exitWouldCloseYesterday) return _confirmOvernight(context, state.settings.normalStart);
  // The open shift is taken as it is now and stays the same while the dialog is open; only the
  // time in the sentence moves.
  return ask(context, {
    icon: <LogoutRoundedIcon sx={{ fontSize: 36 }} />,
    title: '¿Marcar la salida?',
    text: <ExitConfirmText openShift={state.openShift} />,
    yes: 'Sí, marcar salida',
  });
}

/** The question before an exit that would record a shift of yesterday. */
export function _confirmOvernight(context: UiContext, normalStart: number): Promise<boolean> {
  // This text is built once, since it depends on `normalStart` alone and needs no ticking
  // component.
  return ask(context, {
    icon: <NightsStayRoundedIcon sx={{ fontSize: 36 }} />,
    title: '¿Salís de un turno de ayer?',
    text: overnightText(normalStart),
    yes: 'Sí, salgo del turno de ayer',
  });
}

/** The exit confirmation's sentence, rewritten every second with the trusted clock. */
function ExitConfirmText({ openShift }: { openShift: WorkDay | undefined }) {
  const clock = useServices().clock;
  // Reading the clock in the initializer gives the first render a real time instead of leaving it
  // to wait a second for the first tick.
  const [now, setNow] = useState(() => clock.now());
  useEffect(() => {
    const ticker = setInterval(() => setNow(clock.now()), TICK_MS);
    // Closing the dialog unmounts this component, which must stop the timer, or it would go on
    // firing every second with nothing to update.
    return () => clearInterval(ticker);
  }, [clock]);
  return <>{exitConfirmText(now, openShift)}</>;
}

/**
 * Draws the question and reports the answer, leaving the closing to `onAnswer`. The text is laid
 * out with `pre-line`, so a line break inside a string shows as one on screen.
 */
function ConfirmDialog({
  titleId,
  icon,
  title,
  text,
  yes,
  onAnswer,
}: Question & { titleId: string; onAnswer: (yes: boolean) => void }) {
  return (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3, color: 'primary.main' }}>
        {icon}
      </Box>
      <DialogTitle id={titleId} sx={{ textAlign: 'center', pb: 1 }}>
        {title}
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ textAlign: 'center', whiteSpace: 'pre-line', color: 'text.secondary' }}>
          {text}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 2, pb: 2.5, gap: 1, flexWrap: 'wrap', justifyContent: 'flex-end' }}>
        <Button onClick={() => onAnswer(false)} sx={{ minHeight: 48 }}>
          Cancelar
        </Button>
        <Button
          variant="contained"
          startIcon={<CheckRoundedIcon />}
          onClick={() => onAnswer(true)}
          sx={{ minHeight: 48 }}
        >
          {yes}
        </Button>
      </DialogActions>
    </>
  );
}

// ---- result sheet -------------------------------------------------------------------------------

/** Flutter's elastic-out curve: overshoots and settles, like a seal stamped down. */
const elasticOut: Easing = (t) => {
  const period = 0.4;
  // The ends are returned exactly. At t = 1 the formula alone gives 1 + 2^-10, about 1.001, and
  // the icon would finish slightly too large.
  if (t <= 0 || t >= 1) return t <= 0 ? 0 : 1;
  // A sine that dies away around 1. With the period of 0.4, t = 0.1 gives exactly 1, t = 0.2 gives
  // 1 + 0.25 = 1.25, t = 0.3 is back at 1 and t = 0.4 dips to 1 - 0.0625 = 0.9375; each later
  // swing is smaller.
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * (2 * Math.PI)) / period) + 1;
};

/**
 * Only draws a finished `view` and reports which button was tapped. In the clock-out flow both
 * callbacks close the sheet, and "Corregir" then opens the day editor on the day just recorded.
 * The totals row is drawn even without overtime, while the money line is left out when
 * `view.moneyLine` is empty or undefined.
 */
export function ResultSheet({
  view,
  onEdit,
  onDone,
}: {
  view: ResultView;
  onEdit: () => void;
  onDone: () => void;
}) {
  // The same flag decides the note under the marks: the plain tick comes with `NO_OVERTIME_NOTE`,
  // the seal without it.
  const Icon = view.hasOvertime ? VerifiedRoundedIcon : CheckCircleRoundedIcon;
  // With `reducedMotion="user"`, a phone set to reduce motion skips the icon's scaling and the
  // totals' slide, while the fade of the totals still plays.
  return (
    <MotionConfig reducedMotion="user">
      <Box
        data-testid="result-sheet"
        sx={{
          px: 3,
          pt: 2,
          pb: 3,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1.5,
          textAlign: 'center',
        }}
      >
        <motion.div
          initial={{ scale: 0 }}
          animate={{ scale: 1 }}
          transition={{ duration: RESULT_ICON_S, ease: elasticOut }}
          style={{ display: 'flex' }}
        >
          <Icon sx={(t) => ({ fontSize: 64, color: inkTone(HOLIDAY_COLOR, t.palette.mode) })} />
        </motion.div>
        <Typography component="h2" sx={{ fontSize: 22, fontWeight: 800 }}>
          {view.title}
        </Typography>
        <Typography sx={{ fontSize: 15, fontWeight: 600 }}>{view.marksLine}</Typography>
        {!view.hasOvertime && (
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{NO_OVERTIME_NOTE}</Typography>
        )}
        <motion.div
          initial={{ opacity: 0, y: '20%' }}
          animate={{ opacity: 1, y: 0 }}
          transition={{ duration: BLOCK_ENTER_S, delay: RESULT_TOTALS_DELAY_S, ease: 'easeOut' }}
          style={{ width: '100%' }}
        >
          <TotalsRow h50={view.result.h50} h100={view.result.h100} />
        </motion.div>
        {view.moneyLine && (
          <Typography sx={{ fontWeight: 800, fontSize: 17, color: MONEY_LINE_COLOR }}>
            {view.moneyLine}
          </Typography>
        )}
        <Box sx={{ display: 'flex', gap: 1.5, width: '100%', mt: 1 }}>
          <Button variant="outlined" fullWidth onClick={onEdit} sx={{ minHeight: 48 }}>
            Corregir
          </Button>
          <Button variant="contained" fullWidth onClick={onDone} sx={{ minHeight: 48 }}>
            Listo
          </Button>
        </Box>
      </Box>
    </MotionConfig>
  );
}
