/*
 * Covers the work-order and working-hours settings from both ends: what the handshake answers for
 * given server options, and how the command-line texts are turned into those options. The
 * handshake tests start a server each and keep it in a shared variable, through which a test can
 * also read the server's rows and the closing hook can stop it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { DevServerOptions } from '../src/config';
import { startDevServer, type DevServer } from '../src/server';
import { readOdsOption, readOrariOption } from '../src/ods_settings';
import { serverRows } from '../src/testing/server_rows';

let server: DevServer | undefined;
// Clearing the variable keeps the hook from closing the same server again after the tests that
// only parse text and start none.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Must run before a test uses `server!`, because this call is what assigns it. The handshake
 * itself is fetched without a session.
 */
async function handshake(options: DevServerOptions): Promise<Record<string, unknown>> {
  server = await startDevServer({ port: 0, ...options });
  return (await (await fetch(`${server.url}/v1/mobile/handshake`)).json()) as Record<string, unknown>;
}

/**
 * Unlike the handshake, the rows are read with the headers of a session, so each call logs in
 * first.
 */
async function rows(s: DevServer, entita: string): Promise<Array<Record<string, unknown>>> {
  const login = await fetch(`${s.url}/v1/mobile/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'tecnico', password: 'velmo2026', uuidDispositivo: 'device-settings' }),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  return serverRows(
    s,
    { authorization: `Bearer ${accessToken}`, 'x-device-uuid': 'device-settings' },
    entita,
  );
}

describe('work-order and working-hours settings of the handshake', () => {
  it('answers the defaults of a handshake without settings, every key named', async () => {
    const body = await handshake({});
    expect(body.ods).toEqual({
      orariPerTecnico: true,
      descrizioneObbligatoria: false,
      avvisiTecnici: false,
      impiantiCompletati: false,
    });
    expect(body.orari).toEqual({
      varianti: {
        ORE_VIAGGIO: false,
        KM_PERCORSI: false,
        VITTO: false,
        PERNOTTO: false,
        DIRITTO_CHIAMATA: false,
      },
      flags: { INSTALLAZIONE: false, AVVIAMENTO: false, TRAINING: false, APV: false },
      idVarianti: {},
    });
  });

  it('switches what the settings name and gives each service key its article’s variant', async () => {
    const body = await handshake({
      handshake: {
        ods: { orariPerTecnico: false, avvisiTecnici: true },
        orari: ['ORE_VIAGGIO', 'VITTO', 'PERNOTTO', 'APV'],
      },
    });
    expect(body.ods).toMatchObject({
      orariPerTecnico: false,
      avvisiTecnici: true,
      impiantiCompletati: false,
    });
    const orari = body.orari as Record<string, Record<string, unknown>>;
    expect(orari.varianti).toMatchObject({ ORE_VIAGGIO: true, VITTO: true, KM_PERCORSI: false });
    expect(orari.flags).toMatchObject({ APV: true, TRAINING: false });
    // APV is switched on too but is a flag, not a service key, so it gets no variant id. The
    // comparison also fixes the order of the keys.
    expect(Object.keys(orari.idVarianti!)).toEqual(['ORE_VIAGGIO', 'VITTO', 'PERNOTTO']);

    const varianti = await rows(server!, 'ART_VARIANTI');
    const articoli = await rows(server!, 'ARTICOLI');
    // Follows a variant id to its article in two steps, ID_VARIANTE to ID_ARTICOLO to the article
    // row, so the test checks what an id means without hard-coding its number.
    const articoloDi = (idVariante: unknown): Record<string, unknown> | undefined => {
      const variante = varianti.find((v) => v.ID_VARIANTE === idVariante);
      return articoli.find((a) => a.ID_ARTICOLO === variante?.ID_ARTICOLO);
    };
    expect(articoloDi(orari.idVarianti!.ORE_VIAGGIO)).toMatchObject({ DESCRIZIONE: 'Ore di viaggio' });
    expect(articoloDi(orari.idVarianti!.VITTO)).toMatchObject({ DESCRIZIONE: 'Vitto', FLAG_ATTIVO: 'S' });
    expect(articoloDi(orari.idVarianti!.PERNOTTO)).toMatchObject({ DESCRIZIONE: 'Pernotto' });
  });

  it('names a variant for every service key with every key on', async () => {
    const body = await handshake({ handshake: { orari: readOrariOption('tutte') } });
    const idVarianti = (body.orari as Record<string, Record<string, unknown>>).idVarianti!;
    expect(Object.keys(idVarianti)).toEqual([
      'ORE_VIAGGIO',
      'KM_PERCORSI',
      'VITTO',
      'PERNOTTO',
      'DIRITTO_CHIAMATA',
    ]);
    // Five distinct values for five keys: two services sharing one variant would make the set
    // smaller.
    expect(new Set(Object.values(idVarianti)).size).toBe(5);
  });
});

describe('command-line options of the settings', () => {
  // The last case shows the tolerance of the reader: letter case and surrounding spaces are
  // ignored, and the empty piece after the final comma is dropped.
  it.each<[string, string[]]>([
    [
      'tutte',
      [
        'ORE_VIAGGIO',
        'KM_PERCORSI',
        'VITTO',
        'PERNOTTO',
        'DIRITTO_CHIAMATA',
        'INSTALLAZIONE',
        'AVVIAMENTO',
        'TRAINING',
        'APV',
      ],
    ],
    ['nessuna', []],
    [' ore_viaggio, KM_PERCORSI ,', ['ORE_VIAGGIO', 'KM_PERCORSI']],
  ])('reads --orari %j', (text, voci) => {
    expect(readOrariOption(text)).toEqual(voci);
  });

  // A bare name means true, while `name=false` is needed to switch off a setting such as
  // `orariPerTecnico`, which is on by default. An empty text names no setting and leaves the
  // defaults alone.
  it.each<[string, Record<string, boolean>]>([
    ['avvisiTecnici,impiantiCompletati', { avvisiTecnici: true, impiantiCompletati: true }],
    [
      'orariPerTecnico=false, descrizioneObbligatoria=true',
      { orariPerTecnico: false, descrizioneObbligatoria: true },
    ],
    ['', {}],
  ])('reads --ods %j', (text, settings) => {
    expect(readOdsOption(text)).toEqual(settings);
  });

  // The reads are wrapped in functions so that `expect` can catch what they throw. Each message
  // must quote the refused piece, and for a bad value that is the whole `avvisiTecnici=si`.
  it.each([
    [() => readOrariOption('VITTO,PRANZO'), /PRANZO/],
    [() => readOdsOption('avvisi'), /avvisi/],
    [() => readOdsOption('avvisiTecnici=si'), /avvisiTecnici=si/],
  ])('refuses an unknown name or value (%#)', (read, message) => {
    expect(read).toThrow(message);
  });
});
