/*
 * Drives the signature dialog from opening to its result, with the browser parts that jsdom lacks
 * replaced: painting is recorded as text, encoding yields a PNG header and the pad has a fixed
 * rectangle. The tests draw with pointer events, check the strokes as SVG paths on screen and then
 * the bytes that the promise gives back. The mocks and the tests share `painted` and `encodes`,
 * which are reset before each test. The window's size also matters, since phones and tablets are
 * treated differently.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../src/theme/app_theme';
import type { ScreenOrientationPort } from '../src/signature/screen_orientation_port';
import { showSignatureCapture } from '../src/signature/show_signature_capture';
import { signatureFailureText } from '../src/signature/signature_capture_screen';

// jsdom has no canvas: this one records the painting and encodes a PNG header of the canvas's size.
const painted: string[] = [];
/**
 * Read by the mocked toBlob when it answers. False makes it pass null, which is how a canvas
 * reports that it could not encode.
 */
let encodes = true;

/**
 * Builds just enough of a file for pngSize to read back; there is no image data behind it.
 */
function pngHeader(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(24);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  // The bytes set above fill offsets 0 to 15, so the width goes at 16 and the height at 20.
  // DataView writes big-endian unless told otherwise, which is the order PNG uses.
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

function pngSize(png: Uint8Array): { width: number; height: number } {
  // The array may be a view into a larger buffer; without byteOffset the offsets would count from
  // that buffer's start.
  const view = new DataView(png.buffer, png.byteOffset);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/**
 * The pad's place in a window 390 wide: 16 pixels on each side leave 358. Both `drag` and the
 * expected PNG size depend on these numbers.
 */
const pad = { left: 16, top: 64, width: 358, height: 640 };

beforeEach(() => {
  painted.length = 0;
  encodes = true;
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    // Writes a call as its name, a space and its arguments. The space stays when there are none,
    // hence the expected 'beginPath ' and 'stroke '.
    const record =
      (name: string) =>
      (...args: number[]) =>
        void painted.push(`${name} ${args.join(' ')}`);
    // Just the methods listed here exist, so painting code that calls another one fails with a
    // TypeError. Properties set on the context are not recorded.
    return {
      scale: record('scale'),
      fillRect: record('fillRect'),
      beginPath: record('beginPath'),
      moveTo: record('moveTo'),
      lineTo: record('lineTo'),
      stroke: record('stroke'),
    } as unknown as CanvasRenderingContext2D;
  } as unknown as typeof HTMLCanvasElement.prototype.getContext);
  // A `function` and not an arrow, because `this` must be the canvas whose width and height go
  // into the header.
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
    this: HTMLCanvasElement,
    done,
  ) {
    const png = pngHeader(this.width, this.height);
    // Answers on a later turn, as a real canvas does, so the caller has to wait for it. slice
    // copies the bytes into a buffer of exactly their length.
    setTimeout(() => done(encodes ? new Blob([png.slice().buffer], { type: 'image/png' }) : null));
  });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // Without this the pad would measure zero by zero, as elements do in jsdom, and neither the
    // strokes' positions nor the image's size would mean anything.
    const box = this.dataset.testid === 'signature-pad' ? pad : { left: 0, top: 0, width: 0, height: 0 };
    return {
      ...box,
      x: box.left,
      y: box.top,
      right: box.left + box.width,
      bottom: box.top + box.height,
    } as DOMRect;
  });
  // Starts each test as a phone held upright; a test that needs a tablet resizes again before it
  // opens the pad.
  resizeWindow(390, 844);
});

// The pad lives in a root of its own, which the library's cleanup does not know: close what a test left open.
afterEach(async () => {
  for (const close of screen.queryAllByRole('button', { name: 'Chiudi senza salvare' }))
    fireEvent.click(close);
  // The dialog must be gone before the mocks are restored, or it would still be open without its
  // canvas and its measures.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  vi.restoreAllMocks();
});

function resizeWindow(width: number, height: number) {
  // Nothing resizes a jsdom window for real, so the sizes are written by hand and the event a
  // browser would send is fired after them. The order matters: listeners read the sizes during the
  // event.
  Object.assign(window, { innerWidth: width, innerHeight: height });
  act(() => void window.dispatchEvent(new Event('resize')));
}

/**
 * Both methods write to one list, so a test can check their order as well as their number.
 */
function fakeOrientation() {
  const calls: string[] = [];
  const orientation: ScreenOrientationPort = {
    lockLandscape: async () => void calls.push('lock'),
    unlock: async () => void calls.push('unlock'),
  };
  return { orientation, calls };
}

/**
 * Hands the promise back inside an object on purpose: an async function that returned it directly
 * would wait for it, and so would not return until the dialog closed.
 */
async function openPad(subtitle: string | null = 'Mario Rossi', orientation = fakeOrientation().orientation) {
  let result!: Promise<Uint8Array | null>;
  act(() => {
    result = showSignatureCapture({ theme: AppTheme.light, orientation }, subtitle);
  });
  const dialog = await screen.findByRole('dialog');
  return { result, dialog };
}

function padElement() {
  return screen.getByTestId('signature-pad');
}

/** Drags a finger over the pad through points in the pad's own coordinates. */
function drag(...points: [number, number][]) {
  // Adds the pad's corner, so [10, 20] is sent as 26, 84 and the pad has to turn it back into 10,
  // 20.
  const at = ([x, y]: [number, number]) => ({
    clientX: pad.left + x,
    clientY: pad.top + y,
    pointerId: 1,
    isPrimary: true,
  });
  const [first, ...rest] = points;
  if (first === undefined) return;
  fireEvent.pointerDown(padElement(), at(first));
  for (const point of rest) fireEvent.pointerMove(padElement(), at(point));
  // Lifts the finger at the last point, which for a tap is also the first.
  fireEvent.pointerUp(padElement(), at(points.at(-1) ?? first));
}

function inkPaths() {
  return padElement().querySelectorAll('path');
}

const clearButton = () => screen.getByRole('button', { name: 'Cancella' });
const confirmButton = () => screen.getByRole('button', { name: 'Conferma firma' });

describe('showSignatureCapture', () => {
  it('gives back the PNG of the strokes at twice the pad size when the signature is confirmed', async () => {
    const { result, dialog } = await openPad();
    expect(within(dialog).getByRole('heading', { name: 'Firma del cliente' })).toBeInTheDocument();
    expect(within(dialog).getByText('Mario Rossi')).toBeInTheDocument();
    expect(within(dialog).getByText('Firma qui')).toBeInTheDocument();
    expect(confirmButton()).toBeDisabled();

    drag([10, 20], [30, 40], [50, 45]);
    expect(within(dialog).queryByText('Firma qui')).toBeNull();
    expect(inkPaths()).toHaveLength(1);
    // The pad's offset is taken off again, and lifting the finger where the last move ended adds
    // no further point.
    expect(inkPaths()[0]).toHaveAttribute('d', 'M10 20 L30 40 L50 45');

    await userEvent.click(confirmButton());
    const png = await result;
    expect(png).not.toBeNull();
    expect(Array.from(png!.slice(0, 8))).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // Twice the pad: 2 × 358 = 716 and 2 × 640 = 1280.
    expect(pngSize(png!)).toEqual({ width: 716, height: 1280 });
    // The order is part of the check. The scale comes first, so the later coordinates stay in the
    // pad's own units, and the background is filled before the stroke, which it would otherwise
    // cover.
    expect(painted).toEqual([
      'scale 2 2',
      'fillRect 0 0 358 640',
      'beginPath ',
      'moveTo 10 20',
      'lineTo 30 40',
      'lineTo 50 45',
      'stroke ',
    ]);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it.each([null, ''])('shows no subtitle line for %j', async (subtitle) => {
    const { dialog } = await openPad(subtitle);
    const heading = within(dialog).getByRole('heading', { name: 'Firma del cliente' });
    // Neither null nor an empty string may leave an empty line under the heading.
    expect(heading.nextElementSibling).toBeNull();
  });

  it('takes a tap as a stroke that leaves no ink: it can be cleared, not confirmed', async () => {
    await openPad();
    expect(clearButton()).toBeDisabled();
    // One point means a press and a lift with no move between them. It counts as a stroke for the
    // hint and for "Cancella", but has no segment to draw, so there is nothing to confirm.
    drag([100, 100]);
    expect(clearButton()).toBeEnabled();
    expect(confirmButton()).toBeDisabled();
    expect(inkPaths()).toHaveLength(0);
    expect(screen.queryByText('Firma qui')).toBeNull();
  });

  it('"Cancella" empties the pad', async () => {
    await openPad();
    drag([10, 10], [20, 20]);
    drag([30, 30], [40, 40]);
    expect(inkPaths()).toHaveLength(2);
    await userEvent.click(clearButton());
    expect(inkPaths()).toHaveLength(0);
    expect(screen.getByText('Firma qui')).toBeInTheDocument();
    expect(clearButton()).toBeDisabled();
    expect(confirmButton()).toBeDisabled();
  });

  // Every way out gives null even though a stroke has been drawn, so closing never passes for
  // confirming.
  it.each([
    ['the close button', () => userEvent.click(screen.getByRole('button', { name: 'Chiudi senza salvare' }))],
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['the system back', async () => act(() => window.history.back())],
  ])('gives none when closed with %s, and a phone gets its orientation back', async (_, close) => {
    const { orientation, calls } = fakeOrientation();
    const { result } = await openPad('Mario Rossi', orientation);
    drag([10, 10], [20, 20]);
    expect(calls).toEqual(['lock']);
    await close();
    await expect(result).resolves.toBeNull();
    // The unlock may come after the result has settled, so it is waited for.
    await waitFor(() => expect(calls).toEqual(['lock', 'unlock']));
  });

  it('leaves a tablet in its orientation and moves the buttons when it rotates, keeping the strokes', async () => {
    // The tablet size must be set before the pad opens, so that the dialog already finds it when
    // it decides whether to lock the orientation.
    resizeWindow(800, 1280);
    const { orientation, calls } = fakeOrientation();
    const { dialog } = await openPad('Mario Rossi', orientation);
    const appBar = within(dialog).getByRole('banner');
    drag([10, 10], [20, 20], [30, 25]);
    expect(within(appBar).queryByRole('button', { name: 'Conferma firma' })).toBeNull();

    resizeWindow(1280, 800);
    // In landscape the buttons move into the app bar. That they are enabled shows that the strokes
    // outlived the change of layout; a pad built anew would have lost them.
    expect(within(appBar).getByRole('button', { name: 'Conferma firma' })).toBeEnabled();
    expect(within(appBar).getByRole('button', { name: 'Cancella' })).toBeEnabled();
    expect(inkPaths()).toHaveLength(1);

    resizeWindow(800, 1280);
    expect(within(appBar).queryByRole('button', { name: 'Cancella' })).toBeNull();
    expect(inkPaths()).toHaveLength(1);
    // Neither the opening nor the two rotations touched the orientation; the dialog is still open
    // at this point.
    expect(calls).toEqual([]);
  });

  it('tells the user when the image cannot be made and lets them try again', async () => {
    encodes = false;
    const { result } = await openPad();
    const settled = vi.fn();
    // Attached before the failed attempt, so a dialog that settled its promise on failure would
    // show up as a call.
    void result.then(settled);
    drag([10, 10], [20, 20]);
    await userEvent.click(confirmButton());
    expect(await screen.findByText(signatureFailureText)).toBeInTheDocument();
    // The failure leaves the dialog open with its stroke, so the second attempt needs no new
    // drawing.
    expect(confirmButton()).toBeEnabled();
    expect(settled).not.toHaveBeenCalled();

    encodes = true;
    await userEvent.click(confirmButton());
    expect(pngSize((await result)!)).toEqual({ width: 716, height: 1280 });
  });
});
