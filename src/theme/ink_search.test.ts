/*
 * Reruns the HCT tone search on the app's current colours and demands exactly the hex strings the
 * app stores, so neither side can change alone.
 */
import { describe, expect, it } from 'vitest';
import { OPEN_SHIFT_COLOR, OPEN_SHIFT_ON_GRADIENT } from './app_theme';
import { inkTable, toneOf } from './ink_search';
import { INK_TONES } from './ink_tones';

describe('the text tones the app ships', () => {
  it('are the ones the tone search finds for the meaning colours', () => {
    expect(INK_TONES).toEqual(inkTable());
  });

  it('include the pale open-shift green written on the gradients', () => {
    expect(OPEN_SHIFT_ON_GRADIENT).toBe(toneOf(OPEN_SHIFT_COLOR, 90));
  });
});
