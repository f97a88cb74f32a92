// A filled button without the toolkit's Button and its ripple, for the screens that stand in when
// something failed: a crash screen shown on start-up, or a tab whose own code did not arrive. They
// must not weigh on every start, nor depend on the code that is missing.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

export function PlainButton({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <Box
      component="button"
      type="button"
      onClick={onClick}
      sx={(t) => ({
        minHeight: 48,
        px: 3,
        border: 0,
        borderRadius: 999,
        font: 'inherit',
        fontWeight: 700,
        cursor: 'pointer',
        color: t.scheme.onPrimary,
        backgroundColor: t.scheme.primary,
      })}
    >
      {children}
    </Box>
  );
}
