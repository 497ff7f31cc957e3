import { AppPalette } from '../theme/app_palette';
import type { SignatureStroke } from './signature_strokes';
import { drawableStrokes } from './signature_strokes';

/** The ink of a signature: colour and width in logical points; caps and joins are round. */
export const signatureInk = { colour: AppPalette.ink, width: 3 } as const;

export const signaturePaper = '#FFFFFF';

/** The part of a 2D canvas context the painter uses. */
export type SignatureCanvas = Pick<
  CanvasRenderingContext2D,
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
  | 'fillRect'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'stroke'
>;

/** Paints the white paper and the strokes, as open paths, over `width` × `height` logical points. */
export function paintSignature(
  canvas: SignatureCanvas,
  strokes: readonly SignatureStroke[],
  width: number,
  height: number,
): void {
  canvas.fillStyle = signaturePaper;
  canvas.fillRect(0, 0, width, height);
  canvas.strokeStyle = signatureInk.colour;
  canvas.lineWidth = signatureInk.width;
  canvas.lineCap = 'round';
  canvas.lineJoin = 'round';
  for (const [first, ...rest] of drawableStrokes(strokes)) {
    if (first === undefined) continue;
    canvas.beginPath();
    canvas.moveTo(first.x, first.y);
    for (const point of rest) canvas.lineTo(point.x, point.y);
    canvas.stroke();
  }
}

/** The same open path as SVG path data, for the live pad. */
export function signaturePathData(stroke: SignatureStroke): string {
  return stroke.map((point, i) => `${i === 0 ? 'M' : 'L'}${point.x} ${point.y}`).join(' ');
}
