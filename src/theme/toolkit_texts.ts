// The toolkit's own texts in Spanish (the labels MUI's controls write themselves), the same as its
// `esES` locale. They are kept here instead of importing that locale because the locale builds a
// number formatter as its module loads: the browser's first number formatter sets up its locale
// data, which on a low-end phone is about a tenth of a second of the start-up script's run, spent
// before the splash can hand over. Here it is built the first time a label needs it.
import type { Components, Theme } from '@mui/material/styles';

let numbers: Intl.NumberFormat | null | undefined;

/** A number as the locale writes it (`String` where the browser has no formatter for it). */
function formatNumber(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (numbers === undefined) {
    try {
      numbers = new Intl.NumberFormat('es-ES');
    } catch {
      numbers = null;
    }
  }
  return numbers ? numbers.format(value) : String(value);
}

type PageButton = 'first' | 'last' | 'next' | 'previous';

function pageButtonLabel(type: PageButton): string {
  if (type === 'first') return 'Ir a la primera página';
  if (type === 'last') return 'Ir a la última página';
  if (type === 'next') return 'Ir a la página siguiente';
  return 'Ir a la página anterior';
}

/** The texts, as default props of the controls that write them. */
export const TOOLKIT_TEXTS = {
  MuiBreadcrumbs: { defaultProps: { expandText: 'Mostrar ruta' } },
  MuiTablePagination: {
    defaultProps: {
      getItemAriaLabel: pageButtonLabel,
      labelRowsPerPage: 'Filas por página:',
      labelDisplayedRows: ({ from, to, count }) =>
        `${formatNumber(from)}–${formatNumber(to)} de ${count !== -1 ? formatNumber(count) : `más de ${formatNumber(to)}`}`,
    },
  },
  MuiRating: {
    defaultProps: {
      getLabelText: (value) => `${value} Estrella${value !== 1 ? 's' : ''}`,
      emptyLabelText: 'Vacío',
    },
  },
  MuiAutocomplete: {
    defaultProps: {
      clearText: 'Limpiar',
      closeText: 'Cerrar',
      loadingText: 'Cargando…',
      noOptionsText: 'Sin opciones',
      openText: 'Abierto',
    },
  },
  MuiAlert: { defaultProps: { closeText: 'Cerrar' } },
  MuiPagination: {
    defaultProps: {
      'aria-label': 'Paginador',
      getItemAriaLabel: (type, page, selected) =>
        type === 'page'
          ? `${selected ? '' : 'Ir a la '}página ${page}`
          : pageButtonLabel(type as PageButton),
    },
  },
} satisfies Components<Theme>;
