/// <reference types="@testing-library/jest-dom/vitest" />
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { CodeScanner, DetectedCode, ScanOptions, ScanSession } from '../src/qr/code_scanner_port';
import { scanBarcode, scanQrCode } from '../src/qr/scan_codes';

/** A scanner whose detections the test sends by hand. */
class FakeScanner implements CodeScanner {
  readonly drawsBehindPage = false;
  options: ScanOptions | undefined;
  /**
   * Stays undefined until start is called, which is how opened knows that the page has begun to
   * scan.
   */
  detect: ((codes: DetectedCode[]) => void) | undefined;
  torchCalls: boolean[] = [];
  /**
   * Counts the stops instead of noting a flag, so a session stopped twice would show up as 2.
   */
  stopped = 0;

  constructor(private readonly _torchAvailable = true) {}

  /**
   * Keeps the page's callback so the test can send codes at a chosen moment, also after the
   * session was stopped.
   */
  async start(options: ScanOptions, onDetect: (codes: DetectedCode[]) => void): Promise<ScanSession> {
    this.options = options;
    this.detect = onDetect;
    return {
      torchAvailable: this._torchAvailable,
      setTorch: async (on) => {
        this.torchCalls.push(on);
      },
      stop: async () => {
        this.stopped += 1;
      },
    };
  }
}

/**
 * Opens the scan page and returns once the scanner has started. The scan's own promise stays
 * pending until a code is read or the page is left, so the caller gets it to await later.
 */
async function opened(scanner: FakeScanner, scan = scanQrCode) {
  let result: Promise<string | undefined> | undefined;
  // The scan call mounts the page itself, since nothing is rendered beforehand; act lets React
  // finish that before the checks.
  act(() => {
    result = scan(scanner);
  });
  await waitFor(() => expect(scanner.detect).toBeDefined());
  // Wrapped: an async function would otherwise wait for the scan itself.
  return { result: result! };
}

describe('scan page', () => {
  it('shows the QR configuration and closes with the first code that has a value', async () => {
    const scanner = new FakeScanner();
    const { result } = await opened(scanner);
    expect(screen.getByRole('heading', { name: "Scansiona il QR dell'impianto" })).toBeInTheDocument();
    expect(screen.getByText("Inquadra il QR stampato sull'impianto")).toBeInTheDocument();
    expect(screen.getByTestId('riquadro-scansione')).toHaveStyle({ width: '240px', height: '240px' });
    expect(scanner.options?.formats).toEqual(['qrCode']);
    act(() => {
      scanner.detect?.([{ rawValue: undefined }]);
      // The first detection has no value and the empty string does not count either, so IMP-42
      // wins. IMP-43 comes later in the same list, and IMP-99 arrives after the scan has its
      // result; both are ignored.
      scanner.detect?.([{ rawValue: '' }, { rawValue: 'IMP-42' }, { rawValue: 'IMP-43' }]);
      scanner.detect?.([{ rawValue: 'IMP-99' }]);
    });
    await expect(result).resolves.toBe('IMP-42');
    // Stopping is asynchronous, so it may come after the result. The exact count also shows that
    // the later detection did not stop the session again.
    await waitFor(() => expect(scanner.stopped).toBe(1));
    expect(screen.queryByRole('heading')).not.toBeInTheDocument();
  });

  it('reads every format for bar codes, in a wider window', async () => {
    const scanner = new FakeScanner();
    const { result } = await opened(scanner, scanBarcode);
    expect(screen.getByRole('heading', { name: 'Leggi il codice a barre' })).toBeInTheDocument();
    expect(screen.getByText('Inquadra il codice a barre del materiale')).toBeInTheDocument();
    expect(screen.getByTestId('riquadro-scansione')).toHaveStyle({ width: '300px', height: '150px' });
    // An empty list stands for no restriction on the format, unlike the QR scan, which names its
    // single one.
    expect(scanner.options?.formats).toEqual([]);
    act(() => scanner.detect?.([{ rawValue: '8001234567890' }]));
    await expect(result).resolves.toBe('8001234567890');
  });

  // Both ways out must settle the promise with undefined; otherwise the code that awaits the scan
  // would hang.
  it.each([
    ['the back arrow', () => fireEvent.click(screen.getByRole('button', { name: 'Indietro' }))],
    ['the system back', () => window.dispatchEvent(new PopStateEvent('popstate'))],
  ])('gives none when left with %s', async (_name, leave) => {
    const scanner = new FakeScanner();
    const { result } = await opened(scanner);
    act(() => {
      leave();
    });
    await expect(result).resolves.toBeUndefined();
    // A detection that was already under way can arrive after the page is left. It must neither
    // change the result nor cause an error.
    act(() => scanner.detect?.([{ rawValue: 'tardi' }]));
    await waitFor(() => expect(scanner.stopped).toBe(1));
  });

  it('switches the torch and shows its state', async () => {
    const scanner = new FakeScanner();
    const { result } = await opened(scanner);
    const torch = await screen.findByRole('button', { name: 'Torcia' });
    // The button is there before the session is, and becomes usable once start has reported a
    // torch.
    await waitFor(() => expect(torch).toBeEnabled());
    expect(screen.getByTestId('torcia-spenta')).toBeInTheDocument();
    fireEvent.click(torch);
    expect(await screen.findByTestId('torcia-accesa')).toBeInTheDocument();
    expect(torch).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(torch);
    expect(await screen.findByTestId('torcia-spenta')).toBeInTheDocument();
    // Each click passes the wanted state to the session, on and then off, rather than a bare
    // toggle.
    expect(scanner.torchCalls).toEqual([true, false]);
    // Reading a code closes the page, so no scan is left open for the next test.
    act(() => scanner.detect?.([{ rawValue: 'x' }]));
    await result;
  });

  it('disables the torch button when the camera has no torch', async () => {
    // The session then reports torchAvailable as false, and the button stays visible but disabled.
    const scanner = new FakeScanner(false);
    const { result } = await opened(scanner);
    expect(screen.getByRole('button', { name: 'Torcia' })).toBeDisabled();
    act(() => scanner.detect?.([{ rawValue: 'x' }]));
    await result;
  });
});
