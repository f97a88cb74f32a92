// Tells the worker whether marks are taken from network time or from the phone's own clock. It
// sits on the dark hero card of the Today screen and rebuilds on every clock measurement.
import CloudDoneRounded from '@mui/icons-material/CloudDoneRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import { ButtonBase, ClickAwayListener, Tooltip, Typography } from '@mui/material';
import { useCallback, useState, useSyncExternalStore } from 'react';
import { useServices } from './app_services';
import type { ClockService } from '../services/clock_service';
import { ON_GRADIENT_NOTE, OPEN_SHIFT_ON_GRADIENT } from '../theme/app_theme';

/**
 * The open-shift green, lifted to a pale tone of its hue: the green itself reads under 3:1 on the
 * hero's indigo and violet.
 */
const SYNCED_COLOR = OPEN_SHIFT_ON_GRADIENT;
/** Readable on the hero card's gradient without competing with it. */
const UNSYNCED_COLOR = ON_GRADIENT_NOTE;
/** The row is drawn 22 px high; its hit area is the 48 px a finger needs. */
const TOUCH_MARGIN = '-13px';
/** Differences below this many seconds are not worth telling the worker about. */
const SHOW_OFFSET_FROM_S = 30;
/** From this many seconds on the difference is told in minutes. */
const MINUTES_FROM_S = 120;

/** Whole seconds of an offset in milliseconds, truncated towards zero. */
function wholeSeconds(offsetMs: number): number {
  return Math.trunc(offsetMs / 1000);
}

/** "adelantado 45 s", "atrasado 3 min": how far the phone's clock is from network time. */
export function _fmtOffset(offsetMs: number): string {
  const s = Math.abs(wholeSeconds(offsetMs));
  // s is never negative, so Math.round rounds halves away from zero here.
  const amount = s < MINUTES_FROM_S ? `${s} s` : `${Math.round(s / 60)} min`;
  // A negative offset means network time is behind the phone: the phone runs ahead.
  return (offsetMs < 0 ? 'adelantado ' : 'atrasado ') + amount;
}

/** The tooltip text for the given clock state. */
export function clockStatusMessage(synced: boolean, offsetMs: number): string {
  if (!synced) {
    return 'Sin conexión: se usa la hora del celular. Se sincroniza sola al volver internet.';
  }
  const drift =
    Math.abs(wholeSeconds(offsetMs)) >= SHOW_OFFSET_FROM_S
      ? ` (tu celular está ${_fmtOffset(offsetMs)})`
      : '';
  return `Hora sincronizada con internet${drift}.`;
}

export interface ClockStatusProps {
  /** The clock to show; the process's clock unless a test hands its own. */
  clock?: ClockService;
}

/** Cloud icon and "Hora oficial" / "Hora del celular"; a tap toggles the explanation. */
export function ClockStatus(props: ClockStatusProps) {
  const services = useServices();
  const clock = props.clock ?? services.clock;
  const subscribe = useCallback((listener: () => void) => clock.subscribe(listener), [clock]);
  // One primitive snapshot of the two fields this element reads: the offset once synced.
  const syncedOffset = useSyncExternalStore(subscribe, () => (clock.synced ? clock.offset : null));
  const [open, setOpen] = useState(false);
  const synced = syncedOffset !== null;
  const color = synced ? SYNCED_COLOR : UNSYNCED_COLOR;
  const Icon = synced ? CloudDoneRounded : CloudOffRounded;

  return (
    // Listening only while the explanation is open: the listener reads the page's layout on every
    // click anywhere (a tab's tap too), a forced layout on each.
    <ClickAwayListener
      onClickAway={() => setOpen(false)}
      mouseEvent={open ? 'onClick' : false}
      touchEvent={open ? 'onTouchEnd' : false}
    >
      <span>
        <Tooltip
          title={clockStatusMessage(synced, syncedOffset ?? 0)}
          open={open}
          onClose={() => setOpen(false)}
          disableFocusListener
          disableHoverListener
          disableTouchListener
          describeChild
          arrow
        >
          <ButtonBase
            onClick={() => setOpen((o) => !o)}
            sx={{ gap: 0.5, borderRadius: 1, px: 0.5, minHeight: 48, my: TOUCH_MARGIN, color }}
          >
            <Icon sx={{ fontSize: 16, color }} />
            <Typography component="span" sx={{ fontSize: 12, fontWeight: 700, color }}>
              {synced ? 'Hora oficial' : 'Hora del celular'}
            </Typography>
          </ButtonBase>
        </Tooltip>
      </span>
    </ClickAwayListener>
  );
}
