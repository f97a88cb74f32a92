// The animated layers of the screen stack, as the stack describes them (its transitions are its
// own): a replacing root fading in over the old one, pages sliding in and out above the root.
// They carry the animation library, which the start-up does not need (the first root appears as
// it is), so the stack loads this module while the splash shows.
import { AnimatePresence, motion, type MotionProps } from 'motion/react';
import type { CSSProperties, ReactNode } from 'react';

export interface AnimatedLayerProps {
  layerProps: Record<string, unknown>;
  initial: MotionProps['initial'];
  animate: MotionProps['animate'];
  transition?: MotionProps['transition'];
  exit?: MotionProps['exit'];
  onAnimationComplete?: () => void;
  style: CSSProperties;
  children: ReactNode;
}

/** One layer of the stack, animated as described. */
export function AnimatedLayer({ layerProps, style, children, ...motionProps }: AnimatedLayerProps) {
  return (
    <motion.div {...layerProps} {...motionProps} style={style}>
      {children}
    </motion.div>
  );
}

/** Keeps a closed page on screen while its exit animation runs. */
export const AnimatedPresence = AnimatePresence;
