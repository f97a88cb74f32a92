/*
 * Renders the shared total, money and label pieces and reads their text back from the DOM. Fake
 * timers are installed before each test, so a count-up stands still until the test advances it,
 * which lets one test read the start, the middle and the end. The expected strings use Spanish
 * number format, with a decimal comma and a point for thousands.
 */
import CelebrationRoundedIcon from '@mui/icons-material/CelebrationRounded';
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Money, PAY_SCALE, PayCategory } from '../data/pay_scale';
import { AppTheme } from '../theme/app_theme';
import {
  AnimatedHours,
  COUNT_UP_MS,
  FrancosCard,
  MoneyCard,
  Pill,
  SectionTitle,
  TotalsRow,
  countUpHoursText,
} from './common';
import { stubReducedMotion } from '../testing/dom_stubs';

/**
 * rerender replaces the whole root element, so tests that use it must repeat the ThemeProvider.
 * Without it the root type changes, React remounts the piece and a count-up loses the value it had
 * reached.
 */
function show(ui: ReactElement) {
  return render(<ThemeProvider theme={AppTheme.light()}>{ui}</ThemeProvider>);
}

/** Runs the animation frames of `ms` milliseconds. */
function advance(ms: number) {
  // act flushes the React work those frames cause, so reads after it see the settled DOM.
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

function finishAnimations() {
  // 1000 ms outlasts the hours and money count-up (900), the progress bar (800) and the badge
  // (700), so one helper serves all the cards.
  advance(COUNT_UP_MS + 100);
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('FrancosCard', () => {
  // A day is earned per 7 h. 7.5 h gives 1 day with 0.5 h left, a bar of about 7.1%. 14 h leaves
  // no remainder, so the line turns into the multiplication and the bar returns to 0. 0 h has no
  // remainder either, but with no day earned it keeps the "Llevás" line.
  it.each([
    {
      h100: 0,
      count: '0',
      title: 'Francos compensatorios',
      bar: 0,
      line: 'Llevás 0 de 7 h al 100% · faltan 7 h para el próximo',
    },
    {
      h100: 7.5,
      count: '1',
      title: 'Franco compensatorio',
      bar: (0.5 / 7) * 100,
      line: 'Llevás 0,5 de 7 h al 100% · faltan 6,5 h para el próximo',
    },
    {
      h100: 14,
      count: '2',
      title: 'Francos compensatorios',
      bar: 0,
      line: '14 h al 100% = 2 × 7 h',
    },
  ])(
    'with $h100 h at 100% ends on $count, "$title" and "$line"',
    ({ h100, count, title, bar, line }) => {
      show(<FrancosCard h100={h100} />);
      finishAnimations();
      const card = screen.getByRole('group', { name: title });
      expect(within(card).getByTestId('francos-count')).toHaveTextContent(count);
      expect(within(card).getByText(title)).toBeInTheDocument();
      expect(within(card).getByText(line)).toBeInTheDocument();
      // The progress bar rounds aria-valuenow to a whole number, so 7.14 reads 7; precision 0
      // accepts a difference under 0.5.
      const progress = Number(within(card).getByRole('progressbar').getAttribute('aria-valuenow'));
      expect(progress).toBeCloseTo(bar, 0);
    },
  );

  it('counts the badge up from 0', () => {
    show(<FrancosCard h100={21} />);
    // The JSX holds the final count, so reading 0 here proves the count-up writes its start value
    // before any frame is advanced.
    expect(screen.getByTestId('francos-count')).toHaveTextContent('0');
    // Half of the badge's 700 ms. The count is linear, so about 1.5 of 3 days is shown as a
    // rounded 1 or 2.
    advance(350);
    const halfway = Number(screen.getByTestId('francos-count').textContent);
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(3);
    finishAnimations();
    expect(screen.getByTestId('francos-count')).toHaveTextContent('3');
  });
});

describe('TotalsRow', () => {
  function tileText(label: string) {
    // The label and the number are joined without a space, which is why the expectations read "Al
    // 50%0 h".
    return screen.getByRole('group', { name: label }).textContent;
  }

  it('reads 2,5 h, 1,75 h and 4,25 h once the count-up ends, one decimal while it runs', () => {
    show(<TotalsRow h50={2.5} h100={1.75} />);
    expect(tileText('Al 50%')).toBe('Al 50%0 h');

    advance(COUNT_UP_MS / 3);
    for (const label of ['Al 50%', 'Al 100%', 'Total']) {
      // What is left is the bare number. The pattern allows one decimal at most, since two appear
      // when the exact target is reached.
      const number = tileText(label)!.replace(label, '').replace(' h', '');
      expect(number).toMatch(/^\d+(,\d)?$/);
    }
    expect(tileText('Total')).not.toBe('Total4,25 h');

    finishAnimations();
    expect(tileText('Al 50%')).toBe('Al 50%2,5 h');
    expect(tileText('Al 100%')).toBe('Al 100%1,75 h');
    expect(tileText('Total')).toBe('Total4,25 h');
  });

  it('runs from the value shown to a new target when the caller passes other hours', () => {
    const view = show(<TotalsRow h50={2} h100={0} />);
    finishAnimations();
    view.rerender(
      <ThemeProvider theme={AppTheme.light()}>
        <TotalsRow h50={4} h100={0} />
      </ThemeProvider>,
    );
    // Early in the second run the tile must show at least 2; a count-up restarted from 0 would
    // fall below that.
    advance(50);
    const between = Number(
      tileText('Al 50%')!.replace('Al 50%', '').replace(' h', '').replace(',', '.'),
    );
    expect(between).toBeGreaterThanOrEqual(2);
    expect(between).toBeLessThan(4);
    finishAnimations();
    expect(tileText('Al 50%')).toBe('Al 50%4 h');
  });
});

describe('AnimatedHours', () => {
  it('shows the final values at once when the system asks for reduced motion', () => {
    // Stubbed before rendering because the media query is read in the first render. No time is
    // advanced afterwards.
    stubReducedMotion();
    show(<AnimatedHours hours={3.25} suffix=" h extras" />);
    expect(screen.getByText('3,25 h extras')).toBeInTheDocument();
  });

  // A running value is rounded to tenths unless it strictly equals the target: 4.249 gives 4,2
  // even though 4.25 is a thousandth away.
  it.each([
    [1.26, 1.75, ' h', '1,3 h'],
    [1.75, 1.75, ' h', '1,75 h'],
    [0, 0, ' h extras', '0 h extras'],
    [4.249, 4.25, ' h', '4,2 h'],
  ])('shows %s on the way to %s with the suffix "%s" as "%s"', (running, target, suffix, text) => {
    expect(countUpHoursText(running, target, suffix)).toBe(text);
  });
});

describe('MoneyCard', () => {
  it('counts the total up and shows both amounts, the category label and the footnote', () => {
    // The amounts and the label below belong to the first entry of the scale, so editing that
    // entry or the scale's month means updating them. 26.180,28 and 17.454,42 add up to the
    // 43.634,70 total.
    const category = PAY_SCALE[0];
    show(
      <MoneyCard title="Plata de este mes" money={Money.of(category, 2, 1)} category={category} />,
    );
    const card = screen.getByRole('group', { name: 'Plata de este mes' });
    expect(within(card).getByTestId('money-total')).toHaveTextContent('$ 0,00');
    finishAnimations();
    expect(within(card).getByTestId('money-total')).toHaveTextContent('$ 43.634,70');
    expect(within(card).getByText('Cat. 24')).toBeInTheDocument();
    expect(within(card).getByText('$ 26.180,28')).toBeInTheDocument();
    expect(within(card).getByText('$ 17.454,42')).toBeInTheDocument();
    expect(
      within(card).getByText('Estimado bruto · escala vigente desde marzo 2026'),
    ).toBeInTheDocument();
  });

  it('labels own values "Valor propio" and keeps the scale footnote', () => {
    const own = PayCategory.own(1000)!;
    // One hour at 50% on a value of 1000 pays 1.500,00.
    show(
      <MoneyCard title="Lo que vas juntando este mes" money={Money.of(own, 1, 0)} category={own} />,
    );
    finishAnimations();
    expect(screen.getByText('Valor propio')).toBeInTheDocument();
    expect(screen.getByTestId('money-total')).toHaveTextContent('$ 1.500,00');
    expect(
      screen.getByText('Estimado bruto · escala vigente desde marzo 2026'),
    ).toBeInTheDocument();
  });
});

describe('Pill and SectionTitle', () => {
  it('shows a pill without an icon as its label alone, and with one as icon then label', () => {
    const { container, rerender } = show(<Pill label="Sin extras" color="#64748B" />);
    expect(container.querySelector('svg')).toBeNull();
    expect(container.textContent).toBe('Sin extras');
    rerender(
      <ThemeProvider theme={AppTheme.light()}>
        <Pill label="Feriado" color="#10B981" icon={CelebrationRoundedIcon} />
      </ThemeProvider>,
    );
    // ThemeProvider adds no element of its own, so the container's first child is the pill itself.
    const pill = container.firstElementChild!;
    expect(pill.firstElementChild!.tagName.toLowerCase()).toBe('svg');
    expect(pill.textContent).toBe('Feriado');
  });

  it('puts the trailing element after the title, and nothing when there is none', () => {
    const { container, rerender } = show(<SectionTitle title="Este mes" />);
    const row = container.firstElementChild!;
    // A single child shows that the trailing wrapper is left out entirely; an empty one would
    // still take up the row's gap.
    expect(row.children).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'Este mes' })).toBeInTheDocument();
    rerender(
      <ThemeProvider theme={AppTheme.light()}>
        <SectionTitle title="Este mes" trailing={<button>Ver detalle</button>} />
      </ThemeProvider>,
    );
    expect(container.firstElementChild!.lastElementChild).toHaveTextContent('Ver detalle');
  });
});
