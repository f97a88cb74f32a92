// One element of a list that enters with a staggered CSS animation (see `entrySx`): on a page built
// ahead it plays when the page shows. Under reduced motion the element is shown as it is.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { entryDelay, entrySx, type Entry } from './page_shown';

export function EntryBox({
  entry,
  delayMs,
  reduceMotion,
  children,
}: {
  entry: Entry;
  delayMs: number;
  reduceMotion: boolean;
  children: ReactNode;
}) {
  if (reduceMotion) return <>{children}</>;
  return (
    <Box sx={entrySx(entry)} style={entryDelay(delayMs)}>
      {children}
    </Box>
  );
}
