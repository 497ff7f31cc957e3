/*
 * Tests position reporting in two layers. The first two groups call the parsing, band and distance
 * functions directly; the last drives a TrackingService that fetches its settings from a real
 * local dev server, while the clock and the location service are fakes moved by hand. A fix
 * travels from `location.emit` through the service's band and interval checks into the `queued`
 * array. The server and login are shared by the whole group, and everything else is rebuilt before
 * each test.
 */
import { ApiClient, Installation } from '@velmo/core';
import { startDevServer, type DevServer } from '@velmo/dev_server/testing';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { daInviare, distanzaMetri } from '../src/tracking/da_inviare';
import { dentroFascia, minutiDaOra } from '../src/tracking/fasce_orarie';
import { TrackingService } from '../src/tracking/tracking_service';
import { readTrackingSettings } from '../src/tracking/tracking_settings';
import { FakeLocation, ManualClock } from './tracking_fakes';

// 21 December 2026 is a Monday.
const lunedi = (h: number, m: number) => new Date(2026, 11, 21, h, m);
const MINUTO = 60_000;

describe('working-hour bands', () => {
  const notturna = readTrackingSettings({
    fasce: [{ giorno: 1, oraInizio: '22:00', oraFine: '06:00' }],
  }).fasce;
  const diurna = readTrackingSettings({ fasce: [{ giorno: 1, oraInizio: '08:00', oraFine: '17:30' }] }).fasce;

  it.each([
    [notturna, lunedi(23, 30), true],
    [notturna, lunedi(5, 59), true],
    [notturna, lunedi(6, 0), false],
    [notturna, lunedi(21, 59), false],
    [notturna, new Date(2026, 11, 22, 23, 30), false],
    [diurna, lunedi(8, 0), true],
    [diurna, lunedi(17, 29), true],
    [diurna, lunedi(17, 30), false],
    [diurna, lunedi(7, 59), false],
  ])('band %# at %s: inside %s', (fasce, at, inside) => {
    // The start minute belongs to the band and the end minute does not. A band over midnight
    // covers both ends of its own weekday: for Monday 22:00 to 06:00, Monday at 05:59 is inside,
    // and Tuesday at 23:30 is outside.
    expect(dentroFascia(fasce, at)).toBe(inside);
  });

  it.each([
    ['08:30', 510],
    ['25:99', 1599],
    ['08:30:00', undefined],
    ['8', undefined],
    ['08:xx', undefined],
    [830, undefined],
  ])('reads %j as %s minutes', (text, minutes) => {
    // Exactly two numeric parts are needed, but their range is not checked: '25:99' gives 25 × 60
    // + 99 = 1599.
    expect(minutiDaOra(text)).toBe(minutes);
  });

  it('skips unreadable bands and non-objects, and keeps the later of two bands of one weekday', () => {
    const settings = readTrackingSettings({
      attivo: true,
      fasce: [
        { giorno: 2, oraInizio: '08:00', oraFine: '12:00' },
        'lunedì',
        { giorno: 3, oraInizio: '08:00:00', oraFine: '12:00' },
        { giorno: '4', oraInizio: '08:00', oraFine: '12:00' },
        { giorno: 2, oraInizio: '14:00', oraFine: '18:00' },
      ],
    });
    // Only weekday 2 survives, with its second band: 14 × 60 = 840 and 18 × 60 = 1080. A weekday
    // given as the text '4' is dropped.
    expect([...settings.fasce]).toEqual([[2, { inizio: 840, fine: 1080 }]]);
  });

  it.each([
    [{ intervalloMinuti: 7.9 }, 7],
    [{}, 5],
    [{ intervalloMinuti: null }, 5],
    [{ intervalloMinuti: 0.5 }, 5],
    [{ intervalloMinuti: -3 }, 5],
  ])('reads the interval of %j as %i minutes', (body, minutes) => {
    // Fractions are cut off, and a result below 1 falls back to 5, so 0.5 gives 5 and not 0.
    expect(readTrackingSettings(body).intervalloMinuti).toBe(minutes);
  });

  it.each([
    [true, true],
    [1, false],
    ['true', false],
  ])('"attivo" %j is on: %s', (attivo, on) => {
    expect(readTrackingSettings({ attivo }).attivo).toBe(on);
  });
});

describe('which fixes are reported', () => {
  const base = lunedi(9, 0);
  const last = { lat: 45.0, lon: 7.0 };
  // 40 metres north of `last`.
  const north40 = 45.0 + 40 / 111_195;
  const after = (minutes: number) => new Date(base.getTime() + minutes * MINUTO);

  it.each([
    ['the first fix', undefined, undefined, after(0), 45.0, 100, true],
    ['4 minutes after the last', last, base, after(4), north40, 20, false],
    ['5 minutes after, 40 m away, accuracy 20', last, base, after(5), north40, 20, true],
    ['5 minutes after, 40 m away, accuracy 50', last, base, after(5), north40, 50, false],
    ['5 minutes after, not moved', last, base, after(5), 45.0, 5, false],
    ['8 minutes after, not moved', last, base, after(8), 45.0, 5, true],
  ])('%s: %s', (_name, ultimaPosizione, ultimoInvio, now, lat, accuracy, expected) => {
    // Once the interval has passed, a fix counts as movement only if the distance stands out from
    // its accuracy: 40 m is enough at accuracy 20, not at 50. Without movement a report still goes
    // out after a longer wait, here by 8 minutes.
    expect(daInviare(now, 5, ultimaPosizione, ultimoInvio, lat, 7.0, accuracy)).toBe(expected);
  });

  it('measures the distance on the mean diameter', () => {
    expect(distanzaMetri(45, 7, 45, 7)).toBe(0);
    expect(distanzaMetri(0, 0, 1, 0)).toBeCloseTo(111_194.93, 1);
  });
});

describe('TrackingService', () => {
  let server: DevServer;
  let api: ApiClient;
  let clock: ManualClock;
  let location: FakeLocation;
  let queued: { entita: string; op: string; payload: Record<string, unknown> }[];
  let tracker: TrackingService;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so `server.url` is known only after the start.
    server = await startDevServer({ port: 0 });
    api = new ApiClient(new Installation(server.url, undefined, '127.0.0.1'), 'device-1');
    const login = await api.post('/auth/login', {
      username: 'tecnico',
      password: 'velmo2026',
      uuidDispositivo: 'device-1',
    });
    api.accessToken = String(login.body?.accessToken);
  });
  afterAll(async () => {
    await server.close();
  });
  beforeEach(() => {
    server.config.tracking = {
      attivo: true,
      intervalloMinuti: 5,
      fasce: [{ giorno: 1, oraInizio: '08:00', oraFine: '18:00' }],
    };
    // Clears a fault that an earlier test armed but did not use up.
    server.faults.clear();
    clock = new ManualClock(lunedi(9, 0));
    location = new FakeLocation();
    queued = [];
    tracker = new TrackingService(
      api,
      async (entita, op, payload) => {
        queued.push({ entita, op, payload });
      },
      location,
      clock,
    );
  });

  it('streams with the notification and the interval, and queues a fix inside the band', async () => {
    await tracker.avvia();
    expect(location.watches).toHaveLength(1);
    expect(location.watches[0]?.settings).toEqual({
      intervalMs: 5 * MINUTO,
      notification: { title: 'Velmo Quorvanti', text: "Posizione inviata durante l'orario di lavoro" },
    });
    location.emit({ lat: 45.07, lon: 7.68, accuracy: 12.5 });
    // There is no await between `emit` and this check, so the service must queue the fix within
    // the callback itself. 09:00 local is 08:00 UTC, which holds where winter time is one hour
    // ahead.
    expect(queued).toEqual([
      {
        entita: 'POSIZIONI_TECNICI',
        op: 'create',
        payload: {
          LATITUDINE: 45.07,
          LONGITUDINE: 7.68,
          PRECISIONE: 12.5,
          RILEVATO_IL: '2026-12-21T08:00:00.000Z',
        },
      },
    ]);
  });

  it('ignores fixes outside the band and applies the interval from the last report', async () => {
    await tracker.avvia();
    clock.set(lunedi(7, 59));
    location.emit({ lat: 45, lon: 7, accuracy: 5 });
    clock.set(lunedi(9, 0));
    location.emit({ lat: 45, lon: 7, accuracy: 5 });
    clock.set(lunedi(9, 4));
    location.emit({ lat: 45.01, lon: 7, accuracy: 5 });
    // Eight minutes after the 09:00 report but only four after the dropped 09:04 fix, so this one
    // is queued only if dropped fixes leave the last report untouched.
    clock.set(lunedi(9, 8));
    location.emit({ lat: 45, lon: 7, accuracy: 5 });
    expect(queued.map((q) => q.payload.RILEVATO_IL)).toEqual([
      '2026-12-21T08:00:00.000Z',
      '2026-12-21T08:08:00.000Z',
    ]);
  });

  it.each([
    ['reporting is off', { attivo: false, fasce: [{ giorno: 1, oraInizio: '08:00', oraFine: '18:00' }] }],
    ['no band is readable', { attivo: true, fasce: [{ giorno: 1, oraInizio: '8', oraFine: '18:00' }] }],
    [
      'the interval has the wrong type',
      { attivo: true, intervalloMinuti: '5', fasce: [{ giorno: 1, oraInizio: '08:00', oraFine: '18:00' }] },
    ],
  ])('does not start when %s', async (_name, tracking) => {
    server.config.tracking = tracking;
    await tracker.avvia();
    expect(location.watches).toHaveLength(0);
    // The flag must be reset on these early exits too, or a later start would look as if one were
    // still under way.
    expect(tracker.avvioInCorso).toBe(false);
  });

  it('does not start when the server refuses or the location service is off', async () => {
    server.faults.arm({ path: '/v1/mobile/tecnici/tracking', count: 1, status: 401 });
    await tracker.avvia();
    location.serviceEnabled = false;
    await tracker.avvia();
    expect(location.watches).toHaveLength(0);
  });

  it('asks for a denied permission once, and never when told not to', async () => {
    location.permission = 'denied';
    location.answer = 'denied';
    await tracker.avvia(false);
    expect(location.requests).toBe(0);
    await tracker.avvia(true);
    expect(location.requests).toBe(1);
    expect(location.watches).toHaveLength(0);
    // After a permanent refusal the dialog must not be opened again, so the count stays at 1.
    location.permission = 'deniedForever';
    await tracker.avvia(true);
    expect(location.requests).toBe(1);
  });

  it('starts once while a start is under way or a stream runs', async () => {
    await Promise.all([tracker.avvia(), tracker.avvia()]);
    await tracker.avvia();
    expect(location.watches).toHaveLength(1);
  });

  it('a stop during a start cancels it: no stream, no report', async () => {
    let reached!: () => void;
    let release!: () => void;
    const atPermission = new Promise<void>((resolve) => (reached = resolve));
    // `release` is assigned in the same synchronous run as `reached()`, so it is set before the
    // code awaiting `atPermission` resumes.
    location.holdPermission = () => {
      reached();
      return new Promise((resolve) => (release = resolve));
    };
    const start = tracker.avvia();
    await atPermission;
    // The start is still held here, so `ferma` must finish without waiting for it; otherwise the
    // test would hang.
    await tracker.ferma();
    release();
    await start;
    location.emit({ lat: 45, lon: 7, accuracy: 5 });
    expect(location.liveWatches).toBe(0);
    expect(queued).toHaveLength(0);
    // Without this the next start would wait on a promise that nobody releases.
    location.holdPermission = undefined;
    await tracker.avvia();
    expect(location.liveWatches).toBe(1);
  });

  it('stop cancels the stream and forgets the last report', async () => {
    await tracker.avvia();
    location.emit({ lat: 45, lon: 7, accuracy: 5 });
    await tracker.ferma();
    expect(location.liveWatches).toBe(0);
    await tracker.avvia();
    location.emit({ lat: 45, lon: 7, accuracy: 5 });
    // The second fix has the same place and clock time as the first, so it is queued only because
    // the stop cleared the last report.
    expect(queued).toHaveLength(2);
  });
});
