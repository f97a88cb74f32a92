// A modal sheet from the bottom of the screen, shown from a flow (not a component) through the UI
// host. It sits on one of the host's overlays, which dims the screen and holds the focus, and
// opens a swipeable drawer inside it: dragging it down, tapping outside or the back/Escape key
// dismiss it. Sized to its content, at most the screen's height, kept clear of the system's
// bottom inset, and no wider than a readable column on large screens.
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Box from '@mui/material/Box';
import { useTheme, alpha } from '@mui/material/styles';
import { useRef, useState, type ReactNode } from 'react';
import type { OverlayHandle, UiHost } from './ui_context';

/** Material 3's widest bottom sheet; wider screens see it centred. */
export const SHEET_MAX_WIDTH = 640;
/** Room left above the sheet so the screen behind it still shows. */
const SHEET_TOP_GAP = 48;
const SHEET_RADIUS = 28;
const HANDLE_WIDTH = 32;
const HANDLE_HEIGHT = 4;

export type SheetRender<T> = (close: (value: T) => void) => ReactNode;

/**
 * Shows `render`'s content in a bottom sheet and resolves with the value it closes with, or
 * `dismissValue` when the worker dismisses it. The promise settles as the sheet starts to slide
 * away, so whatever the caller shows next appears at once.
 */
export function showBottomSheet<T>(
  host: UiHost,
  render: SheetRender<T>,
  dismissValue: T,
  label?: string,
): Promise<T> {
  return new Promise<T>((resolve) => {
    // The drawer's closing slide ends long after pushOverlay has returned the handle.
    const handle: OverlayHandle = host.pushOverlay(
      <SheetFrame
        render={render}
        dismissValue={dismissValue}
        label={label}
        onAnswer={resolve}
        onGone={() => handle.pop()}
      />,
    );
  });
}

function SheetFrame<T>({
  render,
  dismissValue,
  label,
  onAnswer,
  onGone,
}: {
  render: SheetRender<T>;
  dismissValue: T;
  label?: string;
  onAnswer: (value: T) => void;
  onGone: () => void;
}) {
  const [open, setOpen] = useState(true);
  const answered = useRef(false);
  const theme = useTheme();
  const close = (value: T) => {
    if (answered.current) return;
    answered.current = true;
    onAnswer(value);
    setOpen(false);
  };
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onOpen={() => {}}
      onClose={() => close(dismissValue)}
      disableSwipeToOpen
      disableDiscovery
      // Rendered inside the overlay rather than in a portal of its own: a portal would be attached
      // before the overlay's and end up beneath it, and dialogs opened from the sheet (a time
      // picker, a confirmation) must still come above it.
      disablePortal
      // The overlay underneath already dims the screen; a second scrim would darken it twice.
      slotProps={{
        backdrop: { invisible: true },
        transition: { onExited: onGone },
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-label': label,
          sx: {
            // Set here rather than left to the theme: MUI applies no theme style keyed on the
            // drawer's anchor.
            borderTopLeftRadius: SHEET_RADIUS,
            borderTopRightRadius: SHEET_RADIUS,
            backgroundColor: theme.scheme.surfaceContainerLow,
            maxWidth: SHEET_MAX_WIDTH,
            width: '100%',
            mx: 'auto',
            maxHeight: `calc(100% - ${SHEET_TOP_GAP}px)`,
            overflowY: 'auto',
            pb: 'env(safe-area-inset-bottom)',
          },
        },
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: HANDLE_WIDTH,
          height: HANDLE_HEIGHT,
          borderRadius: HANDLE_HEIGHT,
          backgroundColor: alpha(theme.scheme.onSurfaceVariant, 0.4),
          mx: 'auto',
          mt: 1.5,
          flexShrink: 0,
        }}
      />
      {render(close)}
    </SwipeableDrawer>
  );
}
