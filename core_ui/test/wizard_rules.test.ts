/*
 * Pins the wizard's text and progress rules with tables of inputs and expected results, calling
 * the functions directly without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import {
  isClosingLabel,
  wizardHeaderTitle,
  wizardProgress,
  wizardStepText,
} from '../src/wizard/wizard_rules';

describe('wizard rules', () => {
  // The prefix goes only when upper-case "ODS" opens the title and a middle dot follows, whatever
  // the spacing around the dot; otherwise the title is kept whole.
  it.each([
    ['ODS · Materiali', 'Materiali'],
    ['ODS·Interventi', 'Interventi'],
    ['ODS   ·   Chiusura', 'Chiusura'],
    ['Intestazione', 'Intestazione'],
    ['ods · Materiali', 'ods · Materiali'],
    ['ODS Materiali', 'ODS Materiali'],
    ['Nuovo ODS · Ore', 'Nuovo ODS · Ore'],
  ])('shows %j as %j', (title, shown) => {
    expect(wizardHeaderTitle(title)).toBe(shown);
  });

  // The index counts from zero, so index 5 of 6 reads as step 6 and fills the bar. A count of zero
  // gives progress 0, not the infinity of 1 / 0.
  it.each([
    [0, 6, 'PASSO 1 DI 6', 1 / 6],
    [5, 6, 'PASSO 6 DI 6', 1],
    [0, 1, 'PASSO 1 DI 1', 1],
    [0, 0, 'PASSO 1 DI 0', 0],
  ])('step %d of %d reads %j with progress %d', (index, count, text, progress) => {
    expect(wizardStepText(index, count)).toBe(text);
    expect(wizardProgress(index, count)).toBeCloseTo(progress, 10);
  });

  it.each([
    ['Chiudi e invia', true],
    ['CHIUDI E INVIA', true],
    ['Avanti', false],
  ])('next label %j closes: %s', (label, closing) => {
    expect(isClosingLabel(label)).toBe(closing);
  });
});
