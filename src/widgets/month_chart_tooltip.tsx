// The month chart's tooltip: the day under the pointer, the finger or the keyboard, its short date
// and its hours at each rate, in a small dark bubble that never leaves the window.
import Box from '@mui/material/Box';
import Popper from '@mui/material/Popper';
import { useTheme } from '@mui/material/styles';
import { Fragment, useMemo } from 'react';

const TOOLTIP = { maxWidth: 120, radius: 8, fontSize: 11 } as const;
/** Above a finger it keeps this far up, so the finger does not hide it; elsewhere this close. */
const OFFSET = { finger: 64, near: 8 } as const;
// Where the bubble goes when the first choice does not fit, as seen from a finger or the keyboard.
const FALLBACK_PLACEMENTS = ['top-end', 'top-start', 'bottom-end', 'bottom'] as const;

/** Where the tooltip points, in window coordinates, and what brought it up. */
export interface TooltipAnchor {
  readonly source: 'mouse' | 'touch' | 'keyboard';
  readonly x: number;
  readonly y: number;
}

/**
 * Beside a mouse pointer (to its right), above a finger, above the day's column when reached
 * from the keyboard.
 */
export function DayTooltip({ anchor, text }: { anchor: TooltipAnchor; text: string }) {
  const { scheme, zIndex } = useTheme();
  const { source, x, y } = anchor;
  // A new point is a new reference: the bubble is placed again at once.
  const reference = useMemo(
    () => ({
      getBoundingClientRect: () => DOMRect.fromRect({ x, y, width: 0, height: 0 }),
    }),
    [x, y],
  );
  const modifiers = useMemo(
    () => [
      {
        name: 'offset',
        options: { offset: [0, source === 'touch' ? OFFSET.finger : OFFSET.near] },
      },
      ...(source === 'mouse'
        ? []
        : [{ name: 'flip', options: { fallbackPlacements: FALLBACK_PLACEMENTS } }]),
      { name: 'preventOverflow', options: { altAxis: true } },
    ],
    [source],
  );
  return (
    <Popper
      open
      anchorEl={reference}
      placement={source === 'mouse' ? 'right-start' : 'top'}
      modifiers={modifiers}
      popperOptions={{ strategy: 'fixed' }}
      disablePortal
      sx={{ pointerEvents: 'none', zIndex: zIndex.modal }}
    >
      <Box
        data-testid="chart-tooltip"
        sx={{
          maxWidth: TOOLTIP.maxWidth,
          px: 1,
          py: 0.75,
          borderRadius: `${TOOLTIP.radius}px`,
          bgcolor: scheme.inverseSurface,
          color: scheme.inverseOnSurface,
          fontSize: TOOLTIP.fontSize,
          fontWeight: 600,
          lineHeight: 1.35,
          textAlign: 'center',
        }}
      >
        <TooltipText text={text} />
      </Box>
    </Popper>
  );
}

/**
 * The tooltip's lines; in the narrow box a line breaks only between its " · " parts, never
 * inside "100%: 4 h".
 */
function TooltipText({ text }: { text: string }) {
  return text.split('\n').map((line, i) => (
    <Box key={i} component="span" sx={{ display: 'block' }}>
      {line.split(' · ').map((part, j) => (
        <Fragment key={j}>
          {j > 0 && ' · '}
          <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
            {part}
          </Box>
        </Fragment>
      ))}
    </Box>
  ));
}
