import type { OdsStepScope, OdsWizardStep } from '@velmo/core';
import { PlaceholderScreen } from '@velmo/core_ui';
import type { ReactNode } from 'react';
import type { OdsDraftImpl } from './ods_draft_impl';

/** Makes a step's screen. */
export type StepBuilder = () => ReactNode;

/** The ids of the wizard's own steps, in their order. */
export type PassoPredefinito = 'testata' | 'interventi' | 'materiali' | 'prestazioni' | 'chiusura';

/** One entry of the wizard's step list. */
export interface WizardStep {
  readonly id: string;
  readonly title: string;
  readonly builder: StepBuilder;
}

const PASSI_PREDEFINITI: readonly (readonly [PassoPredefinito, string])[] = [
  ['testata', 'Testata e arrivo'],
  ['interventi', 'Interventi'],
  ['materiali', 'Materiali'],
  ['prestazioni', 'Prestazioni'],
  ['chiusura', 'Chiusura e riepilogo'],
];

const segnaposto: StepBuilder = () => (
  <PlaceholderScreen title="Passo ODS" message="Contenuto del passo — Fase 2 (MVP)." />
);

/**
 * The wizard's step list: its own steps, each with its builder (the placeholder screen for an id
 * without one), and the contributed steps visible now for the draft, each right after the first step
 * that bears its `afterStepId`, or last. Contributed steps share one scope of the draft and `onChanged`.
 */
export function buildWizardSteps(
  draft: OdsDraftImpl,
  builders: Partial<Readonly<Record<PassoPredefinito, StepBuilder>>>,
  contributi: readonly OdsWizardStep[],
  onChanged: () => void,
): WizardStep[] {
  const scope: OdsStepScope = { draft, onChanged };
  const passi: WizardStep[] = PASSI_PREDEFINITI.map(([id, title]) => ({
    id,
    title,
    builder: builders[id] ?? segnaposto,
  }));
  for (const contributo of contributi) {
    if (!contributo.visible(draft)) continue;
    const passo: WizardStep = {
      id: contributo.id,
      title: contributo.title,
      builder: () => contributo.builder(scope),
    };
    const dopo = passi.findIndex((p) => p.id === contributo.afterStepId);
    if (dopo < 0) passi.push(passo);
    else passi.splice(dopo + 1, 0, passo);
  }
  return passi;
}
