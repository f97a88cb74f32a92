/*
 * Opens sheets through a mounted UI host, as a flow would, and checks both the promise's answer
 * and the sheet's removal. These happen at different moments: the answer comes when closing
 * starts, the removal when the slide ends.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { showBottomSheet } from './bottom_sheet';
import { mountUiHost } from '../testing/ui_host_fixture';

const mountHost = () => mountUiHost();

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
    // The overlay is popped only from the drawer's `onExited`, so the dialog outlives the answer
    // for a while.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Hoja' })).toBeNull());
  });

  it('answers the dismiss value when Escape closes it', async () => {
    const context = mountHost();
    let answer!: Promise<string>;
    act(() => {
      answer = showBottomSheet(context.host, () => <button>Nada</button>, 'descartado');
    });
    // Fired on the content's button, so the key has to bubble up to reach the drawer, which closes
    // with `dismissValue`.
    fireEvent.keyDown(screen.getByRole('button', { name: 'Nada' }), { key: 'Escape' });
    await expect(answer).resolves.toBe('descartado');
  });
});
