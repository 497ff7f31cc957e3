import { HttpFailure } from './http_failure';
import { ServerStatusException, isRefusedStatus } from './server_status_exception';

/** The Italian text for an HTTP status; none means the server gave no answer. */
export function byStatus(status: number | undefined): string {
  if (status === undefined) return 'Il server non ha risposto. Riprova.';
  if (isRefusedStatus(status)) return 'Accesso non autorizzato. Verifica le credenziali.';
  if (status === 404) return 'Servizio non trovato sul server.';
  if (status < 500) return `Richiesta non valida (${status}).`;
  return "Il server ha riscontrato un problema temporaneo. Riprova tra qualche minuto; se persiste contatta l'assistenza.";
}

/** The Italian message shown for any failure of a server call. */
export function humanNetworkError(error: unknown): string {
  if (error instanceof ServerStatusException) return byStatus(error.statusCode);
  if (!(error instanceof HttpFailure)) return "Si e' verificato un problema imprevisto. Riprova.";
  switch (error.kind) {
    case 'timeout':
      return 'Il server non risponde. Controlla la connessione e riprova.';
    case 'badCertificate':
      return "Il server ha un certificato di sicurezza non valido. Contatta l'assistenza.";
    case 'badResponse':
      return byStatus(error.status);
    case 'cancelled':
      return 'Operazione annullata.';
    case 'connectionError':
      return 'Impossibile raggiungere il server. Controlla la connessione a internet.';
    case 'unknown':
      return 'Problema di connessione. Controlla la rete e riprova.';
  }
}

/** Texts of the server's own failures that the technician must not see as they stand. */
const erroreTecnico =
  /mssql:|sql:|gorm|runtime error|nil pointer|invalid memory|panic|duplicate key|constraint|deadlock|conversion failed|troncat|truncat/i;

/** The server's message, unless it betrays a technical failure, which becomes a fixed text. */
export function humanServerMessage(text: string | undefined): string | undefined {
  if (text === undefined || text.trim() === '' || !erroreTecnico.test(text)) return text;
  return "Il server non è riuscito a salvare i dati. Riprova più tardi; se il problema resta, avvisa l'ufficio.";
}
