// The large card at the top of the Today screen: today's situation in one of five states, the
// one action that fits it, a ring that moves with the clock and a live estimate of what leaving
// now would be worth. It keeps no state of its own; the Today screen rebuilds it every second and
// on every change of the app state, and only its animations carry over between rebuilds.
import AlarmRoundedIcon from '@mui/icons-material/AlarmRounded';
import BeachAccessRoundedIcon from '@mui/icons-material/BeachAccessRounded';
import DarkModeRoundedIcon from '@mui/icons-material/DarkModeRounded';
import EditRoundedIcon from '@mui/icons-material/EditRounded';
import LoginRoundedIcon from '@mui/icons-material/LoginRounded';
import LogoutRoundedIcon from '@mui/icons-material/LogoutRounded';
import PauseRoundedIcon from '@mui/icons-material/PauseRounded';
import PlayArrowRoundedIcon from '@mui/icons-material/PlayArrowRounded';
import RestartAltRoundedIcon from '@mui/icons-material/RestartAltRounded';
import UpdateRoundedIcon from '@mui/icons-material/UpdateRounded';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import WbSunnyRoundedIcon from '@mui/icons-material/WbSunnyRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import { AnimatePresence, MotionConfig, motion } from 'motion/react';
import { memo, useCallback, type ReactNode } from 'react';
import type { OvertimeResult, WorkDay } from '../models/work_day';
import {
  doneMarksLine,
  heroStateOf,
  idleEstimate,
  openShiftView,
  secondsProgress,
  type HeroStateName,
} from '../logic/views/today_logic';
import { HIGHLIGHT_GRADIENT_COLORS, ON_GRADIENT_NOTE } from '../theme/app_theme';
import { fmtHours, fmtMinutes, fmtTime } from '../utils/dates';
import { ClockStatus } from './clock_status';
import { AnimatedHours } from './common';
import { RING_SIZE, SHORT_LANDSCAPE, RING_CHILD_INSET, _Ring } from './hero_ring';
import { Stardust } from './stardust';

// ---- look ---------------------------------------------------------------------------------------

const OFF_GRADIENT = 'linear-gradient(135deg, #64748B, #334155)';
const ON_GRADIENT = `linear-gradient(135deg, ${HIGHLIGHT_GRADIENT_COLORS.join(', ')})`;
const OFF_SHADOW = '0 16px 36px -12px rgba(51, 65, 85, 0.55)';
const ON_SHADOW = '0 16px 36px -12px rgba(124, 58, 237, 0.55)';
const INDIGO = '#4338CA';
const WHITE = '#FFFFFF';
const HEADLINE_COLOR = 'rgba(255, 255, 255, 0.85)';
const NOTE_COLOR = ON_GRADIENT_NOTE;
const CARD_RADIUS = 28;
/** The height of the pause chip, kept as an empty gap when the chip is not offered. */
const CHIP_ROW_HEIGHT = 48;

// ---- timings ------------------------------------------------------------------------------------

const GRADIENT_CHANGE_MS = 450;
const CONTENT_SWITCH_S = 0.5;
const CONTENT_SWITCH_FROM_SCALE = 0.92;
const PULSE_HALF_S = 1.1;
const PULSE_SCALE = 1.03;

// ---- buttons and pills --------------------------------------------------------------------------

export interface BigButtonProps {
  label: string;
  icon: SvgIconComponent;
  busy: boolean;
  onTap: () => void;
  pulse: boolean;
  outlined: boolean;
}

// The pieces below are memoised: the card is rebuilt every second, and most of it only changes
// with a mark. Their callbacks come stable from the Today screen.

const BREATHE = {
  duration: PULSE_HALF_S,
  ease: 'easeInOut',
  repeat: Infinity,
  repeatType: 'reverse',
} as const;
const SETTLE = { duration: 0.2 } as const;

/** The card's main action: full width, white on the gradient (or outlined), breathing if asked. */
export const _BigButton = memo(function BigButton({
  label,
  icon: Icon,
  busy,
  onTap,
  pulse,
  outlined,
}: BigButtonProps) {
  const disabled = busy && !outlined;
  const breathing = pulse && !busy;
  return (
    <motion.div
      style={{ width: '100%' }}
      animate={{ scale: breathing ? PULSE_SCALE : 1 }}
      transition={breathing ? BREATHE : SETTLE}
    >
      <Button
        fullWidth
        disabled={disabled}
        onClick={onTap}
        aria-busy={disabled || undefined}
        startIcon={
          disabled ? (
            <CircularProgress size={20} thickness={5} sx={{ color: INDIGO }} aria-hidden />
          ) : (
            <Icon />
          )
        }
        sx={{
          minHeight: 58,
          fontSize: 17,
          borderRadius: 999,
          ...(outlined
            ? {
                color: WHITE,
                fontWeight: 700,
                border: '1.5px solid rgba(255, 255, 255, 0.7)',
                '&:hover': { backgroundColor: 'rgba(255, 255, 255, 0.08)' },
              }
            : {
                backgroundColor: WHITE,
                color: INDIGO,
                fontWeight: 800,
                boxShadow: '0 6px 18px -6px rgba(30, 27, 75, 0.45)',
                '&:hover': { backgroundColor: 'rgba(255, 255, 255, 0.92)' },
                '&.Mui-disabled': { backgroundColor: 'rgba(255, 255, 255, 0.7)', color: INDIGO },
              }),
        }}
      >
        {label}
      </Button>
    </motion.div>
  );
});

export interface GlassPillProps {
  text: string;
  icon: SvgIconComponent;
}

/** A frosted capsule on the gradient with a small icon and bold white text. */
export const _GlassPill = memo(function GlassPill({ text, icon: Icon }: GlassPillProps) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.75,
        px: 1.5,
        py: 0.625,
        borderRadius: 999,
        backgroundColor: 'rgba(255, 255, 255, 0.18)',
        border: '1px solid rgba(255, 255, 255, 0.24)',
        color: WHITE,
      }}
    >
      <Icon sx={{ fontSize: 16 }} />
      <Typography component="span" sx={{ fontSize: 13.5, fontWeight: 700, color: WHITE }}>
        {text}
      </Typography>
    </Box>
  );
});

export interface LivePillsProps {
  result: OvertimeResult;
  lateMinutes: number;
}

/** Hours at 50% and 100% and, when late, the late minutes. */
export const _LivePills = memo(
  function LivePills({ result, lateMinutes }: LivePillsProps) {
    return (
      <Box
        data-testid="live-pills"
        sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1 }}
      >
        <_GlassPill text={`50%: ${fmtHours(result.h50)} h`} icon={WbSunnyRoundedIcon} />
        <_GlassPill text={`100%: ${fmtHours(result.h100)} h`} icon={DarkModeRoundedIcon} />
        {lateMinutes > 0 && (
          <_GlassPill text={`Tarde ${lateMinutes} min`} icon={AlarmRoundedIcon} />
        )}
      </Box>
    );
  },
  // A live estimate is a new value every second, mostly with the same hours.
  (a, b) =>
    a.lateMinutes === b.lateMinutes &&
    a.result.h50 === b.result.h50 &&
    a.result.h100 === b.result.h100,
);

export interface FrancoChipProps {
  /** Absent: the chip is inert. */
  onTap?: () => void;
}

/** "Estoy de franco": the way into the pause. */
export const _FrancoChip = memo(function FrancoChip({ onTap }: FrancoChipProps) {
  return (
    <Tooltip title="Estoy de franco: pausar el conteo">
      {/* The span keeps the tooltip working while the chip is disabled. */}
      <span style={{ display: 'inline-flex' }}>
        <ButtonBase
          onClick={onTap}
          disabled={!onTap}
          sx={{
            minHeight: CHIP_ROW_HEIGHT,
            borderRadius: 999,
            '&.Mui-disabled': { opacity: 0.6 },
          }}
        >
          <Box
            component="span"
            sx={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 0.75,
              px: 1.5,
              py: 0.75,
              borderRadius: 999,
              backgroundColor: 'rgba(255, 255, 255, 0.16)',
              border: '1px solid rgba(255, 255, 255, 0.24)',
              color: WHITE,
            }}
          >
            <BeachAccessRoundedIcon sx={{ fontSize: 16 }} />
            <Typography component="span" sx={{ fontSize: 12.5, fontWeight: 700, color: WHITE }}>
              Estoy de franco
            </Typography>
          </Box>
        </ButtonBase>
      </span>
    </Tooltip>
  );
});

/** A text button on the gradient, for the secondary actions. */
const CardTextButton = memo(function CardTextButton({
  label,
  icon: Icon,
  onClick,
  disabled,
  small = false,
}: {
  label: string;
  icon: SvgIconComponent;
  onClick?: () => void;
  disabled: boolean;
  small?: boolean;
}) {
  return (
    <Button
      onClick={onClick}
      disabled={disabled}
      startIcon={<Icon />}
      sx={{
        minHeight: 48,
        color: small ? NOTE_COLOR : WHITE,
        fontSize: small ? 13 : 14,
        fontWeight: small ? 600 : 700,
        textAlign: 'center',
        lineHeight: 1.25,
        '&:hover': { backgroundColor: 'rgba(255, 255, 255, 0.08)' },
        '&.Mui-disabled': { color: 'rgba(255, 255, 255, 0.4)' },
      }}
    >
      {label}
    </Button>
  );
});

// ---- card ---------------------------------------------------------------------------------------

export interface HeroCardProps {
  shownNow: Date;
  openShift: WorkDay | undefined;
  today: WorkDay | undefined;
  busy: boolean;
  offDuty: boolean;
  trackEntry: boolean;
  normalStart: number;
  normalEnd: number;
  pendingHoliday: boolean;
  onClockIn: () => void;
  onClockOut: () => void;
  onOffDuty: (value: boolean) => void;
  onEdit: () => void;
  /** Absent when there is no day record to reset. */
  onReset?: () => void;
}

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
      <Stardust count={30} seed={21} color={WHITE} opacity={0.75} size={1.8} speed={1.0} />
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

function Column({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
        textAlign: 'center',
        [SHORT_LANDSCAPE]: { gap: 0.75 },
      }}
    >
      {children}
    </Box>
  );
}

const Headline = memo(function Headline({ text }: { text: string }) {
  return (
    <Typography
      component="h2"
      sx={{ fontSize: 17, fontWeight: 700, color: HEADLINE_COLOR, lineHeight: 1.3 }}
    >
      {text}
    </Typography>
  );
});

const Note = memo(function Note({ text, mt }: { text: string; mt?: number }) {
  return (
    <Typography sx={{ fontSize: 13, color: NOTE_COLOR, maxWidth: 340, lineHeight: 1.4, mt }}>
      {text}
    </Typography>
  );
});

function ClockFigure({ text, fontSize }: { text: string; fontSize: number }) {
  return (
    <Typography
      component="span"
      sx={{
        fontSize,
        fontWeight: 800,
        lineHeight: 1,
        color: WHITE,
        fontVariantNumeric: 'tabular-nums',
        letterSpacing: '-0.02em',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Typography>
  );
}

/** The widest the elapsed time may grow inside the ring, in CSS pixels. */
const ELAPSED_MAX_WIDTH = RING_SIZE - 2 * RING_CHILD_INSET - 8;
const ELAPSED_FONT_SIZE = 34;
/** Width of one tabular figure (or colon) relative to the font size. */
const FIGURE_WIDTH_EM = 0.6;

/** Long shifts ("100:00:00") get a smaller type so the time stays inside the ring. */
function elapsedFontSize(text: string): number {
  return Math.min(ELAPSED_FONT_SIZE, ELAPSED_MAX_WIDTH / (text.length * FIGURE_WIDTH_EM));
}

function ResetButton({ busy, onReset }: { busy: boolean; onReset?: () => void }) {
  return (
    <CardTextButton
      label="Resetear día"
      icon={RestartAltRoundedIcon}
      onClick={onReset}
      disabled={busy || !onReset}
      small
    />
  );
}

type ContentProps = HeroCardProps & { state: HeroStateName };

function HeroContent(props: ContentProps) {
  switch (props.state) {
    case 'off':
      return <OffContent {...props} />;
    case 'idle-in':
    case 'idle-out':
      return <IdleContent {...props} marksEntry={props.state === 'idle-in'} />;
    case 'open':
      return <OpenContent {...props} shift={props.openShift!} />;
    case 'done':
      return <DoneContent {...props} day={props.today!} />;
  }
}

function OffContent({ shownNow, busy, onOffDuty }: ContentProps) {
  const resume = useCallback(() => onOffDuty(false), [onOffDuty]);
  return (
    <Column>
      <Headline text="Estás de franco" />
      <_Ring progress={0}>
        <BeachAccessRoundedIcon sx={{ fontSize: 52, mb: 0.5 }} />
        <ClockFigure text={fmtTime(shownNow)} fontSize={28} />
      </_Ring>
      <_GlassPill text="Conteo en pausa" icon={PauseRoundedIcon} />
      <Note text="No se cuenta nada hasta que vuelvas a activarlo." />
      <_BigButton
        label="Volver a contar"
        icon={PlayArrowRoundedIcon}
        busy={busy}
        onTap={resume}
        pulse={false}
        outlined={false}
      />
    </Column>
  );
}

function IdleContent(props: ContentProps & { marksEntry: boolean }) {
  const { marksEntry, shownNow, busy, normalStart, normalEnd, pendingHoliday } = props;
  const estimate = marksEntry
    ? undefined
    : idleEstimate(shownNow, normalStart, normalEnd, pendingHoliday);
  const worth = estimate !== undefined && estimate.h50 + estimate.h100 > 0;
  return (
    <Column>
      <Headline
        text={
          marksEntry
            ? 'Todavía no marcaste hoy'
            : `Tu jornada: ${fmtMinutes(normalStart)} a ${fmtMinutes(normalEnd)}`
        }
      />
      <_Ring progress={secondsProgress(shownNow)}>
        <ClockFigure text={fmtTime(shownNow)} fontSize={50} />
      </_Ring>
      {worth ? (
        <>
          <Note text="Si salís ahora sumás" />
          <_LivePills result={estimate} lateMinutes={0} />
        </>
      ) : (
        !marksEntry && (
          <Note
            text={`Al salir, tocá el botón: lo que pase de las ${fmtMinutes(normalEnd)} es extra.`}
          />
        )
      )}
      {marksEntry ? (
        <>
          <_BigButton
            label="Marcar entrada"
            icon={LoginRoundedIcon}
            busy={busy}
            onTap={props.onClockIn}
            pulse
            outlined={false}
          />
          <CardTextButton
            label="Solo marcar la salida"
            icon={LogoutRoundedIcon}
            onClick={props.onClockOut}
            disabled={busy}
          />
        </>
      ) : (
        <>
          <_BigButton
            label="Marcar salida"
            icon={LogoutRoundedIcon}
            busy={busy}
            onTap={props.onClockOut}
            pulse
            outlined={false}
          />
          <CardTextButton
            label="Hoy entré en otro horario: marcar entrada"
            icon={LoginRoundedIcon}
            onClick={props.onClockIn}
            disabled={busy}
          />
        </>
      )}
    </Column>
  );
}

function OpenContent(props: ContentProps & { shift: WorkDay }) {
  const { shift, shownNow, busy } = props;
  const view = openShiftView(shownNow, shift);
  return (
    <Column>
      <Headline text="Turno en curso" />
      <_Ring progress={view.progress}>
        <ClockFigure text={view.elapsedText} fontSize={elapsedFontSize(view.elapsedText)} />
        <Note text={`desde las ${fmtTime(shift.entry)}`} mt={1} />
      </_Ring>
      {view.overdue ? (
        <_GlassPill text="¿Te olvidaste de marcar la salida?" icon={WarningAmberRoundedIcon} />
      ) : (
        <_LivePills result={view.estimate} lateMinutes={shift.lateMinutes} />
      )}
      <_BigButton
        label="Marcar salida"
        icon={LogoutRoundedIcon}
        busy={busy}
        onTap={props.onClockOut}
        pulse={!view.overdue}
        outlined={false}
      />
      {view.overdue && (
        <CardTextButton
          label="Corregir la hora de salida"
          icon={EditRoundedIcon}
          onClick={props.onEdit}
          disabled={false}
        />
      )}
      <ResetButton busy={busy} onReset={props.onReset} />
    </Column>
  );
}

const HOURS_STYLE = { fontSize: 46, fontWeight: 800, color: WHITE, lineHeight: 1.05 } as const;

const DoneFigures = memo(function DoneFigures({ day }: { day: WorkDay }) {
  const r = day.result;
  const marks = doneMarksLine(day);
  return (
    <>
      <Headline text={day.isManual ? 'Carga manual de hoy' : 'Jornada de hoy registrada'} />
      {marks !== undefined && (
        <Typography sx={{ fontSize: 24, fontWeight: 800, color: WHITE, whiteSpace: 'pre' }}>
          {marks}
        </Typography>
      )}
      <AnimatedHours hours={r.h50 + r.h100} suffix=" h extras" sx={HOURS_STYLE} />
      <_LivePills result={r} lateMinutes={day.lateMinutes} />
    </>
  );
});

function DoneContent(props: ContentProps & { day: WorkDay }) {
  const { day, busy } = props;
  return (
    <Column>
      {/* A recorded day is one value until it changes: no need to redo its figures each second. */}
      <DoneFigures day={day} />
      <_BigButton
        label="Editar jornada"
        icon={EditRoundedIcon}
        busy={busy}
        onTap={props.onEdit}
        pulse={false}
        outlined
      />
      {!day.isManual && (
        <CardTextButton
          label="Me quedé más: marcar salida de nuevo"
          icon={UpdateRoundedIcon}
          onClick={props.onClockOut}
          disabled={busy}
        />
      )}
      <ResetButton busy={busy} onReset={props.onReset} />
    </Column>
  );
}
