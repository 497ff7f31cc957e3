import type { DevOdsSettings, VoceOrari } from './ods_settings';

/** Settings of the development server; every field has a default so `startDevServer()` runs as it is. */
export interface DevUser {
  username: string;
  password: string;
  idProfessionista: number;
  permessi: string[];
}

export interface DevHandshakeSettings {
  versioneServer: string;
  syncSchemaVersion: number;
  moduliAttivi: string[];
  versioniSchemaRichieste: Record<string, number>;
  /** The work-order switches ("ods") set; the others keep the value a handshake without them means. */
  ods: DevOdsSettings;
  /** The working-hours keys ("orari") switched on; a service key names its sample article's variant. */
  orari: VoceOrari[];
  /** Extra members merged into the answer as they stand, over the members above. */
  extra: Record<string, unknown>;
}

export interface DevServerConfig {
  host: string;
  /** 0 picks a free port. */
  port: number;
  /** Origins allowed by CORS; an empty list allows any origin (the server listens on loopback only). */
  allowedOrigins: string[];
  handshake: DevHandshakeSettings;
  users: DevUser[];
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /** A refresh answers a new refresh token and retires the one sent; off, it answers none and keeps it. */
  rotateRefreshTokens: boolean;
  /** Size of the generated sample data: "demo" for a day's work, a number of rows for benchmarks. */
  sampleSize: number;
  sampleSeed: number;
  /** The day the sample agenda is built around ("YYYY-MM-DD", local); absent: the day the server starts. */
  sampleToday?: string;
  pullPageSize: number;
  /** Answer of GET /tecnici/tracking. */
  tracking: Record<string, unknown>;
  /** The update document served at /app-tecnici/versione.json. */
  update: { versione: string; build: number; apk: string };
  /** The installation's time zone (IANA name): the work-order PDF shows the phone's UTC times in it. */
  timeZone: string;
}

export const DEMO_SAMPLE_SIZE = 600;

export function defaultConfig(): DevServerConfig {
  return {
    host: '127.0.0.1',
    port: Number(process.env.DEV_SERVER_PORT ?? 8787),
    allowedOrigins: [],
    handshake: {
      versioneServer: '2026.12.0-dev',
      syncSchemaVersion: 1,
      moduliAttivi: [],
      versioniSchemaRichieste: {},
      ods: {},
      orari: [],
      extra: {},
    },
    users: [
      {
        username: process.env.DEV_SERVER_USER ?? 'tecnico',
        password: process.env.DEV_SERVER_PASSWORD ?? 'velmo2026',
        idProfessionista: 7,
        permessi: ['ods.crea', 'ods.visualizza', 'attivita.visualizza', 'LINEE_ARTICOLI'],
      },
      // A technician whose material search is never limited to the plant's product line.
      {
        username: process.env.DEV_SERVER_USER_SENZA_LINEE ?? 'tecnico2',
        password: process.env.DEV_SERVER_PASSWORD ?? 'velmo2026',
        idProfessionista: 3,
        permessi: ['ods.crea', 'ods.visualizza', 'attivita.visualizza'],
      },
    ],
    accessTokenTtlSeconds: 3600,
    refreshTokenTtlSeconds: 30 * 24 * 3600,
    rotateRefreshTokens: true,
    sampleSize: DEMO_SAMPLE_SIZE,
    sampleSeed: 20261221,
    pullPageSize: 500,
    tracking: {
      attivo: true,
      intervalloMinuti: 5,
      fasce: [1, 2, 3, 4, 5].map((giorno) => ({ giorno, oraInizio: '07:30', oraFine: '18:30' })),
    },
    update: { versione: '1.0.0', build: 1, apk: 'https://example.invalid/velmo_quorvanti.apk' },
    timeZone: 'Europe/Rome',
  };
}

export type DevServerOptions = Partial<Omit<DevServerConfig, 'handshake'>> & {
  handshake?: Partial<DevHandshakeSettings>;
};

export function resolveConfig(options: DevServerOptions = {}): DevServerConfig {
  const base = defaultConfig();
  return { ...base, ...options, handshake: { ...base.handshake, ...options.handshake } };
}
