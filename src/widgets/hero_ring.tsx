// The hero card's ring: a track, an arc from twelve o'clock clockwise and a dot at its end, run
// from the progress it showed to the new one over 600 ms (ease-out). The Today screen moves it
// every second, so a run must cost the main thread nothing between its start and its end: the
// arc is two half rings turned behind clips and the dot a turned layer, and every run is a set
// of transform animations the compositor plays by itself (no script, style or paint per frame).
import Box from '@mui/material/Box';
import useMediaQuery from '@mui/material/useMediaQuery';
import { easeOut } from 'motion/react';
import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { usePageShown } from './page_shown';
import type { Follow } from './ticking_now';
import { ringGeometry, ringRun, ringTurns, type RingTurns } from '../logic/views/today_logic';

export const RING_SIZE = 190;
const RING_STROKE = 12;
const RING_DOT_RADIUS = 9;
export const RING_CHILD_INSET = 22;
const RING_RUN_MS = 600;
/** Straight pieces a run is played in: 25 ms each, closer than the eye can tell from the curve. */
const RING_RUN_STEPS = 24;
const RING_CIRCUMFERENCE = ringGeometry(RING_SIZE, 0).circumference;
/** A change that moves the arc's end less than this (in the ring's own units) is not animated. */
const RING_STILL_UNITS = 1;
const WHITE = '#FFFFFF';
/**
 * A phone on its side (800 × 360) has no room for the ring above the button: the hero compacts,
 * so "Marcar salida" is on screen without scrolling.
 */
export const SHORT_LANDSCAPE = '@media (orientation: landscape) and (max-height: 500px)';

const C = RING_SIZE / 2;
const R = RING_SIZE / 2 - 8;
/**
 * The half ring from six o'clock round by nine to twelve, and the one from twelve by three to six.
 * The first runs on 2 degrees past twelve: its lead is always under the dot, and once turned
 * fully into place its far end lies behind the clip, so it meets the second half at six o'clock
 * along the clip's exact edge instead of along an end smoothed by antialiasing (a faint seam).
 */
const LEAD = (2 * Math.PI) / 180;
const LEFT_HALF = `M ${C} ${C + R} A ${R} ${R} 0 1 1 ${C + R * Math.sin(LEAD)} ${C - R * Math.cos(LEAD)}`;
const RIGHT_HALF = `M ${C} ${C - R} A ${R} ${R} 0 0 1 ${C} ${C + R}`;

type Layer = keyof RingTurns;
const LAYERS: Layer[] = ['firstHalf', 'secondHalf', 'dot'];

/**
 * A layer's turn, and a half not turned at all is not shown: its ends would lie on its clip's
 * edge, where antialiasing leaves a faint line.
 */
const look = (turns: RingTurns, layer: Layer) => ({
  transform: `rotate(${turns[layer]}deg)`,
  opacity: layer === 'dot' || turns[layer] > 0 ? 1 : 0,
});

const fill = { position: 'absolute', inset: 0, width: RING_SIZE, height: RING_SIZE } as const;

export interface RingPainterProps {
  progress: number;
  /** Whether a run to a new progress can be seen: on screen, in a shown page. */
  showing?: boolean;
  /**
   * A progress that moves every second without a render (`progress` is its value as rendered):
   * each tick runs the ring to the new one.
   */
  follow?: Follow<number>;
}

/** A run under way: where it started, where it goes and when it began. */
interface Run {
  from: number;
  to: number;
  startedAt: number;
}

/**
 * The painter. It shows the new progress at once when nobody could see it run: under reduced
 * motion, off screen, in a hidden page, or when the arc's end moves by a hair.
 */
export const _RingPainter = memo(function RingPainter({
  progress,
  showing = true,
  follow,
}: RingPainterProps) {
  const reduceMotion = useMediaQuery('(prefers-reduced-motion: reduce)', { noSsr: true });
  // A tab page built ahead of its tap, hidden: nobody sees a run there either.
  const page = usePageShown();
  const p = ringGeometry(RING_SIZE, progress).progress;
  const turns = ringTurns(p);
  const root = useRef<HTMLDivElement>(null);
  const layers = useRef<Partial<Record<Layer, HTMLDivElement | null>>>({});
  const shown = useRef(p);
  const run = useRef<Run | undefined>(undefined);
  // The animations of the run under way. Asking the layers for theirs (getAnimations) brings the
  // whole page's style up to date there and then: on a page just revealed, all of it.
  const playing = useRef<Animation[]>([]);
  // Whether a run can be seen, for the ticks that move the ring between renders.
  const visible = useRef(false);

  /** Shows progress `to`, run there from where the ring stands when a run can be seen. */
  const moveTo = useRef((to: number, canRun: boolean) => {
    const now = performance.now();
    const current = run.current;
    const from = current
      ? current.from +
        (current.to - current.from) * easeOut(Math.min(1, (now - current.startedAt) / RING_RUN_MS))
      : shown.current;
    for (const animation of playing.current) animation.cancel();
    playing.current = [];
    run.current = undefined;
    shown.current = to;
    // The layers' own style holds the end (a render wrote it, or a tick writes it here); the
    // animation only plays the way there.
    const end = ringTurns(to);
    for (const layer of LAYERS) Object.assign(layers.current[layer]?.style ?? {}, look(end, layer));
    root.current?.setAttribute('data-progress', to.toFixed(4));
    const still = Math.abs(to - from) * RING_CIRCUMFERENCE < RING_STILL_UNITS;
    if (!canRun || still) return;
    const steps = ringRun(from, to, RING_RUN_STEPS, easeOut).map(ringTurns);
    for (const layer of LAYERS) {
      const animation = layers.current[layer]?.animate?.(
        steps.map((t) => look(t, layer)),
        { duration: RING_RUN_MS, easing: 'linear' },
      );
      if (animation) playing.current.push(animation);
    }
    run.current = { from, to, startedAt: now };
  }).current;

  // Before the browser paints the new turns: start the run from where the ring stood.
  useLayoutEffect(() => {
    visible.current = showing && page.shown && !reduceMotion;
    moveTo(p, visible.current);
  }, [p, showing, reduceMotion, page, moveTo]);

  const ticking = follow?.ticking;
  const at = follow?.at;
  useEffect(() => {
    if (!ticking || !at) return;
    return ticking.subscribe(() =>
      moveTo(ringGeometry(RING_SIZE, at(ticking.now)).progress, visible.current),
    );
  }, [ticking, at, moveTo]);

  const turned = (layer: Layer) => ({
    ...fill,
    ...look(turns, layer),
    willChange: 'transform, opacity',
  });

  return (
    <div
      ref={root}
      aria-hidden="true"
      data-progress={p.toFixed(4)}
      style={{ ...fill, display: 'block' }}
    >
      <svg width={RING_SIZE} height={RING_SIZE} style={{ ...fill, display: 'block' }}>
        <circle
          cx={C}
          cy={C}
          r={R}
          fill="none"
          stroke="rgba(255, 255, 255, 0.15)"
          strokeWidth={RING_STROKE}
        />
        {/* The arc's round start, under the dot while the progress is 0. */}
        <circle cx={C} cy={C - R} r={RING_STROKE / 2} fill={WHITE} />
      </svg>
      {/* The first half shows behind the right half's clip as it turns from the left side into
          it; the second likewise on the left. Each ends exactly at the clip's edge. */}
      <div style={{ ...fill, left: C, width: C, overflow: 'hidden' }}>
        <div
          ref={(e) => void (layers.current.firstHalf = e)}
          style={{ ...turned('firstHalf'), left: -C }}
        >
          <svg width={RING_SIZE} height={RING_SIZE} style={{ display: 'block' }}>
            <path d={LEFT_HALF} fill="none" stroke={WHITE} strokeWidth={RING_STROKE} />
          </svg>
        </div>
      </div>
      <div style={{ ...fill, width: C, overflow: 'hidden' }}>
        <div ref={(e) => void (layers.current.secondHalf = e)} style={turned('secondHalf')}>
          <svg width={RING_SIZE} height={RING_SIZE} style={{ display: 'block' }}>
            <path d={RIGHT_HALF} fill="none" stroke={WHITE} strokeWidth={RING_STROKE} />
          </svg>
        </div>
      </div>
      <div ref={(e) => void (layers.current.dot = e)} style={turned('dot')}>
        {/* The dot stands a unit past the square's edge (radius 9 on a ring 8 in): not cut off. */}
        <svg width={RING_SIZE} height={RING_SIZE} style={{ display: 'block', overflow: 'visible' }}>
          <circle cx={C} cy={C - R} r={RING_DOT_RADIUS} fill={WHITE} />
        </svg>
      </div>
    </div>
  );
});

/** Whether `element` is on screen in a shown page; true where the browser cannot tell. */
function useShowing(element: RefObject<Element | null>): boolean {
  const [onScreen, setOnScreen] = useState(true);
  const [pageShown, setPageShown] = useState(() => !document.hidden);
  useEffect(() => {
    const target = element.current;
    const onVisibility = () => setPageShown(!document.hidden);
    document.addEventListener('visibilitychange', onVisibility);
    const observer =
      target && typeof IntersectionObserver !== 'undefined'
        ? new IntersectionObserver((entries) => {
            const last = entries.at(-1);
            if (last) setOnScreen(last.isIntersecting);
          })
        : undefined;
    if (target) observer?.observe(target);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      observer?.disconnect();
    };
  }, [element]);
  return onScreen && pageShown;
}

export interface RingProps {
  /** 0 to 1. */
  progress: number;
  /** A progress that moves every second (see `RingPainterProps`). */
  follow?: Follow<number>;
  children?: ReactNode;
}

/** A 190-unit ring with its child in the centre, inset by 22 units. */
export const _Ring = function Ring({ progress, follow, children }: RingProps) {
  const ref = useRef<HTMLDivElement>(null);
  const showing = useShowing(ref);
  return (
    <Box
      ref={ref}
      data-testid="hero-ring"
      sx={{
        position: 'relative',
        width: RING_SIZE,
        height: RING_SIZE,
        flexShrink: 0,
        // Compact: the figures stay, at full size, and the ring around them goes.
        [SHORT_LANDSCAPE]: {
          width: 'auto',
          height: 'auto',
          // (The painter sets its own display inline.)
          '& > :first-child': { display: 'none !important' },
          '& > :last-child': { position: 'static', py: 0.5 },
        },
      }}
    >
      <_RingPainter progress={progress} showing={showing} follow={follow} />
      <Box
        sx={{
          position: 'absolute',
          inset: `${RING_CHILD_INSET}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          color: WHITE,
        }}
      >
        {children}
      </Box>
    </Box>
  );
};
