import { startDevServer, type DevServer } from '@velmo/dev_server/testing';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../src/net/api_client';
import { Handshake } from '../src/handshake/handshake';
import { HandshakeException } from '../src/handshake/handshake_exception';
import { HandshakeService } from '../src/handshake/handshake_service';
import { Installation } from '../src/net/installation';
import { InstallationResolver } from '../src/net/installation_resolver';
import { JsonShapeError } from '../src/util/json_read';
import { OdsConfig } from '../src/handshake/ods_config';
import { jsonAnswer, ScriptedTransport } from '../src/testing/scripted_transport';

describe('Handshake.fromJson', () => {
  it('reads an empty object with every default', () => {
    const handshake = Handshake.fromJson({});
    // Ties the two together: a default changed in only one of them fails here.
    expect(handshake).toEqual(Handshake.empty);
    expect(handshake.serverVersion).toBe('');
    expect(handshake.syncSchemaVersion).toBe(1);
    expect(handshake.moduliAttivi.size).toBe(0);
    expect(handshake.moduleSchemaVersions.size).toBe(0);
    // The arguments go by position: orariPerTecnico, descrizioneObbligatoria, avvisiTecnici,
    // impiantiCompletati. Only the first is true by default.
    expect(handshake.ods).toEqual(new OdsConfig(true, false, false, false));
    // A name the server did not send reads as false, not as undefined.
    expect(handshake.orari.variante('VITTO')).toBe(false);
    expect(handshake.orari.flag('APV')).toBe(false);
  });

  it('reads a full answer', () => {
    // Mixes good values with some of the wrong type on purpose, to show which ones are tolerated.
    const handshake = Handshake.fromJson({
      serverVersion: '3.2.1',
      syncSchemaVersion: 4,
      moduliAttivi: ['agenda', 'fgas'],
      moduleSchemaVersions: { fgas: 2.9, ods: 1 },
      minAppVersion: '1.0.0',
      serverTime: '2026-12-21T08:00:00Z',
      orari: {
        varianti: { ORE_VIAGGIO: true, VITTO: 'true', KM_PERCORSI: 1 },
        flags: { APV: true, TRAINING: false },
        idVarianti: { VITTO: 12.7, PERNOTTO: '15', ORE_VIAGGIO: -3 },
      },
      ods: {
        orariPerTecnico: false,
        descrizioneObbligatoria: true,
        avvisiTecnici: 1,
        impiantiCompletati: true,
      },
    });
    expect(handshake.serverVersion).toBe('3.2.1');
    expect(handshake.syncSchemaVersion).toBe(4);
    expect([...handshake.moduliAttivi]).toEqual(['agenda', 'fgas']);
    // A fraction is cut off here, 2.9 to 2, whereas the same kind of value in syncSchemaVersion is
    // an error.
    expect([...handshake.moduleSchemaVersions]).toEqual([
      ['fgas', 2],
      ['ods', 1],
    ]);
    // Only a real `true` switches a variant on. The text `'true'` and the number 1 become false,
    // but their keys stay in the map.
    expect([...handshake.orari.varianti]).toEqual([
      ['ORE_VIAGGIO', true],
      ['VITTO', false],
      ['KM_PERCORSI', false],
    ]);
    expect(handshake.orari.variante('ORE_VIAGGIO')).toBe(true);
    expect(handshake.orari.flag('APV')).toBe(true);
    expect(handshake.orari.flag('INSTALLAZIONE')).toBe(false);
    // Here a value of the wrong type loses its key: the text `'15'` is dropped, 12.7 is cut to 12,
    // and a negative id is kept.
    expect([...handshake.orari.idVarianti]).toEqual([
      ['VITTO', 12],
      ['ORE_VIAGGIO', -3],
    ]);
    expect(handshake.ods).toEqual(new OdsConfig(false, true, false, true));
  });

  // A setting that is not a boolean takes its default instead of being converted. So
  // orariPerTecnico with 0 is true, and descrizioneObbligatoria with `'true'` is false.
  it.each([
    [{ orariPerTecnico: null }, new OdsConfig(true, false, false, false)],
    [{ descrizioneObbligatoria: 'true' }, new OdsConfig(true, false, false, false)],
    [{ orariPerTecnico: 0 }, new OdsConfig(true, false, false, false)],
  ])('reads the work-order settings %j', (ods, expected) => {
    expect(Handshake.fromJson({ ods }).ods).toEqual(expected);
  });

  it('takes null members as missing', () => {
    const nulls = {
      serverVersion: null,
      syncSchemaVersion: null,
      moduliAttivi: null,
      orari: null,
      ods: null,
    };
    expect(Handshake.fromJson({ ...nulls, moduleSchemaVersions: null })).toEqual(Handshake.empty);
    expect(Handshake.fromJson({ orari: { varianti: null, flags: null, idVarianti: null } })).toEqual(
      Handshake.empty,
    );
  });

  // These members are strict: one wrong type refuses everything, with no partial result. The path
  // names the exact spot, down to the list index, as in `moduliAttivi[1]`.
  it.each([
    ['a text version of the schema', { syncSchemaVersion: '2' }, 'handshake.syncSchemaVersion'],
    ['a real version of the schema', { syncSchemaVersion: 2.5 }, 'handshake.syncSchemaVersion'],
    ['a number as server version', { serverVersion: 3 }, 'handshake.serverVersion'],
    ['a non-text active module', { moduliAttivi: ['agenda', 3] }, 'handshake.moduliAttivi[1]'],
    ['an object as module list', { moduliAttivi: { agenda: true } }, 'handshake.moduliAttivi'],
    [
      'a text required version',
      { moduleSchemaVersions: { fgas: '2' } },
      'handshake.moduleSchemaVersions.fgas',
    ],
    ['a list as work-order settings', { ods: [] }, 'handshake.ods'],
    ['a text as working-hours settings', { orari: 'x' }, 'handshake.orari'],
    ['a list as variants', { orari: { varianti: [true] } }, 'orari.varianti'],
    ['a number as server time', { serverTime: 1 }, 'handshake.serverTime'],
    ['a number as minimum version', { minAppVersion: 1 }, 'handshake.minAppVersion'],
  ])('fails the whole handshake on %s', (_name, json, path) => {
    expect(() => Handshake.fromJson(json)).toThrow(JsonShapeError);
    // toThrow with a text looks for it inside the message. The colon marks the end of the path, so
    // an error deeper in the same member would not pass for this one.
    expect(() => Handshake.fromJson(json)).toThrow(`${path}:`);
  });
});

describe('HandshakeService', () => {
  let dev: DevServer;
  beforeAll(async () => {
    // The server's options have names of their own: versioneServer arrives as serverVersion and
    // versioniSchemaRichieste as moduleSchemaVersions, while `extra` supplies the `ods` member.
    dev = await startDevServer({
      port: 0,
      handshake: {
        versioneServer: '9.9.9',
        moduliAttivi: ['agenda'],
        versioniSchemaRichieste: { fgas: 2 },
        extra: { ods: { descrizioneObbligatoria: true } },
      },
    });
  });
  afterAll(async () => {
    await dev.close();
  });

  // A function because `dev` is set only once beforeAll has run. Each call makes a client that has
  // no token.
  const service = () => new HandshakeService(new ApiClient(InstallationResolver.resolve(dev.url), 'dev-1'));

  it('reads the development server handshake without a session', async () => {
    const handshake = await service().fetch();
    expect(handshake.serverVersion).toBe('9.9.9');
    expect([...handshake.moduliAttivi]).toEqual(['agenda']);
    expect(handshake.moduleSchemaVersions.get('fgas')).toBe(2);
    expect(handshake.ods.descrizioneObbligatoria).toBe(true);
  });

  it('refuses any status but 200', async () => {
    // The 503 has a readable body, yet only the status goes into the error text.
    dev.faults.arm({ path: '/v1/mobile/handshake', count: 1, status: 503, body: { message: 'giù' } });
    const error = await service()
      .fetch()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HandshakeException);
    expect(String(error)).toBe('HandshakeException: handshake rifiutato dal server (503)');
  });

  it('refuses a 200 without a body', async () => {
    // The status is right but there is nothing to read. This gets a text of its own and is not
    // taken for Handshake.empty.
    const transport = new ScriptedTransport(() => jsonAnswer(200));
    const api = new ApiClient(new Installation('https://srv.example.com'), 'dev-1', transport);
    await expect(new HandshakeService(api).fetch()).rejects.toEqual(
      new HandshakeException('Risposta handshake vuota'),
    );
  });
});
