/*
 * Drives LocalTextField by typing and by changing its value from outside, to pin down when the
 * typed text stays and when the stored one takes over. The helper records what the field reports
 * but never feeds it back as the value, so the stored text changes only when a test asks for it.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { LocalTextField, type LocalTextFieldProps } from '../src/components/local_text_field';
import { AppTheme } from '../src/theme/app_theme';

/** The field over a stored text that the test changes from outside as a scan or a copy would. */
function mostraCampo(props: Omit<LocalTextFieldProps, 'value' | 'onChange' | 'label'>, iniziale: string) {
  // Filled in the order of the field's reports; tests hold this same array, so they see later
  // entries without asking again.
  const salvati: string[] = [];
  const disegna = (valore: string) => (
    <ThemeProvider theme={AppTheme.light}>
      <LocalTextField label="Nota" value={valore} onChange={(t) => salvati.push(t)} {...props} />
    </ThemeProvider>
  );
  // Drawing the same tree again updates the mounted field instead of making a new one, so the text
  // typed so far is still there to be reconciled.
  const { rerender } = render(disegna(iniziale));
  return { salvati, daFuori: (valore: string) => rerender(disegna(valore)) };
}

describe('LocalTextField', () => {
  it('gives every edit as typed, counts the characters and refuses those beyond the maximum', async () => {
    const { salvati } = mostraCampo({ maxLength: 5, counter: true, rows: { minRows: 3, maxRows: 8 } }, 'Ok');
    const campo = screen.getByLabelText('Nota');
    expect(campo).toHaveValue('Ok');
    expect(screen.getByText('2/5')).toBeInTheDocument();
    await userEvent.type(campo, ' sìxx');
    // "Ok" already takes two of the five characters, so three more fit and both "x" are refused
    // without a report.
    expect(salvati).toEqual(['Ok ', 'Ok s', 'Ok sì']);
    expect(campo).toHaveValue('Ok sì');
    expect(screen.getByText('5/5')).toBeInTheDocument();
  });

  it('shows a text changed from outside, keeping the focus and its counter', async () => {
    const { salvati, daFuori } = mostraCampo({ maxLength: 100, counter: true }, '');
    const campo = screen.getByLabelText('Nota');
    await userEvent.type(campo, 'ab');
    daFuori('Marta Ferrari');
    const nuovo = screen.getByLabelText('Nota');
    expect(nuovo).toHaveValue('Marta Ferrari');
    expect(nuovo).toHaveFocus();
    expect(screen.getByText('13/100')).toBeInTheDocument();
    await userEvent.type(nuovo, '!');
    expect(salvati).toEqual(['a', 'ab', 'Marta Ferrari!']);
  });

  it('keeps a text being typed that already stands for the stored one', async () => {
    // Compares as numbers: "3." and "3" are the same value, so the unfinished typing stays, while
    // "4.5" differs and replaces it.
    const stessoNumero = vi.fn((testo: string, valore: string) => Number(testo) === Number(valore));
    const { daFuori } = mostraCampo({ inputMode: 'decimal', sameValue: stessoNumero }, '');
    const campo = screen.getByLabelText('Nota');
    await userEvent.type(campo, '3.');
    daFuori('3');
    expect(screen.getByLabelText('Nota')).toHaveValue('3.');
    daFuori('4.5');
    expect(screen.getByLabelText('Nota')).toHaveValue('4.5');
    // The text in the field comes first, the incoming value second.
    expect(stessoNumero).toHaveBeenLastCalledWith('3.', '4.5');
  });

  it('shows the stored text again when an outside change brings it back to the text last drawn', async () => {
    const { salvati, daFuori } = mostraCampo({ inputMode: 'decimal' }, '10');
    const campo = screen.getByLabelText('Nota');
    await userEvent.clear(campo);
    await userEvent.type(campo, '9.5');
    // Typing stored 9.5 without drawing the screen again; a button then stores 10 once more.
    daFuori('10');
    // The value passed is "10" both before and after, so a field that only compared it with the
    // previous one would go on showing 9.5.
    expect(screen.getByLabelText('Nota')).toHaveValue('10');
    expect(salvati.at(-1)).toBe('9.5');
  });
});
