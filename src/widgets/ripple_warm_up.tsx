// The first touch ripple of an app run writes the ripple's styles (its keyframes among them) into
// the page, and a new rule makes the browser restyle much of the document: on a low-end phone
// some 30 ms, spent in the tap that started the ripple. This runs one ripple, unseen, while the
// phone is idle, so that the worker's first tap finds the styles in place.
import TouchRipple, {
  type TouchRippleActions,
  type TouchRippleProps,
} from '@mui/material/ButtonBase/TouchRipple';
import { useEffect, useRef, useState, type ComponentType, type RefAttributes } from 'react';
import { whenIdleAfter } from './when_idle';

// The library's own types call it a render function; it is a component that takes a ref.
const Ripple = TouchRipple as unknown as ComponentType<
  TouchRippleProps & RefAttributes<TouchRippleActions>
>;

/** Whether the ripple's styles have been written in this app run. */
let warmed = false;

export interface RippleWarmUpProps {
  /** No sooner than this after it is shown (an animation on screen by then is over). */
  delayMs: number;
  /** Once the phone is idle for this long, at the latest this long after the delay. */
  idle: { quietMs: number; limitMs: number };
}

/** An unseen ripple, run once per app run while the phone is idle, then gone. */
export function RippleWarmUp({ delayMs, idle }: RippleWarmUpProps) {
  const ripple = useRef<TouchRippleActions>(null);
  const [done, setDone] = useState(warmed);
  useEffect(() => {
    if (done) return;
    return whenIdleAfter(
      delayMs,
      () => {
        // The styles are written as the ripple is rendered; it ends at once.
        ripple.current?.start(undefined, { center: true }, () => {
          ripple.current?.stop();
          warmed = true;
          setDone(true);
        });
      },
      idle,
    );
  }, [done, delayMs, idle]);
  if (done) return null;
  return (
    <span
      aria-hidden
      style={{
        position: 'fixed',
        left: 0,
        top: 0,
        width: 1,
        height: 1,
        overflow: 'hidden',
        opacity: 0,
        pointerEvents: 'none',
      }}
    >
      <Ripple ref={ripple} center />
    </span>
  );
}
