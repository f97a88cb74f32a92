// The overtime help: a draggable bottom sheet that explains, with the worker's own schedule and
// tolerance, how marks become hours at 50% and 100%, money and compensatory days. It opens from
// the small help buttons beside the schedule titles and from the settings.
import BeachAccessRoundedIcon from '@mui/icons-material/BeachAccessRounded';
import CelebrationRoundedIcon from '@mui/icons-material/CelebrationRounded';
import HelpOutlineRoundedIcon from '@mui/icons-material/HelpOutlineRounded';
import LightbulbRoundedIcon from '@mui/icons-material/LightbulbRounded';
import LogoutRoundedIcon from '@mui/icons-material/LogoutRounded';
import NightlightRoundedIcon from '@mui/icons-material/NightlightRounded';
import PaymentsRoundedIcon from '@mui/icons-material/PaymentsRounded';
import TimerRoundedIcon from '@mui/icons-material/TimerRounded';
import WbSunnyRoundedIcon from '@mui/icons-material/WbSunnyRounded';
import WorkHistoryRoundedIcon from '@mui/icons-material/WorkHistoryRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { motion } from 'motion/react';
import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { PAY_SCALE, PAY_SCALE_MONTH } from '../data/pay_scale';
import type { AppSettings } from '../models/app_settings';
import { useAppState } from '../state/use_app_state';
import {
  HOLIDAY_COLOR,
  LATE_COLOR,
  RATE_100_COLOR,
  RATE_50_COLOR,
  inkTone,
} from '../theme/app_theme';
import { fmtMinutes, fmtMoney } from '../utils/dates';
import { usePrefersReducedMotion, type IconComponent } from './common';
import { useUiContext, type UiContext } from './ui_context';

export const HELP_TITLE = '¿Cómo funcionan las riroz ivuzod?';

// Heights of the sheet, as fractions of the height available inside the safe area.
export const SHEET_INITIAL_EXTENT = 0.6;
export const SHEET_MIN_EXTENT = 0.25;
export const SHEET_MAX_EXTENT = 0.92;
const SHEET_ENTER_S = 0.28;
const SHEET_EXIT_S = 0.2;
/** Material's widest bottom sheet; wider screens centre it. */
const SHEET_MAX_WIDTH = 640;
const SHEET_RADIUS = 28;
/** A press on the handle that moves less than this is a tap (which closes the sheet). */
const TAP_SLOP_PX = 6;

/** Money of the help's example: the first row of the scale. */
const EXAMPLE_CATEGORY = PAY_SCALE[0];

interface HelpItem {
  icon: IconComponent;
  /** Absent: the theme's primary colour. */
  color?: string;
  title: string;
  text: string;
}

/** The eight items of the overtime help for these settings, in order. */
export function overtimeHelpItems(settings: AppSettings): HelpItem[] {
  const start = fmtMinutes(settings.normalStart);
  const end = fmtMinutes(settings.normalEnd);
  return [
    {
      icon: WorkHistoryRoundedIcon,
      title: `Tu jornada: ${start} a ${end}`,
      text:
        'De lunes a viernes, lo que trabajes dentro de ese horario es jornada normal. Todo lo ' +
        'que pase de tu hora de salida es hora extra.',
    },
    {
      icon: LogoutRoundedIcon,
      title: 'Alcanza con marcar la salida',
      text: settings.trackEntry
        ? 'Tenés activado "Marcar entrada también": se usa la hora real de entrada y salida.'
        : `Si no marcás la entrada, se toma el inicio de tu jornada (${start}). Podés activar ` +
          '"Marcar entrada también" en Ajustes si entrás en otros horarios.',
    },
    {
      icon: WbSunnyRoundedIcon,
      color: RATE_50_COLOR,
      title: 'Al 50%',
      text: 'Lunes a viernes, fuera de tu horario y antes de las 21 h. Sábados hasta las 13 h.',
    },
    {
      icon: NightlightRoundedIcon,
      color: RATE_100_COLOR,
      title: 'Al 100%',
      text: 'Lunes a viernes de 21 a 7 h. Sábados desde las 13 h. Domingos y feriados: todo el día.',
    },
    {
      icon: TimerRoundedIcon,
      color: LATE_COLOR,
      title: 'Redondeo de los minutos',
      text:
        'Cada marcación se redondea: del minuto 0 al 15 no suma, del 16 al 45 cuenta media hora ' +
        'y desde el 46 cuenta la hora completa.\nEj.: salida normal 15:00 y salís 15:37 → 0,5 h ' +
        'al 50%.',
    },
    {
      icon: CelebrationRoundedIcon,
      color: HOLIDAY_COLOR,
      title: 'Feriados',
      text:
        'Tildá "Hoy es feriado" y todas las horas trabajadas cuentan al 100%. En la planilla PDF ' +
        'los feriados quedan resaltados.',
    },
    {
      icon: PaymentsRoundedIcon,
      color: '#059669',
      title: 'Cuánta plata suma',
      text:
        'Si elegís tu categoría, se multiplica cada hora por el valor de la escala vigente desde ' +
        `${PAY_SCALE_MONTH} (por ejemplo, categoría ${EXAMPLE_CATEGORY.code}: ` +
        `${fmtMoney(EXAMPLE_CATEGORY.value50)} la hora al 50% y ` +
        `${fmtMoney(EXAMPLE_CATEGORY.value100)} al 100%). Es un cálculo estimado y bruto: el ` +
        'recibo de sueldo puede tener descuentos.',
    },
    {
      icon: BeachAccessRoundedIcon,
      color: RATE_100_COLOR,
      title: 'Francos compensatorios',
      text:
        '1 franco compensatorio = 7 horas al 100%. El contador del mes muestra cuántos francos ' +
        'completos juntaste y cuántas horas al 100% te faltan para el próximo. Ej.: 16 h al ' +
        '100% = 2 francos y sobran 2 h.',
    },
  ];
}

/** The small note under the help items. */
export function overtimeHelpNote(settings: AppSettings): string {
  return (
    'El turno que pasa la medianoche se calcula con las reglas del día siguiente. Las llegadas ' +
    `tarde (más de ${settings.lateTolerance} min) solo se registran si marcás la entrada.`
  );
}

/**
 * The overtime help, for any scrolling container. It takes the settings in force when it is first
 * shown and keeps them: an open sheet does not change under the worker's eyes.
 */
export function OvertimeHelp() {
  const state = useAppState();
  const [settings] = useState(() => state.settings);
  const theme = useTheme();
  return (
    <Box sx={{ display: 'grid', gap: 2 }}>
      {overtimeHelpItems(settings).map((item) => {
        const color = item.color ?? theme.palette.primary.main;
        return (
          <Box key={item.title} sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
            <Box
              sx={{
                width: 36,
                height: 36,
                flexShrink: 0,
                borderRadius: '10px',
                backgroundColor: alpha(color, 0.15),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <item.icon
                aria-hidden
                sx={{ fontSize: 20, color: inkTone(color, theme.palette.mode) }}
              />
            </Box>
            <Box sx={{ minWidth: 0 }}>
              <Typography component="h3" sx={{ fontWeight: 700, fontSize: 15, lineHeight: 1.35 }}>
                {item.title}
              </Typography>
              <Typography
                variant="body2"
                sx={{ mt: 0.25, whiteSpace: 'pre-line', lineHeight: 1.45 }}
              >
                {item.text}
              </Typography>
            </Box>
          </Box>
        );
      })}
      <Typography variant="caption" sx={{ color: 'text.secondary', lineHeight: 1.45 }}>
        {overtimeHelpNote(settings)}
      </Typography>
    </Box>
  );
}

// ---- the sheet ---------------------------------------------------------------------------------

export interface HelpSheetProps {
  title: string;
  children: ReactNode;
  /** Called once the sheet has left the screen. */
  onClosed: () => void;
}

interface Drag {
  /** Where the finger or pointer was at the previous move. */
  lastY: number;
  /** Total movement, to tell a tap on the handle from a drag. */
  moved: number;
  /** Touch on the content: true when this gesture moves the sheet, false when it scrolls. */
  sheet?: boolean;
}

/**
 * A modal bottom sheet whose height follows the worker's drag between a quarter and 92% of the
 * screen; it opens at 60% and closes when let go at a quarter or below. Dragging the content moves
 * the sheet first (up to its full height, or down while the content is at its top) and scrolls it
 * after, the way Android's draggable sheets behave.
 */
export function HelpSheet({ title, children, onClosed }: HelpSheetProps) {
  const titleId = useId();
  const reduceMotion = usePrefersReducedMotion();
  const layer = useRef<HTMLDivElement>(null);
  const sheet = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const [available, setAvailable] = useState(() =>
    typeof window === 'undefined' ? 0 : window.innerHeight,
  );
  const [extent, setExtent] = useState(SHEET_INITIAL_EXTENT);
  const extentRef = useRef(extent);
  const [leaving, setLeaving] = useState(false);
  const [dragging, setDraggingState] = useState(false);
  const draggingRef = useRef(false);
  const setDragging = useCallback((value: boolean) => {
    if (draggingRef.current === value) return;
    draggingRef.current = value;
    setDraggingState(value);
  }, []);
  const closedRef = useRef(false);

  const applyExtent = useCallback((next: number) => {
    // Free below the minimum, so the sheet follows the finger on its way out.
    const clamped = Math.max(0, Math.min(SHEET_MAX_EXTENT, next));
    extentRef.current = clamped;
    setExtent(clamped);
  }, []);

  const finish = useCallback(() => {
    if (closedRef.current) return;
    closedRef.current = true;
    onClosed();
  }, [onClosed]);

  const close = useCallback(() => {
    if (reduceMotion) finish();
    else setLeaving(true);
  }, [reduceMotion, finish]);

  /** At the end of a drag: a sheet let go at a quarter or lower closes. */
  const settle = useCallback(() => {
    setDragging(false);
    if (extentRef.current <= SHEET_MIN_EXTENT) close();
  }, [close, setDragging]);

  useLayoutEffect(() => {
    const el = layer.current;
    if (!el) return;
    const measure = () => setAvailable(el.clientHeight);
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);

  useEffect(() => {
    sheet.current?.focus({ preventScroll: true });
  }, []);

  // Escape, and the back gesture, which the app turns into an Escape on the top modal layer (the
  // overlay that holds this sheet). Listened for on the way down, because the overlay's own
  // modal stops the key from bubbling any further.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      const el = sheet.current;
      if (e.key !== 'Escape' || !el || !(e.target instanceof Node)) return;
      if (e.target.contains(el) || el.contains(e.target)) close();
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [close]);

  // Touch on the content: decide at the first move whether the gesture resizes the sheet or
  // scrolls the content. Listeners are added by hand because React's touch handlers are passive
  // and could not keep the page from scrolling.
  useEffect(() => {
    const el = scroller.current;
    if (!el || available <= 0) return;
    let drag: Drag | undefined;
    const onStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      drag = { lastY: e.touches[0].clientY, moved: 0 };
    };
    const onMove = (e: TouchEvent) => {
      if (!drag || e.touches.length !== 1) return;
      const y = e.touches[0].clientY;
      const dy = y - drag.lastY;
      drag.lastY = y;
      if (dy === 0) return;
      drag.sheet ??=
        (dy < 0 && extentRef.current < SHEET_MAX_EXTENT) || (dy > 0 && el.scrollTop <= 0);
      // A downward scroll that reaches the top of the text carries on by lowering the sheet, in
      // the same gesture.
      if (!drag.sheet && dy > 0 && el.scrollTop <= 0) drag.sheet = true;
      if (!drag.sheet) return;
      // Once the browser has begun a native scroll, its moves can no longer be cancelled.
      if (e.cancelable) e.preventDefault();
      setDragging(true);
      const before = extentRef.current;
      let next = before - dy / available;
      if (dy < 0 && next > SHEET_MAX_EXTENT) {
        // Fully open: the rest of the movement scrolls the content.
        el.scrollTop += (next - SHEET_MAX_EXTENT) * available;
        next = SHEET_MAX_EXTENT;
      }
      if (dy > 0 && el.scrollTop > 0) {
        el.scrollTop = Math.max(0, el.scrollTop - dy);
        next = before;
      }
      applyExtent(next);
    };
    const onEnd = () => {
      if (drag?.sheet) settle();
      drag = undefined;
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [available, applyExtent, settle, setDragging]);

  // The handle: any pointer (mouse, pen or finger) drags the sheet; a tap closes it.
  const handleDrag = useRef<Drag | undefined>(undefined);
  const onHandleDown = (e: ReactPointerEvent<HTMLElement>) => {
    if (e.button !== 0) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    handleDrag.current = { lastY: e.clientY, moved: 0 };
  };
  const onHandleMove = (e: ReactPointerEvent<HTMLElement>) => {
    const drag = handleDrag.current;
    if (!drag || available <= 0) return;
    const dy = e.clientY - drag.lastY;
    drag.lastY = e.clientY;
    drag.moved += Math.abs(dy);
    if (drag.moved < TAP_SLOP_PX) return;
    setDragging(true);
    applyExtent(extentRef.current - dy / available);
  };
  const onHandleUp = () => {
    const drag = handleDrag.current;
    handleDrag.current = undefined;
    if (!drag) return;
    if (drag.moved < TAP_SLOP_PX) close();
    else settle();
  };

  const height = Math.round(extent * available);
  return (
    <Box
      ref={layer}
      sx={{
        position: 'fixed',
        inset: 0,
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'center',
      }}
    >
      <Box data-testid="help-sheet-scrim" onClick={close} sx={{ position: 'absolute', inset: 0 }} />
      <motion.div
        ref={sheet}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        data-extent={extent.toFixed(3)}
        initial={reduceMotion ? false : { y: '100%' }}
        animate={{ y: leaving ? '100%' : 0 }}
        transition={{ duration: leaving ? SHEET_EXIT_S : SHEET_ENTER_S, ease: 'easeOut' }}
        onAnimationComplete={() => {
          if (leaving) finish();
        }}
        style={{
          position: 'relative',
          width: '100%',
          maxWidth: SHEET_MAX_WIDTH,
          height,
          display: 'flex',
          flexDirection: 'column',
          outline: 'none',
        }}
      >
        <HelpSheetSurface dragging={dragging}>
          <ButtonBase
            aria-label="Cerrar"
            onPointerDown={onHandleDown}
            onPointerMove={onHandleMove}
            onPointerUp={onHandleUp}
            onPointerCancel={onHandleUp}
            onKeyDown={(e) => {
              if (e.key === 'Enter' || e.key === ' ') close();
            }}
            disableRipple
            sx={{
              height: 28,
              width: '100%',
              flexShrink: 0,
              touchAction: 'none',
              cursor: dragging ? 'grabbing' : 'grab',
            }}
          >
            <Box
              sx={{
                width: 32,
                height: 4,
                borderRadius: 2,
                backgroundColor: 'text.secondary',
                opacity: 0.4,
              }}
            />
          </ButtonBase>
          <Box
            ref={scroller}
            // Focusable, so the keyboard can scroll the long text too.
            tabIndex={0}
            sx={{
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              overscrollBehavior: 'contain',
              // Below full height a drag belongs to the sheet: the browser must not start a
              // native scroll that our touch handlers could no longer cancel.
              touchAction: extent >= SHEET_MAX_EXTENT ? 'pan-y' : 'none',
              px: 3,
              pb: 3,
            }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, mb: 2.5, mt: 0.5 }}>
              <LightbulbRoundedIcon aria-hidden color="primary" sx={{ fontSize: 28 }} />
              <Typography
                id={titleId}
                component="h2"
                sx={{ fontSize: 20, fontWeight: 800, lineHeight: 1.3 }}
              >
                {title}
              </Typography>
            </Box>
            {children}
          </Box>
        </HelpSheetSurface>
      </motion.div>
    </Box>
  );
}

function HelpSheetSurface({ dragging, children }: { dragging: boolean; children: ReactNode }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: theme.scheme?.surfaceContainerLow ?? theme.palette.background.paper,
        color: 'text.primary',
        borderTopLeftRadius: SHEET_RADIUS,
        borderTopRightRadius: SHEET_RADIUS,
        boxShadow: '0 -8px 32px rgba(0, 0, 0, 0.18)',
        overflow: 'hidden',
        userSelect: dragging ? 'none' : undefined,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Opens the help sheet over the screen and completes when it has closed. Without arguments it is
 * the overtime help; `HelpButton` passes its own title and content.
 */
export function showHelpSheet(
  context: UiContext,
  title: string = HELP_TITLE,
  content: ReactNode = <OvertimeHelp />,
): Promise<void> {
  return new Promise<void>((resolve) => {
    // The sheet calls back only after a gesture, by which time `overlay` is assigned.
    const overlay = context.host.pushOverlay(
      <HelpSheet
        title={title}
        onClosed={() => {
          overlay.pop();
          resolve();
        }}
      >
        {content}
      </HelpSheet>,
    );
  });
}

export interface HelpButtonProps {
  /** Title of the sheet it opens. */
  title: string;
  /** Content of the sheet it opens. */
  content: ReactNode;
  tooltip: string;
  /** Icon size in CSS pixels. */
  size: number;
}

/** A small question-mark button in the primary colour that opens a help sheet. */
export function HelpButton({ title, content, tooltip, size }: HelpButtonProps) {
  const context = useUiContext();
  const open = useRef(false);
  const onClick = () => {
    // A double tap must not stack two sheets.
    if (open.current) return;
    open.current = true;
    void showHelpSheet(context, title, content).finally(() => {
      open.current = false;
    });
  };
  return (
    <Tooltip title={tooltip}>
      <IconButton
        aria-label={tooltip}
        color="primary"
        onClick={onClick}
        sx={{
          p: 1,
          position: 'relative',
          // A comfortable 48 px touch target around a compact button.
          '&::after': {
            content: '""',
            position: 'absolute',
            inset: `calc((${size + 16}px - 48px) / 2)`,
          },
        }}
      >
        <HelpOutlineRoundedIcon sx={{ fontSize: size }} />
      </IconButton>
    </Tooltip>
  );
}

/** The question mark beside the overtime figures: opens the help on how they are worked out. */
export function OvertimeHelpButton({ tooltip = 'Cómo se calculan' }: { tooltip?: string }) {
  return <HelpButton title={HELP_TITLE} content={<OvertimeHelp />} tooltip={tooltip} size={20} />;
}
