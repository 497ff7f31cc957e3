/*
 * Pins down how TabelleWizard shares whole-table reads of one mirror. The mirror below logs each
 * read by entity name, so the log tells a new read from a shared one, while toBe on the returned
 * arrays shows that callers hold the same list. A failed read is not kept, and dimentica drops
 * both finished reads and those still running.
 */
import type { MirrorRecord } from '@velmo/core';
import { MemoryMirror } from '@velmo/core/testing';
import { describe, expect, it } from 'vitest';
import { TabelleWizard } from '../src/tabelle_wizard';

/** A memory mirror that counts its whole-table reads and fails those it is told to. */
class MirrorContato extends MemoryMirror {
  readonly letture: string[] = [];
  guasti = 0;

  override all(entita: string): Promise<MirrorRecord[]> {
    // Logged before the failure check, so a rejected read counts as well.
    this.letture.push(entita);
    if (this.guasti > 0) {
      this.guasti -= 1;
      return Promise.reject(new Error('disco pieno'));
    }
    return super.all(entita);
  }
}

describe('the wizard’s shared table reads', () => {
  it('reads each table once and gives every caller, also one that asks meanwhile, the same rows', async () => {
    const mirror = new MirrorContato({ ARTICOLI: [['1', { ID_ARTICOLO: 1 }]], PROFESSIONISTI: [] });
    const tabelle = new TabelleWizard(mirror);
    // Both calls are made before either is awaited, so the second one has to join the read already
    // running.
    const [prima, insieme] = await Promise.all([tabelle.leggi('ARTICOLI'), tabelle.leggi('ARTICOLI')]);
    const dopo = await tabelle.leggi('ARTICOLI');
    await tabelle.leggi('PROFESSIONISTI');
    expect(mirror.letture).toStrictEqual(['ARTICOLI', 'PROFESSIONISTI']);
    expect(insieme).toBe(prima);
    expect(dopo).toBe(prima);
    expect(prima.map((r) => r.id)).toStrictEqual(['1']);
  });

  it('forgets a failed read, so the next call reads again', async () => {
    const mirror = new MirrorContato({ ARTICOLI: [['1', { ID_ARTICOLO: 1 }]] });
    mirror.guasti = 1;
    const tabelle = new TabelleWizard(mirror);
    await expect(tabelle.leggi('ARTICOLI')).rejects.toThrow('disco pieno');
    expect((await tabelle.leggi('ARTICOLI')).map((r) => r.id)).toStrictEqual(['1']);
    await tabelle.leggi('ARTICOLI');
    // Two reads for three calls: the failed one and its repeat, whose rows then serve the third
    // call.
    expect(mirror.letture).toStrictEqual(['ARTICOLI', 'ARTICOLI']);
  });

  it('reads the mirror again after forgetting, and keeps nothing of a read that ends after it', async () => {
    const mirror = new MirrorContato({ ODS_ORARI: [['1', { ID_PROFESSIONISTA: 7 }]] });
    const tabelle = new TabelleWizard(mirror);
    const prima = await tabelle.leggi('ODS_ORARI');
    // Answered from the rows kept for prima, so it adds no read; the call after dimentica starts
    // the second one, still pending when dimentica runs again.
    const inCorso = tabelle.leggi('ODS_ORARI');
    tabelle.dimentica();
    const inCorsoDopo = tabelle.leggi('ODS_ORARI');
    tabelle.dimentica();
    await Promise.all([inCorso, inCorsoDopo]);
    expect(tabelle.letta('ODS_ORARI')).toBeUndefined();
    const dopo = await tabelle.leggi('ODS_ORARI');
    expect(dopo).not.toBe(prima);
    expect(dopo).not.toBe(await inCorsoDopo);
    expect(mirror.letture).toStrictEqual(['ODS_ORARI', 'ODS_ORARI', 'ODS_ORARI']);
  });
});
