/*
 * Checks that the kilometre field writes a parsed number into its row at every key while showing
 * the text exactly as typed.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppTheme } from '@velmo/core_ui';
import { describe, expect, it, vi } from 'vitest';
import { CampoKm } from '../src/campo_km';
import { OrarioRiga } from '../src/ods_righe';

describe('CampoKm', () => {
  it('stores the whole number typed at every key, none for letters, and keeps the text as typed', async () => {
    const riga = new OrarioRiga({ idOperatore: 4, km: 7 });
    const onChanged = vi.fn();
    const disegna = () => (
      <ThemeProvider theme={AppTheme.light}>
        <CampoKm riga={riga} onChanged={onChanged} />
      </ThemeProvider>
    );
    const { rerender } = render(disegna());
    const campo = screen.getByLabelText('Km percorsi');
    expect(campo).toHaveValue('7');
    await userEvent.clear(campo);
    await userEvent.type(campo, '12 ');
    expect(riga.km).toBe(12);
    // The row now holds 12. Drawing again with it must not rewrite the text, or the trailing space
    // would vanish under the user's fingers.
    rerender(disegna());
    expect(screen.getByLabelText('Km percorsi')).toHaveValue('12 ');
    await userEvent.type(screen.getByLabelText('Km percorsi'), 'x');
    expect(riga.km).toBeUndefined();
    // Clearing counts once, '1', '2' and the space three times, and 'x' once: five calls,
    // including those that leave the number unchanged.
    expect(onChanged).toHaveBeenCalledTimes(5);
  });
});
