/*
 * Checks how the wizard's list of steps is built from a draft, the screens given by step id, the
 * contributed steps and a change callback. The helper makes contributed steps that record the
 * scope handed to their builder, so a test first calls the built step's builder and then looks at
 * what arrived.
 */
import type { OdsStepScope, OdsWizardStep } from '@velmo/core';
import { describe, expect, it, vi } from 'vitest';
import { OdsDraftImpl } from '../src/ods_draft_impl';
import { buildWizardSteps } from '../src/passi_wizard';

function contributo(
  id: string,
  afterStepId: string,
  visible = true,
): OdsWizardStep & { scopes: OdsStepScope[] } {
  const scopes: OdsStepScope[] = [];
  return {
    id,
    title: `Titolo ${id}`,
    afterStepId,
    visible: () => visible,
    builder: (scope) => {
      scopes.push(scope);
      return id;
    },
    prepare: async () => {},
    validate: async () => undefined,
    avvisoIntervento: () => undefined,
    scopes,
  };
}

describe('buildWizardSteps', () => {
  it('lists the built-in steps with their titles, the placeholder standing for a step without screen', () => {
    const chiusura = () => 'chiusura';
    const passi = buildWizardSteps(new OdsDraftImpl('tmp-ods-1'), { chiusura }, [], () => {});
    expect(passi.map((p) => [p.id, p.title])).toEqual([
      ['testata', 'Testata e arrivo'],
      ['interventi', 'Interventi'],
      ['materiali', 'Materiali'],
      ['prestazioni', 'Prestazioni'],
      ['chiusura', 'Chiusura e riepilogo'],
    ]);
    expect(passi[4]!.builder).toBe(chiusura);
    // Steps without a screen share one placeholder builder, compared here by identity.
    expect(passi[0]!.builder).toBe(passi[1]!.builder);
    expect(passi[0]!.builder()).toMatchObject({
      props: { title: 'Passo ODS', message: 'Contenuto del passo — Fase 2 (MVP).' },
    });
  });

  it('inserts each visible contributed step after the step it names, or last, sharing one scope', () => {
    const draft = new OdsDraftImpl('tmp-ods-1');
    const onChanged = vi.fn();
    const gas = contributo('gas_fgas', 'interventi');
    const secondo = contributo('secondo', 'interventi');
    const nascosto = contributo('nascosto', 'testata', false);
    const orfano = contributo('orfano', 'sconosciuto');
    // Of two steps naming the same predecessor, the later one in the list ends up directly behind
    // it, so 'secondo' comes before 'gas_fgas'. The invisible step is left out, and the one naming
    // an unknown step goes to the end.
    const passi = buildWizardSteps(draft, {}, [gas, secondo, nascosto, orfano], onChanged);
    expect(passi.map((p) => p.id)).toEqual([
      'testata',
      'interventi',
      'secondo',
      'gas_fgas',
      'materiali',
      'prestazioni',
      'chiusura',
      'orfano',
    ]);
    expect(passi[3]!.title).toBe('Titolo gas_fgas');
    // These calls fill the recorded scopes, so they must come before the checks on `scopes[0]`.
    expect([passi[3]!.builder(), passi[2]!.builder()]).toEqual(['gas_fgas', 'secondo']);
    expect(gas.scopes[0]).toBe(secondo.scopes[0]);
    expect(gas.scopes[0]!.draft).toBe(draft);
    gas.scopes[0]!.onChanged();
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});
