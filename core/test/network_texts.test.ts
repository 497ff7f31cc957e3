import { describe, expect, it } from 'vitest';
import { HttpFailure } from '../src/net/http_failure';
import { humanNetworkError, humanServerMessage } from '../src/net/network_texts';
import { ServerStatusException } from '../src/net/server_status_exception';

const TEMPORARY =
  "Il server ha riscontrato un problema temporaneo. Riprova tra qualche minuto; se persiste contatta l'assistenza.";
const SAVE_FAILED =
  "Il server non è riuscito a salvare i dati. Riprova più tardi; se il problema resta, avvisa l'ufficio.";

describe('humanNetworkError', () => {
  it.each([
    [new ServerStatusException(401, 'push'), 'Accesso non autorizzato. Verifica le credenziali.'],
    [new ServerStatusException(403, 'pull'), 'Accesso non autorizzato. Verifica le credenziali.'],
    [new ServerStatusException(404, 'pull'), 'Servizio non trovato sul server.'],
    [new ServerStatusException(409, 'push'), 'Richiesta non valida (409).'],
    [new ServerStatusException(499, 'push'), 'Richiesta non valida (499).'],
    [new ServerStatusException(500, 'push'), TEMPORARY],
    [new ServerStatusException(503, 'pull'), TEMPORARY],
    [new HttpFailure('timeout', 'x'), 'Il server non risponde. Controlla la connessione e riprova.'],
    [
      new HttpFailure('badCertificate', 'x'),
      "Il server ha un certificato di sicurezza non valido. Contatta l'assistenza.",
    ],
    [new HttpFailure('badResponse', 'x', 422), 'Richiesta non valida (422).'],
    [new HttpFailure('badResponse', 'x'), 'Il server non ha risposto. Riprova.'],
    [new HttpFailure('cancelled', 'x'), 'Operazione annullata.'],
    [
      new HttpFailure('connectionError', 'x'),
      'Impossibile raggiungere il server. Controlla la connessione a internet.',
    ],
    [new HttpFailure('unknown', 'x'), 'Problema di connessione. Controlla la rete e riprova.'],
    [new Error('boom'), "Si e' verificato un problema imprevisto. Riprova."],
    ['testo', "Si e' verificato un problema imprevisto. Riprova."],
  ])('%s gives its text', (error, text) => {
    expect(humanNetworkError(error)).toBe(text);
  });
});

describe('humanServerMessage', () => {
  it.each([
    ['Errore: DUPLICATE KEY value', SAVE_FAILED],
    ['FOREIGN KEY Constraint failed', SAVE_FAILED],
    ['MSSQL: login timeout', SAVE_FAILED],
    ['Sql: no rows in result set', SAVE_FAILED],
    ['Runtime Error: index out of range', SAVE_FAILED],
    ['PANIC in handler', SAVE_FAILED],
    ['Testo troncato', SAVE_FAILED],
    ['String or binary data would be TRUNCATED', SAVE_FAILED],
    ['Conversion failed when converting date', SAVE_FAILED],
    ['Gorm: record not found', SAVE_FAILED],
    ['Nil Pointer dereference', SAVE_FAILED],
    ['Invalid Memory address', SAVE_FAILED],
    ['transaction DEADLOCK victim', SAVE_FAILED],
    ['Impianto non trovato su SQL Server', 'Impianto non trovato su SQL Server'],
    ["L'ODS è già chiuso", "L'ODS è già chiuso"],
    ['   ', '   '],
    ['', ''],
    [undefined, undefined],
  ])('%j gives %j', (text, expected) => {
    expect(humanServerMessage(text)).toBe(expected);
  });
});

describe('text forms of the exceptions', () => {
  it('writes a status exception with its context and status', () => {
    expect(String(new ServerStatusException(503, 'pull'))).toBe('ServerStatusException(pull, 503)');
  });
});
