import { describe, expect, it } from 'vitest';
import { ApiClient } from '../src/net/api_client';
import { Installation } from '../src/net/installation';
import { InstallationResolveException, InstallationResolver } from '../src/net/installation_resolver';
import { jsonAnswer, ScriptedTransport } from '../src/testing/scripted_transport';

const FULL_ADDRESS =
  "Per ora serve l'URL completo (es. https://gestionale.esempio.invalid). Il codice azienda arrivera' in un aggiornamento.";
const HTTP_LOCAL_ONLY = 'Sono ammesse connessioni HTTP solo verso un server locale di sviluppo.';
const INVALID = 'Indirizzo non valido.';

describe('InstallationResolver', () => {
  it.each([
    [
      '  https://Gestionale.Example.com/api/  ',
      'https://gestionale.example.com/api',
      'gestionale.example.com',
    ],
    ['https://srv.example.com', 'https://srv.example.com', 'srv.example.com'],
    ['https://srv.example.com//', 'https://srv.example.com/', 'srv.example.com'],
    ['HTTPS://srv.example.com:443/x?a=1#b', 'https://srv.example.com/x', 'srv.example.com'],
    ['https://srv.example.com:8443/', 'https://srv.example.com:8443', 'srv.example.com'],
    ['http://10.0.2.2:8787', 'http://10.0.2.2:8787', '10.0.2.2'],
    ['http://localhost/api', 'http://localhost/api', 'localhost'],
    ['http://127.0.0.1:8787/', 'http://127.0.0.1:8787', '127.0.0.1'],
  ])('resolves %j', (input, apiBaseUrl, nome) => {
    const installation = InstallationResolver.resolve(input);
    expect(installation.toJson()).toEqual({ apiBaseUrl, codiceAzienda: null, nome });
  });

  it.each([
    ['', "Inserisci l'indirizzo dell'installazione."],
    ['   ', "Inserisci l'indirizzo dell'installazione."],
    ['gestionale.example.com', FULL_ADDRESS],
    ['ACME01', FULL_ADDRESS],
    ['https://', INVALID],
    ['https:///percorso', INVALID],
    ['https://utente:segreto@srv.example.com', INVALID],
    ['https://utente@srv.example.com', INVALID],
    ['http://192.168.1.20:8080', HTTP_LOCAL_ONLY],
    ['http://gestionale.example.com', HTTP_LOCAL_ONLY],
    ['ftp://srv.example.com', HTTP_LOCAL_ONLY],
  ])('refuses %j', (input, message) => {
    let error: unknown;
    try {
      InstallationResolver.resolve(input);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(InstallationResolveException);
    expect(error).toEqual(new InstallationResolveException(message));
  });

  it('gives a client whose base address is the path followed by /v1/mobile', async () => {
    const transport = new ScriptedTransport(() => jsonAnswer(200, {}));
    const api = new ApiClient(
      InstallationResolver.resolve(' https://srv.example.com/api/ '),
      'dev-1',
      transport,
    );
    await api.handshake();
    expect(transport.requests[0]!.url).toBe('https://srv.example.com/api/v1/mobile/handshake');
    expect(new Installation('https://srv.example.com/').mobileBaseUrl).toBe(
      'https://srv.example.com/v1/mobile',
    );
    expect(new Installation('https://srv.example.com//').mobileBaseUrl).toBe(
      'https://srv.example.com//v1/mobile',
    );
  });
});

describe('Installation JSON', () => {
  it('writes the three keys and reads them back', () => {
    const installation = new Installation('https://srv.example.com', undefined, 'srv.example.com');
    const text = JSON.stringify(installation.toJson());
    expect(text).toBe(
      '{"apiBaseUrl":"https://srv.example.com","codiceAzienda":null,"nome":"srv.example.com"}',
    );
    expect(Installation.fromJson(JSON.parse(text))).toEqual(installation);
  });

  it.each([[{ nome: 'x' }], [{ apiBaseUrl: 3 }], [{ apiBaseUrl: 'https://a', nome: 1 }], ['https://a']])(
    'refuses %j',
    (value) => {
      expect(() => Installation.fromJson(value)).toThrow(TypeError);
    },
  );
});
