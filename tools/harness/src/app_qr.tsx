/*
 * Starts a QR or bar code scan from a button, over one shared scanner, and shows its progress,
 * result or failure as text.
 */
import { WebCodeScanner, scanBarcode, scanQrCode } from 'velmo_quorvanti';

const risultato = document.getElementById('risultato')!;
const scanner = new WebCodeScanner();

function mostra(scan: Promise<string | undefined>): void {
  risultato.textContent = 'in corso';
  scan.then(
    (code) => (risultato.textContent = code === undefined ? 'nessuno' : `codice: ${code}`),
    (error: unknown) => (risultato.textContent = `errore: ${String(error)}`),
  );
}

document.getElementById('qr')!.addEventListener('click', () => mostra(scanQrCode(scanner)));
document.getElementById('barre')!.addEventListener('click', () => mostra(scanBarcode(scanner)));
// Set last, once both click handlers are attached.
document.getElementById('stato')!.textContent = 'Pronto';
