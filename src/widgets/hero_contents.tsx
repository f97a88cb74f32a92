// What the hero card shows in each of its states: the headline, the ring with the clock or the
// elapsed time, the live figures and the actions that fit. The card switches between them.
import BeachAccessRoundedIcon from '@mui/icons-material/BeachAccessRounded';
import EditRoundedIcon from '@mui/icons-material/EditRounded';
import LoginRoundedIcon from '@mui/icons-material/LoginRounded';
import LogoutRoundedIcon from '@mui/icons-material/LogoutRounded';
import PauseRoundedIcon from '@mui/icons-material/PauseRounded';
import PlayArrowRoundedIcon from '@mui/icons-material/PlayArrowRounded';
import UpdateRoundedIcon from '@mui/icons-material/UpdateRounded';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useMemo, type ReactNode } from 'react';
import type { WorkDay } from '../models/work_day';
import {
  doneMarksLine,
  idleEstimate,
  openShiftView,
  secondsProgress,
  shiftElapsedText,
  type HeroStateName,
} from '../logic/views/today_logic';
import { fmtMinutes, fmtTime } from '../utils/dates';
import { AnimatedHours } from './common';
import {
  _BigButton,
  _GlassPill,
  _LivePills,
  CardTextButton,
  NOTE_COLOR,
  ResetButton,
  WHITE,
} from './hero_buttons';
import { RING_SIZE, SHORT_LANDSCAPE, RING_CHILD_INSET, _Ring } from './hero_ring';
import { useLiveText, type Follow, type TickingNow } from './ticking_now';

const HEADLINE_COLOR = 'rgba(255, 255, 255, 0.85)';

/** What the Today screen hands the card: the situation, the busy flag and the actions. */
export interface HeroCardProps {
  /** The time the card shows; what moves every second follows `ticking` between renders. */
  shownNow: Date;
  /** The moving "now" (the Today screen's): without it the card shows `shownNow` only. */
  ticking?: TickingNow;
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

function ClockFigure({
  text,
  fontSize,
  follow,
}: {
  text: string;
  fontSize: number;
  /** A text that moves every second (see `useLiveText`). */
  follow?: Follow<string>;
}) {
  const ref = useLiveText<HTMLSpanElement>(text, follow);
  return (
    <Typography
      ref={ref}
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

type ContentProps = HeroCardProps & { state: HeroStateName };

/** What follows the moving "now", if the card has one. */
function following<T>(
  ticking: TickingNow | undefined,
  at: (now: Date) => T,
): Follow<T> | undefined {
  return ticking && { ticking, at };
}

export function HeroContent(props: ContentProps) {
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
  const { marksEntry, shownNow, busy, normalStart, normalEnd, pendingHoliday, ticking } = props;
  // The second hand moves on every tick, between the card's renders.
  const ringFollow = useMemo(() => following(ticking, secondsProgress), [ticking]);
  const estimate = marksEntry
    ? undefined
    : idleEstimate(shownNow, normalStart, normalEnd, pendingHoliday);
  const worth = estimate !== undefined && estimate.h50 + estimate.h100 > 0;
  // Where entries are marked the big button marks it and the text button only the exit; where
  // only exits are marked, the other way round.
  const entry = { icon: LoginRoundedIcon, onTap: props.onClockIn };
  const exit = { icon: LogoutRoundedIcon, onTap: props.onClockOut };
  const [main, other] = marksEntry
    ? [
        { ...entry, label: 'Marcar entrada' },
        { ...exit, label: 'Solo marcar la salida' },
      ]
    : [
        { ...exit, label: 'Marcar salida' },
        { ...entry, label: 'Hoy entré en otro horario: marcar entrada' },
      ];
  return (
    <Column>
      <Headline
        text={
          marksEntry
            ? 'Todavía no marcaste hoy'
            : `Tu jornada: ${fmtMinutes(normalStart)} a ${fmtMinutes(normalEnd)}`
        }
      />
      <_Ring progress={secondsProgress(shownNow)} follow={ringFollow}>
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
      <_BigButton
        label={main.label}
        icon={main.icon}
        busy={busy}
        onTap={main.onTap}
        pulse
        outlined={false}
      />
      <CardTextButton label={other.label} icon={other.icon} onClick={other.onTap} disabled={busy} />
    </Column>
  );
}

function OpenContent(props: ContentProps & { shift: WorkDay }) {
  const { shift, shownNow, busy } = props;
  const view = openShiftView(shownNow, shift);
  const entry = shift.entry!;
  // The running time moves on every tick, between the card's renders.
  const elapsedFollow = useMemo(
    () => following(props.ticking, (now: Date) => shiftElapsedText(now, entry)),
    [props.ticking, entry],
  );
  return (
    <Column>
      <Headline text="Turno en curso" />
      <_Ring progress={view.progress}>
        <ClockFigure
          text={view.elapsedText}
          fontSize={elapsedFontSize(view.elapsedText)}
          follow={elapsedFollow}
        />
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
