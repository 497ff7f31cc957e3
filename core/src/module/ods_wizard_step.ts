import type { ReactNode } from 'react';
import type { OdsDraft, OdsInterventoView } from './ods_draft';

/** What a contributed step receives. */
export interface OdsStepScope {
  /** The draft being edited, shared with the wizard and changed in place. */
  readonly draft: OdsDraft;
  /** Call after every change to the draft so the wizard schedules its autosave; it does not redraw. */
  readonly onChanged: () => void;
}

/** A step that a module adds to the work-order wizard. */
export interface OdsWizardStep {
  /** Unique among the wizard's steps. */
  readonly id: string;
  readonly title: string;
  /** The step follows the step with this id, or goes last when no step bears it. */
  readonly afterStepId: string;
  /** Asked each time the wizard builds its step list. */
  visible(draft: OdsDraft): boolean;
  builder(scope: OdsStepScope): ReactNode;
  /**
   * Started once when the wizard opens, with the other steps' preparations; the wizard's own steps show
   * meanwhile. The step is listed once it has ended, its check at closing waits for it, and a step whose
   * preparation fails is left out.
   */
  prepare(): Promise<void>;
  /** A blocking message, or none, asked on closing. */
  validate(draft: OdsDraft): Promise<string | undefined>;
  /** A warning for one intervention line, or none. */
  avvisoIntervento(draft: OdsDraft, intervento: OdsInterventoView): string | undefined;
}
