/*
 * Checks when `whenShown` runs its callback on a shown and on a hidden page, and what its cancel
 * function does.
 */
import { describe, expect, it, vi } from 'vitest';
import { PageShown } from './page_shown';

describe('PageShown.whenShown', () => {
  it('starts at once on a shown page and ends what it started on cancel', () => {
    const stop = vi.fn();
    const start = vi.fn(() => stop);
    const cancel = new PageShown(true).whenShown(start);
    expect(start).toHaveBeenCalledTimes(1);
    cancel();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('waits for a hidden page to show, starts once, and never starts if cancelled first', () => {
    const page = new PageShown(false);
    const start = vi.fn();
    page.whenShown(start);
    const never = vi.fn();
    // The trailing call cancels at once, while the page is still hidden.
    page.whenShown(never)();
    expect(start).not.toHaveBeenCalled();
    // Shown twice, started once: the subscription is dropped as the callback first runs.
    page.set(true);
    page.set(false);
    page.set(true);
    expect(start).toHaveBeenCalledTimes(1);
    expect(never).not.toHaveBeenCalled();
  });
});
