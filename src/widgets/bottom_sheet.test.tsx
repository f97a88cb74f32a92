import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../theme/app_theme';
import { showBottomSheet } from './bottom_sheet';
import { UiHostProvider, useUiContext, type UiContext } from './ui_host';

function mountHost(): UiContext {
  let context!: UiContext;
  function Screen() {
    context = useUiContext();
    return <p>Pantalla</p>;
  }
  render(
    <ThemeProvider theme={AppTheme.light()}>
      <UiHostProvider>
        <Screen />
      </UiHostProvider>
    </ThemeProvider>,
  );
  return context;
}

describe('the bottom sheet', () => {
  it('answers the value it closes with and goes away after its slide', async () => {
    const context = mountHost();
    let answer!: Promise<string>;
    act(() => {
      answer = showBottomSheet(
        context.host,
        (close) => <button onClick={() => close('listo')}>Cerrar</button>,
        'descartado',
        'Hoja',
      );
    });
    expect(screen.getByRole('dialog', { name: 'Hoja' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    await expect(answer).resolves.toBe('listo');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Hoja' })).toBeNull());
  });

  it('answers the dismiss value when Escape closes it', async () => {
    const context = mountHost();
    let answer!: Promise<string>;
    act(() => {
      answer = showBottomSheet(context.host, () => <button>Nada</button>, 'descartado');
    });
    fireEvent.keyDown(screen.getByRole('button', { name: 'Nada' }), { key: 'Escape' });
    await expect(answer).resolves.toBe('descartado');
  });
});
