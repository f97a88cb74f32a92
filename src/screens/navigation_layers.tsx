// The animated layers of the screen stack: a replacing root fading in over the old one, and the
// pages sliding in above the root. They carry the animation library, which the start-up does
// not need (the first root appears as it is), so the stack loads them while the splash shows.
import Box from '@mui/material/Box';
import { AnimatePresence, motion } from 'motion/react';
import type { CSSProperties, ReactNode } from 'react';
import { PAGE_ENTER_MS, PAGE_EXIT_MS, ROOT_ENTRY_SCALE, ROOT_TRANSITION_MS } from './navigation';

const EASE_OUT = [0, 0, 0.58, 1] as const;
const EASE_OUT_CUBIC = [0.215, 0.61, 0.355, 1] as const;
const PAGE_SHIFT_PX = 48;
const EMPHASIZED_DECELERATE = [0.05, 0.7, 0.1, 1] as const;
const EMPHASIZED_ACCELERATE = [0.3, 0, 0.8, 0.15] as const;

const ENTERING = { opacity: 0, scale: ROOT_ENTRY_SCALE };
const SHOWN = { opacity: 1, scale: 1 };

export interface AnimatedRootProps {
  /** Built ahead of time and not shown yet: it waits at the start of its fade. */
  prepared: boolean;
  reduceMotion: boolean;
  onShown: () => void;
  layerProps: Record<string, unknown>;
  style: CSSProperties;
  children: ReactNode;
}

/** A root that replaces another: it fades and settles in over it. */
export function AnimatedRoot({
  prepared,
  reduceMotion,
  onShown,
  layerProps,
  style,
  children,
}: AnimatedRootProps) {
  const transition = reduceMotion
    ? { duration: 0 }
    : {
        opacity: { duration: ROOT_TRANSITION_MS / 1000, ease: EASE_OUT },
        scale: { duration: ROOT_TRANSITION_MS / 1000, ease: EASE_OUT_CUBIC },
      };
  return (
    <motion.div
      {...layerProps}
      initial={ENTERING}
      animate={prepared ? ENTERING : SHOWN}
      transition={transition}
      onAnimationComplete={onShown}
      style={style}
    >
      {children}
    </motion.div>
  );
}

export interface StackPage {
  readonly id: number;
  readonly node: ReactNode;
}

export interface AnimatedPagesProps {
  pages: readonly StackPage[];
  reduceMotion: boolean;
  layerStyle: CSSProperties;
  zIndex: number;
}

/** The pages above the root, each sliding in and, when closed, out again. */
export function AnimatedPages({ pages, reduceMotion, layerStyle, zIndex }: AnimatedPagesProps) {
  return (
    <AnimatePresence>
      {pages.map((page, i) => (
        <motion.div
          key={page.id}
          data-page-depth={i + 1}
          inert={i < pages.length - 1}
          initial={reduceMotion ? { opacity: 0 } : { opacity: 0, x: PAGE_SHIFT_PX }}
          animate={{
            opacity: 1,
            x: 0,
            transition: reduceMotion
              ? { duration: 0 }
              : { duration: PAGE_ENTER_MS / 1000, ease: EMPHASIZED_DECELERATE },
          }}
          exit={{
            opacity: 0,
            x: reduceMotion ? 0 : PAGE_SHIFT_PX,
            transition: reduceMotion
              ? { duration: 0 }
              : { duration: PAGE_EXIT_MS / 1000, ease: EMPHASIZED_ACCELERATE },
          }}
          style={{ ...layerStyle, zIndex: zIndex + i }}
        >
          <Box sx={{ ...layerStyle, overflowY: 'auto', bgcolor: 'background.default' }}>
            {page.node}
          </Box>
        </motion.div>
      ))}
    </AnimatePresence>
  );
}
