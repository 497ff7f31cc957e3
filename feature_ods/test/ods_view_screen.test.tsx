/*
 * Checks how OdsViewScreen reports a rejected `apriPdf`: the error's text appears on the screen
 * and the button can be pressed again.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryMirror } from '@velmo/core/testing';
import { describe, expect, it } from 'vitest';
import { OdsViewScreen } from '../src/ods_view_screen';
import { mostra } from './contesto';

describe('OdsViewScreen: "Apri PDF" failing', () => {
  // A TypeError is an Error too, so the two cases tell the classes apart: a plain Error shows its
  // message without the 'Error: ' prefix, the other shows what String(error) gives.
  it.each([
    {
      caso: 'a plain error, its message',
      errore: new Error('PDF non disponibile per questo ODS.'),
      testo: 'PDF non disponibile per questo ODS.',
    },
    {
      caso: 'any other error, its text form',
      errore: new TypeError('Failed to fetch'),
      testo: 'TypeError: Failed to fetch',
    },
  ])('shows $caso', async ({ errore, testo }) => {
    const mirror = new MemoryMirror({ ODS: [['5', { ID_ODS: 5, NUMERO: 'A-5' }]] });
    mostra(
      '/ods/visualizza/5',
      '/ods/visualizza/:id',
      <OdsViewScreen mirror={mirror} id="5" apriPdf={() => Promise.reject(errore)} />,
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Apri PDF' }));
    expect(await screen.findByText(testo)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Apri PDF' })).toBeEnabled();
  });
});
