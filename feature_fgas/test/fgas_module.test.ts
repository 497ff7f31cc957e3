/*
 * Checks the F-gas wizard step and the module that supplies it, without drawing the step. A step
 * starts with no catalogue: prepare reads it through CatalogoTenuto, and from then on visible,
 * avvisoIntervento and validate answer from it for the draft they are given. The module hands out
 * a new step at each opening but shares the catalogue between them until a synchronisation ends.
 * Failed reads are covered at both levels, since a draft must not be judged without a catalogue.
 */
import type { MirrorReader, ModuleContext } from '@velmo/core';
import { describe, expect, it } from 'vitest';
import { CatalogoTenuto } from '../src/catalogo_tenuto';
import { FgasModule } from '../src/fgas_module';
import { MESSAGGIO_CATALOGO_NON_LETTO, passoFgas } from '../src/passo_fgas';
import { BozzaDiProva } from './bozza_di_prova';
import { RIGHE_PROVA } from './catalogo_di_prova';
import { mirrorDi } from './mirror_di_prova';

/** A catalogue kept for a run in which no synchronisation ends. */
const tenuto = (mirror: MirrorReader) => new CatalogoTenuto(mirror, () => () => {});

/** A draft on component 32 (circuit 10) with a repair on it. */
function bozza(): BozzaDiProva {
  const b = new BozzaDiProva();
  b.utenze = [32];
  b.tecnici = [7];
  // Component 51 is not in the draft's list and has no circuits, so this is the intervention that
  // draws the warning and the validation problem below.
  b.intervento({ idUtenza: 51, idTipoIntervento: 5, tipoInterventoLabel: 'Riparazione' });
  return b;
}

describe('the F-gas step', () => {
  it('stands after the interventions and shows for a component with circuits once its catalogue is read', async () => {
    const passo = passoFgas(tenuto(mirrorDi(RIGHE_PROVA)));
    expect([passo.id, passo.title, passo.afterStepId]).toEqual([
      'gas_fgas',
      'Gas refrigerante',
      'interventi',
    ]);
    const b = bozza();
    // Before prepare there is no catalogue to look in, so the step stays hidden and gives no
    // warning instead of throwing.
    expect(passo.visible(b)).toBe(false);
    expect(passo.avvisoIntervento(b, b.interventi[0]!)).toBeUndefined();
    await passo.prepare();
    expect(passo.visible(b)).toBe(true);
    expect(passo.avvisoIntervento(b, b.interventi[0]!)).toMatch(/^È un intervento F-gas ma il componente/);
    // The answer follows the draft passed in at that moment: switching to a component without
    // circuits hides the same step with no new prepare.
    b.utenze = [51];
    expect(passo.visible(b)).toBe(false);
  });

  it('aligns the draft when it checks it, and gives the problems', async () => {
    const passo = passoFgas(tenuto(mirrorDi(RIGHE_PROVA)));
    await passo.prepare();
    const b = bozza();
    // This second repair is on component 32, which has a single circuit. Validation has to fill
    // that circuit in, so the repair raises no problem of its own.
    const riparazione = b.intervento({
      idUtenza: 32,
      idTipoIntervento: 5,
      tipoInterventoLabel: 'Riparazione',
    });
    // Component 41 is not in the draft, so the alignment has to take this line out before the
    // checks run. Otherwise it would still be in the materials below.
    b.materiale({
      descrizione: 'R32',
      idArticolo: 104,
      gestitoDa: 'fgas',
      idUtenza: 41,
      extra: { ID_CIRCUITO: 20 },
    });
    expect(await passo.validate(b)).toBe(
      '• Riparazione su Caldaia: il componente non ha circuiti F-gas. Scegli un altro intervento, oppure fai aggiungere il circuito in ufficio.',
    );
    // Both values come from the catalogue: 10 is the component's one circuit and 5 is the quantity
    // of gas recorded for it.
    expect(riparazione.extra).toMatchObject({ ID_CIRCUITO: 10, QUANTITA_GAS_PRESENTE_NEL_CIRCUITO: 5 });
    expect(b.materiali).toEqual([]);
  });

  it('lets a failed catalogue read reach the wizard, and never checks a draft against an empty catalogue', async () => {
    const mirror = mirrorDi(RIGHE_PROVA);
    mirror.columns = () => Promise.reject(new Error('file is not a database'));
    const passo = passoFgas(tenuto(mirror));
    await expect(passo.prepare()).rejects.toThrow('file is not a database');
    const b = bozza();
    // This id is a marker. The intervention sits on a component without circuits, so finding its
    // extra fields unchanged after validate shows that the draft was not aligned when the
    // catalogue was unread.
    b.interventi[0]!.extra['ID_CIRCUITO'] = 10;
    expect(await passo.validate(b)).toBe(MESSAGGIO_CATALOGO_NON_LETTO);
    expect(b.interventi[0]!.extra).toEqual({ ID_CIRCUITO: 10 });
    expect(passo.visible(b)).toBe(false);
  });
});

/** A run's context over the rows, with its synchronisations' ends in the test's hands. */
function contesto(mirror = mirrorDi(RIGHE_PROVA)) {
  // Listeners are held in a set and the returned function takes them out again, so a test can end
  // a synchronisation at the moment it chooses.
  const fineSync = new Set<() => void>();
  // Just the mirror and onSyncEnd are provided, hence the cast: a module that starts using another
  // part of the context would fail here until it is added.
  const ctx = {
    mirror,
    onSyncEnd: (listener: () => void) => {
      fineSync.add(listener);
      return () => fineSync.delete(listener);
    },
  } as unknown as ModuleContext;
  return { ctx, mirror, finisceSync: () => fineSync.forEach((listener) => listener()) };
}

describe('FgasModule', () => {
  it('is the "fgas" module of flag "FGAS", with no tab nor route and a step of its own at each opening', async () => {
    const modulo = new FgasModule();
    const { ctx } = contesto();
    expect([modulo.id, modulo.requiredServerFlag, modulo.schemaVersion]).toEqual(['fgas', 'FGAS', 1]);
    expect(modulo.tab()).toBeUndefined();
    expect(modulo.routes(ctx)).toEqual([]);
    const [primo] = modulo.odsWizardSteps(ctx);
    const [secondo] = modulo.odsWizardSteps(ctx);
    // Preparing the first step must not make the second one visible. Each holds its own catalogue
    // state, even though the module keeps the read result for both.
    await primo!.prepare();
    expect(primo!.visible(bozza())).toBe(true);
    expect(secondo!.visible(bozza())).toBe(false);
  });

  it('keeps the catalogue for the next openings and reads it again once a synchronisation has ended', async () => {
    const modulo = new FgasModule();
    const { ctx, mirror, finisceSync } = contesto();
    const apri = async () => {
      const [passo] = modulo.odsWizardSteps(ctx);
      await passo!.prepare();
      return passo!;
    };
    await apri();
    // Nine is one read per table. A second opening must leave the count at 9, and the opening
    // after a synchronisation has ended must bring it to 18.
    const lette = mirror.letture.length;
    expect(lette).toBe(9);
    expect((await apri()).visible(bozza())).toBe(true);
    expect(mirror.letture).toHaveLength(lette);
    finisceSync();
    expect((await apri()).visible(bozza())).toBe(true);
    expect(mirror.letture).toHaveLength(2 * lette);
  });

  it('does not keep a catalogue whose read failed: the next opening reads it again', async () => {
    const modulo = new FgasModule();
    const { ctx, mirror } = contesto();
    // The working method is put aside so the same mirror can recover. If the module held on to the
    // rejected read, the second prepare would fail again although the mirror now answers.
    const columns = mirror.columns;
    mirror.columns = () => Promise.reject(new Error('file is not a database'));
    await expect(modulo.odsWizardSteps(ctx)[0]!.prepare()).rejects.toThrow('file is not a database');
    mirror.columns = columns;
    const [passo] = modulo.odsWizardSteps(ctx);
    await passo!.prepare();
    expect(passo!.visible(bozza())).toBe(true);
  });
});
