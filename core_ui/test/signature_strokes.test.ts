/*
 * Exercises the signature state as a pure reducer, with no pad or canvas. `apply` folds a list of
 * edits over the empty signature, and the tests then look at the strokes and the revision, or hand
 * the strokes to the rules for clearing, confirming and drawing.
 */
import { describe, expect, it } from 'vitest';
import {
  canClearSignature,
  canConfirmSignature,
  drawableStrokes,
  editSignature,
  emptySignature,
} from '../src/signature/signature_strokes';
import type { SignatureEdit } from '../src/signature/signature_strokes';

function apply(...edits: SignatureEdit[]) {
  return edits.reduce(editSignature, emptySignature);
}
const at = (x: number, y: number) => ({ x, y });

describe('signature strokes', () => {
  it('begins a stroke on a drag start and extends the last stroke on each move, raising the revision', () => {
    const state = apply(
      { kind: 'begin', point: at(1, 1) },
      { kind: 'extend', point: at(2, 3) },
      { kind: 'begin', point: at(10, 10) },
      { kind: 'extend', point: at(11, 12) },
      { kind: 'extend', point: at(12, 14) },
    );
    expect(state.strokes).toEqual([
      [at(1, 1), at(2, 3)],
      [at(10, 10), at(11, 12), at(12, 14)],
    ]);
    // Both begins and all three extends count one each, so five edits give 5.
    expect(state.revision).toBe(5);
  });

  it('ignores a move with no stroke begun', () => {
    // `toBe` compares identity: an ignored edit returns the very same state object, so its
    // revision cannot have risen either.
    expect(apply({ kind: 'extend', point: at(1, 1) })).toBe(emptySignature);
  });

  it('a single tap can be cleared but not confirmed, and leaves no ink', () => {
    const { strokes } = apply({ kind: 'begin', point: at(5, 5) });
    expect(canClearSignature(strokes)).toBe(true);
    expect(canConfirmSignature(strokes, false)).toBe(false);
    // The one-point stroke stays in the state, which is why it can be cleared, but it is filtered
    // out of what gets drawn.
    expect(drawableStrokes(strokes)).toEqual([]);
  });

  it('a drawn stroke can be confirmed unless an image is being made', () => {
    const { strokes } = apply({ kind: 'begin', point: at(5, 5) }, { kind: 'extend', point: at(6, 6) });
    expect(canConfirmSignature(strokes, false)).toBe(true);
    expect(canConfirmSignature(strokes, true)).toBe(false);
  });

  it('clearing empties the pad and raises the revision', () => {
    const state = apply(
      { kind: 'begin', point: at(5, 5) },
      { kind: 'extend', point: at(6, 6) },
      { kind: 'clear' },
    );
    expect(state.strokes).toEqual([]);
    // Clearing carries the revision on from 2 to 3 instead of sending it back to its start, so the
    // emptied pad still differs from the earlier states.
    expect(state.revision).toBe(3);
    expect(canClearSignature(state.strokes)).toBe(false);
  });
});
