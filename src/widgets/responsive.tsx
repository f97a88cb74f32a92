// Width limits and breakpoints of the home shell: a bottom bar on phones, a navigation rail from
// tablet width, an extended rail (labels beside the icons) on wide windows.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useSyncExternalStore } from 'react';

/** Pages never grow wider than this; wider windows centre them. */
export const CONTENT_MAX_WIDTH = 760;
/** From this window width the shell shows a navigation rail instead of the bottom bar. */
export const RAIL_MIN_WIDTH = 720;
/** From this window width the rail is extended, with labels beside the icons. */
export const EXTENDED_RAIL_MIN_WIDTH = 1100;
/** Logo at the top of the rail, and of the extended rail. */
export const RAIL_LOGO_SIZE = 40;
export const EXTENDED_RAIL_LOGO_SIZE = 56;

export type NavLayout = 'bar' | 'rail' | 'extendedRail';

/** The shell's navigation for a window width in CSS pixels. */
export function navLayoutFor(width: number): NavLayout {
  if (width >= EXTENDED_RAIL_MIN_WIDTH) return 'extendedRail';
  if (width >= RAIL_MIN_WIDTH) return 'rail';
  return 'bar';
}

/** Size of the logo at the top of the rail; the bottom bar has none. */
export function railLogoSize(layout: NavLayout): number | undefined {
  if (layout === 'extendedRail') return EXTENDED_RAIL_LOGO_SIZE;
  if (layout === 'rail') return RAIL_LOGO_SIZE;
  return undefined;
}

// The width as of the last resize. Reading `innerWidth` while the page has changes not yet laid
// out makes the browser lay it out there and then, and the shell reads it on every render and
// after every commit (a tab tap among them): the resize event is where it is read instead.
let knownWidth: number | undefined;
let listeners = 0;

function subscribeToResize(onChange: () => void): () => void {
  const resized = () => {
    knownWidth = window.innerWidth;
    onChange();
  };
  // The first listener checks it afresh: a resize nobody heard may have come since the last read.
  // It does so at the next frame, not here: a screen built hidden subscribes at its reveal, in the
  // same task that shows it, and a read there would lay the whole screen out in that task; at the
  // frame's start the layout is due anyway and the read costs nothing extra.
  let frame: number | undefined;
  if (listeners++ === 0) {
    frame = requestAnimationFrame(() => {
      frame = undefined;
      const width = window.innerWidth;
      if (width === knownWidth) return;
      knownWidth = width;
      onChange();
    });
  }
  window.addEventListener('resize', resized);
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    window.removeEventListener('resize', resized);
    // Nobody listens: a width read later must be read afresh.
    if (--listeners === 0) knownWidth = undefined;
  };
}

function windowWidth(): number {
  return (knownWidth ??= window.innerWidth);
}

/**
 * The navigation layout for the current window width. Components re-render only when the layout
 * changes, not on every pixel of a resize.
 */
export function useNavLayout(): NavLayout {
  return useSyncExternalStore(
    subscribeToResize,
    () => navLayoutFor(windowWidth()),
    () => 'bar',
  );
}

export interface MaxWidthProps {
  children?: ReactNode;
  /** CSS pixels; the app's pages use `CONTENT_MAX_WIDTH`. */
  maxWidth?: number;
}

/**
 * Its child, at most `maxWidth` wide, centred horizontally and starting at the top. The child
 * still gets the full height, so a page can be its own scrolling area.
 */
export function MaxWidth({ children, maxWidth = CONTENT_MAX_WIDTH }: MaxWidthProps) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', width: '100%', height: '100%' }}>
      <Box
        sx={{
          width: '100%',
          maxWidth,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-start',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
