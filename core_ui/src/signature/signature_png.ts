import { paintSignature } from './signature_painter';
import type { SignatureStroke } from './signature_strokes';

/** The image holds twice the pad's logical size, so it stays sharp on the printed report. */
export const signaturePixelRatio = 2;

export interface SignatureImageRequest {
  strokes: readonly SignatureStroke[];
  /** The pad's size in logical points. */
  width: number;
  height: number;
  pixelRatio: number;
}

/**
 * Renders the paper and its strokes (never the guide) and encodes them as PNG bytes.
 * Throws when the browser cannot draw or encode the image (no 2D context, an empty pad).
 */
export async function renderSignaturePng(request: SignatureImageRequest): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(request.width * request.pixelRatio);
  canvas.height = Math.round(request.height * request.pixelRatio);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('Nessun contesto 2D per la firma');
  context.scale(canvas.width / request.width, canvas.height / request.height);
  paintSignature(context, request.strokes, request.width, request.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (blob === null) throw new Error('Codifica PNG della firma non riuscita');
  return new Uint8Array(await blob.arrayBuffer());
}
