import type { Localization } from '@mui/material/locale';

let formatter: Intl.NumberFormat | undefined;

/** Numbers in Italian; the formatter is made when first asked for. */
function numero(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  formatter ??= new Intl.NumberFormat('it-IT');
  return formatter.format(value);
}

/** Where a page button leads, as the paginations read it out. */
function paginaDi(type: string): string {
  switch (type) {
    case 'first':
      return 'Vai alla prima pagina';
    case 'last':
      return "Vai all'ultima pagina";
    case 'next':
      return 'Vai alla pagina successiva';
    default:
      return 'Vai alla pagina precedente';
  }
}

/**
 * The toolkit's Italian texts, those of MUI's `itIT`. That locale makes its number formatter when it is
 * imported, and the first Italian formatter of a run costs a phone about 100 ms of CPU before the first
 * screen: here the formatter is made when a pagination first shows a number.
 */
export const toolkitItalian: Localization = {
  components: {
    MuiBreadcrumbs: { defaultProps: { expandText: 'Visualizza percorso' } },
    MuiTablePagination: {
      defaultProps: {
        getItemAriaLabel: paginaDi,
        labelRowsPerPage: 'Righe per pagina:',
        labelDisplayedRows: ({ from, to, count }) =>
          `${numero(from)}–${numero(to)} di ${count !== -1 ? numero(count) : `più di ${numero(to)}`}`,
      },
    },
    MuiRating: {
      defaultProps: {
        getLabelText: (value) => `${value} Stell${value !== 1 ? 'e' : 'a'}`,
        emptyLabelText: 'Vuoto',
      },
    },
    MuiAutocomplete: {
      defaultProps: {
        clearText: 'Svuota',
        closeText: 'Chiudi',
        loadingText: 'Caricamento in corso…',
        noOptionsText: 'Nessuna opzione',
        openText: 'Apri',
      },
    },
    MuiAlert: { defaultProps: { closeText: 'Chiudi' } },
    MuiPagination: {
      defaultProps: {
        'aria-label': 'Navigazione impaginata',
        getItemAriaLabel: (type, page, selected) =>
          type === 'page' ? `${selected ? '' : 'Vai alla '}pagina ${page}` : paginaDi(type),
      },
    },
  },
};
