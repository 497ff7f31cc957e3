/*
 * Exercises a hook that reads a table ahead of need and builds the entry of each row before a
 * sheet asks for them. The hook hands back a getter, undefined until the read has ended and then
 * the very array the reader resolved to. The label mock is shared between the hook and vociRecord,
 * so its call count shows whether entries are built once or again.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { MirrorRecord } from '@velmo/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { vociRecord } from '../src/ricerca_record';
import { useTabellaPronta } from '../src/tabella_pronta';

const clienti = Array.from(
  { length: 250 },
  (_, i) => new MirrorRecord(String(i + 1), { RAGIONE_SOCIALE: `Cliente ${i + 1}` }),
);
const label = (r: MirrorRecord) => r.str('RAGIONE_SOCIALE');

describe('useTabellaPronta', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reads the table while idle and makes every row’s entry, so the sheet finds them made', async () => {
    const etichetta = vi.fn(label);
    const tabella = vi.fn(async () => clienti);
    const { result } = renderHook(() => useTabellaPronta(tabella, 'ANAGRAFICA_CLIENTI', etichetta));
    expect(result.current()).toBeUndefined();
    await waitFor(() => expect(result.current()).toBe(clienti));
    expect(tabella).toHaveBeenCalledWith('ANAGRAFICA_CLIENTI');
    await waitFor(() => expect(etichetta).toHaveBeenCalledTimes(clienti.length));
    expect(vociRecord(clienti, etichetta)[249]).toMatchObject({
      etichetta: 'Cliente 250',
      cerca: 'cliente 250',
    });
    // Still 250 after vociRecord has returned its entries, so that call took them ready made and
    // did not run the label function again.
    expect(etichetta).toHaveBeenCalledTimes(clienti.length);
  });

  it('gives none when the read fails, and reads nothing once the screen is gone', async () => {
    vi.useFakeTimers();
    try {
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
      const fallita = renderHook(() =>
        useTabellaPronta(async () => Promise.reject(new Error('disco')), 'ANAGRAFICA_CLIENTI', label),
      );
      await vi.runAllTimersAsync();
      expect(debug).toHaveBeenCalledWith(
        'Lettura anticipata di ANAGRAFICA_CLIENTI non riuscita:',
        'Error: disco',
      );
      expect(fallita.result.current()).toBeUndefined();

      const tabella = vi.fn(async () => clienti);
      // Unmounted before any timer has run, so the planned read is still pending when the screen
      // goes.
      renderHook(() => useTabellaPronta(tabella, 'PROFESSIONISTI', label)).unmount();
      await vi.runAllTimersAsync();
      expect(tabella).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});
