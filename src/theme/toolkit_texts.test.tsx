/*
 * Renders real MUI controls under each brightness of the app's theme and finds them by role and
 * accessible name, so the labels are checked where a user meets them. The unknown-total text is
 * checked by calling the label function taken from the theme.
 */
import Alert from '@mui/material/Alert';
import TablePagination from '@mui/material/TablePagination';
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from './app_theme';

describe('the toolkit texts', () => {
  it.each(['light', 'dark'] as const)(
    "give the toolkit's own controls their Spanish labels in the %s theme",
    (brightness) => {
      render(
        <ThemeProvider theme={AppTheme.of(brightness)}>
          <Alert onClose={() => undefined}>Guardado</Alert>
          <table>
            <tfoot>
              <tr>
                <TablePagination
                  count={12345}
                  page={0}
                  rowsPerPage={10}
                  onPageChange={() => undefined}
                />
              </tr>
            </tfoot>
          </table>
        </ThemeProvider>,
      );
      expect(screen.getByRole('button', { name: 'Cerrar' })).toBeTruthy();
      // Pages count from zero, so page 0 with 10 rows shows 1–10, and the es-ES formatter groups
      // 12345 with a dot.
      expect(screen.getByText('1–10 de 12.345')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Ir a la página siguiente' })).toBeTruthy();
    },
  );

  it('says "más de" while the total is not known', () => {
    const label = AppTheme.light().components?.MuiTablePagination?.defaultProps?.labelDisplayedRows;
    // A count of -1 is MUI's mark for an unknown total, so the upper bound 20 is repeated.
    expect(label?.({ from: 11, to: 20, count: -1, page: 1 })).toBe('11–20 de más de 20');
  });
});
