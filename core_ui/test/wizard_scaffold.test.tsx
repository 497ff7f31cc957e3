/*
 * Renders the wizard frame inside the theme and checks it as a user meets it, through roles, names
 * and visible text. `renderScaffold` supplies a complete set of props, and each test overrides
 * just the ones it is about.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderInTheme } from './render_in_theme';
import { WizardScaffold } from '../src/wizard/wizard_scaffold';
import type { WizardScaffoldProps } from '../src/wizard/wizard_scaffold';

/**
 * The defaults leave out `onBack` and `onNext`, so both buttons are disabled unless a test passes
 * handlers. `props` is spread last so that its values win over the defaults.
 */
function renderScaffold(props: Partial<WizardScaffoldProps> = {}) {
  return renderInTheme(
    <WizardScaffold
      title="ODS · Materiali"
      index={0}
      count={6}
      body={<p>Contenuto del passo</p>}
      autosaveLabel="Salvataggio automatico"
      nextLabel="Avanti"
      backLabel="Indietro"
      {...props}
    />,
  );
}

describe('WizardScaffold', () => {
  it('shows the step title without the ODS prefix, the step pill, the autosave note and the content', () => {
    renderScaffold();
    expect(screen.getByText('COMPILAZIONE ODS')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Materiali' })).toBeInTheDocument();
    expect(screen.getByText('PASSO 1 DI 6')).toBeInTheDocument();
    expect(screen.getByText('Salvataggio automatico')).toBeInTheDocument();
    expect(screen.getByText('Contenuto del passo')).toBeInTheDocument();
  });

  it.each([
    [0, 6, 100 / 6],
    [5, 6, 100],
    [0, 0, 0],
  ])('fills the bar for step %d of %d at %f per cent', (index, count, value) => {
    renderScaffold({ index, count });
    // The attribute is text and 100 / 6 has no exact value, so it is converted to a number and
    // compared within a tolerance. Step 0 of 6 gives about 16.67.
    expect(Number(screen.getByRole('progressbar').getAttribute('aria-valuenow'))).toBeCloseTo(value, 6);
  });

  it('draws the back button disabled, not hidden, without onBack; and the next one without onNext', () => {
    renderScaffold();
    expect(screen.getByRole('button', { name: 'Indietro' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Avanti' })).toBeDisabled();
  });

  it('calls back and next with no arguments', async () => {
    const onBack = vi.fn();
    const onNext = vi.fn();
    renderScaffold({ index: 2, onBack, onNext });
    await userEvent.click(screen.getByRole('button', { name: 'Indietro' }));
    await userEvent.click(screen.getByRole('button', { name: 'Avanti' }));
    // The empty argument list matters: the check fails if the button's click event is passed
    // through to the handler.
    expect(onBack).toHaveBeenCalledExactlyOnceWith();
    expect(onNext).toHaveBeenCalledExactlyOnceWith();
  });

  // The label alone decides the icon. Each row uses index 5, the last of the six steps, and
  // "Avanti" still gets the arrow there.
  it.each([
    ['Chiudi e invia', 'CheckCircleOutlinedIcon'],
    ['CHIUDI E INVIA', 'CheckCircleOutlinedIcon'],
    ['Avanti', 'ArrowForwardIcon'],
  ])('gives the next label %j the %s icon', (nextLabel, icon) => {
    renderScaffold({ index: 5, nextLabel, onNext: () => undefined });
    const next = screen.getByRole('button', { name: nextLabel });
    expect(next).toBeEnabled();
    // Material UI icons carry their component name as `data-testid`. The search is limited to the
    // button, so an icon elsewhere in the frame cannot satisfy it.
    expect(next.querySelector(`[data-testid="${icon}"]`)).not.toBeNull();
  });
});
