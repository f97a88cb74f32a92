// What the UI host draws: its modal dialogs, full-screen overlays and the transient message bar.
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Modal from '@mui/material/Modal';
import Snackbar from '@mui/material/Snackbar';
import type { SyntheticEvent } from 'react';
import { dialogTitleId, type Layer, type Message, type RootHost } from './root_host';

/**
 * Draws the host's layers in array order, then the message bar, and reports closings back to the
 * host. A dialog leaves in two steps: closing it marks its layer as not open, which starts the
 * exit transition, and onExited then removes the layer. An overlay is open for as long as its
 * layer is in the array, so removing it takes it off at once.
 */
export default function UiHostLayers({
  host,
  layers,
  message,
}: {
  host: RootHost;
  layers: readonly Layer[];
  /**
   * Null until the first message; a closed one stays here with open false.
   */
  message: Message | null;
}) {
  const closeMessage = (_event: SyntheticEvent | Event | null, reason?: string) => {
    // A tap elsewhere on the screen leaves the message up until its time is over.
    if (reason === 'clickaway') return;
    host.closeMessage();
  };
  // The bar is keyed by message id, so a new message remounts it and its hide timer starts afresh,
  // even when text and duration repeat.
  return (
    <>
      {layers.map((layer) =>
        layer.kind === 'dialog' ? (
          <Dialog
            key={layer.id}
            open={layer.open}
            onClose={layer.onDismiss}
            aria-labelledby={dialogTitleId(layer.id)}
            slotProps={{ transition: { onExited: () => host.remove(layer.id) } }}
          >
            {layer.content}
          </Dialog>
        ) : (
          <Modal key={layer.id} open>
            <Box
              tabIndex={-1}
              sx={{
                position: 'fixed',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                outline: 'none',
                p: 3,
              }}
            >
              {layer.content}
            </Box>
          </Modal>
        ),
      )}
      <Snackbar
        key={message?.id}
        open={message?.open ?? false}
        message={message?.text}
        autoHideDuration={message?.durationMs}
        onClose={closeMessage}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      />
    </>
  );
}
