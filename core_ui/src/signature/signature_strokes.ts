/** A point in the pad's own coordinates (logical points from its top-left corner). */
export interface SignaturePoint {
  readonly x: number;
  readonly y: number;
}

export type SignatureStroke = readonly SignaturePoint[];

/** The strokes drawn so far and a counter raised by every change, which tells the painter to repaint. */
export interface SignatureStrokes {
  readonly strokes: readonly SignatureStroke[];
  readonly revision: number;
}

export type SignatureEdit =
  | { readonly kind: 'begin'; readonly point: SignaturePoint }
  | { readonly kind: 'extend'; readonly point: SignaturePoint }
  | { readonly kind: 'clear' };

export const emptySignature: SignatureStrokes = { strokes: [], revision: 0 };

/** A drag's start begins a new stroke; each movement adds its point to the last stroke. */
export function editSignature(state: SignatureStrokes, edit: SignatureEdit): SignatureStrokes {
  switch (edit.kind) {
    case 'begin':
      return { strokes: [...state.strokes, [edit.point]], revision: state.revision + 1 };
    case 'extend': {
      const last = state.strokes.at(-1);
      if (last === undefined) return state;
      return {
        strokes: [...state.strokes.slice(0, -1), [...last, edit.point]],
        revision: state.revision + 1,
      };
    }
    case 'clear':
      return { strokes: [], revision: state.revision + 1 };
  }
}

/** Strokes of fewer than two points (a tap) leave no ink. */
export function drawableStrokes(strokes: readonly SignatureStroke[]): readonly SignatureStroke[] {
  return strokes.filter((stroke) => stroke.length >= 2);
}

/** "Cancella" is offered as soon as anything was touched, even a tap. */
export function canClearSignature(strokes: readonly SignatureStroke[]): boolean {
  return strokes.length > 0;
}

/** A signature can be confirmed once some stroke leaves ink and no image is being made. */
export function canConfirmSignature(strokes: readonly SignatureStroke[], saving: boolean): boolean {
  return !saving && drawableStrokes(strokes).length > 0;
}
