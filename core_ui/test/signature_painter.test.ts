/*
 * Checks the signature painter by the exact list of drawing calls it makes, using a plain object
 * in place of a real canvas. `recordingCanvas` supplies that object and its log, and the painting
 * test compares the whole log at once, so an extra, missing or reordered call fails. The path text
 * is checked separately, as a plain string.
 */
import { describe, expect, it } from 'vitest';
import { paintSignature, signaturePathData } from '../src/signature/signature_painter';
import type { SignatureCanvas } from '../src/signature/signature_painter';

/** Records the calls and the style in force at each stroke. */
function recordingCanvas() {
  const calls: string[] = [];
  const canvas: SignatureCanvas = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    // `canvas.fillStyle` is read when the call happens, not when the object is built, so the log
    // shows the style the painter had assigned by then. `void` drops the length that `push`
    // returns.
    fillRect: (x, y, w, h) => void calls.push(`fill ${String(canvas.fillStyle)} ${x} ${y} ${w} ${h}`),
    beginPath: () => void calls.push('begin'),
    moveTo: (x, y) => void calls.push(`move ${x} ${y}`),
    lineTo: (x, y) => void calls.push(`line ${x} ${y}`),
    stroke: () =>
      void calls.push(
        `stroke ${String(canvas.strokeStyle)} ${canvas.lineWidth} ${canvas.lineCap} ${canvas.lineJoin}`,
      ),
  };
  return { canvas, calls };
}

describe('paintSignature', () => {
  it('paints the white paper, then each stroke of two or more points as an open path in the ink', () => {
    const { canvas, calls } = recordingCanvas();
    paintSignature(
      canvas,
      [
        [{ x: 1, y: 2 }],
        [
          { x: 3, y: 4 },
          { x: 5, y: 6 },
          { x: 7, y: 8 },
        ],
      ],
      300,
      150,
    );
    // The lone point at 1 2 adds no begin, move or stroke. The paper must come first: filled
    // later, it would cover the ink.
    expect(calls).toEqual([
      'fill #FFFFFF 0 0 300 150',
      'begin',
      'move 3 4',
      'line 5 6',
      'line 7 8',
      'stroke #15202B 3 round round',
    ]);
  });
});

describe('signaturePathData', () => {
  it('moves to the first point and draws lines through the others', () => {
    expect(
      signaturePathData([
        { x: 1, y: 2 },
        { x: 3.5, y: 4 },
      ]),
    ).toBe('M1 2 L3.5 4');
  });
});
