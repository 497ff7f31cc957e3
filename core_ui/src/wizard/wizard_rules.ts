const wizardTitlePrefix = /^ODS\s*·\s*/;

/** The step title shown in the header: the host's title without its leading "ODS ·". */
export function wizardHeaderTitle(title: string): string {
  return title.replace(wizardTitlePrefix, '');
}

/** The step pill's text for the step at `index` (from 0) of `count`. */
export function wizardStepText(index: number, count: number): string {
  return `PASSO ${index + 1} DI ${count}`;
}

/** The share of the bar to fill, from 0 to 1; empty when there are no steps. */
export function wizardProgress(index: number, count: number): number {
  return count === 0 ? 0 : (index + 1) / count;
}

/** Whether the next button closes the wizard, which earns it the check icon. */
export function isClosingLabel(nextLabel: string): boolean {
  return nextLabel.toLowerCase().includes('chiudi');
}
