import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { resolveConfig, type DevServerConfig, type DevServerOptions } from './config';
import type { DevContext } from './context';
import { FaultSwitches, registerFaults } from './faults';
import { registerAppUpdate } from './routes/app_update';
import { registerAttachments } from './routes/attachments';
import { registerAuth } from './routes/auth';
import { registerHandshake } from './routes/handshake';
import { registerOdsPdf } from './routes/ods_pdf';
import { registerQrCode } from './routes/qr_code';
import { registerSync } from './routes/sync';
import { registerTracking } from './routes/tracking';

export interface DevServer {
  /** Base address, e.g. "http://127.0.0.1:8787" (the app's installation address). */
  readonly url: string;
  readonly port: number;
  readonly config: DevServerConfig;
  readonly faults: FaultSwitches;
  readonly app: FastifyInstance;
  close(): Promise<void>;
}

export function buildDevApp(ctx: DevContext): FastifyInstance {
  // Closing drops the connections still open: a test ends with its page alive, and a request the page
  // has in flight would otherwise hold the close until the test's time runs out.
  const app = Fastify({ logger: false, bodyLimit: 32 * 1024 * 1024, forceCloseConnections: true });
  const origins = ctx.config.allowedOrigins;
  void app.register(cors, {
    origin: origins.length === 0 ? true : origins,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization', 'X-Device-Uuid'],
    maxAge: 600,
  });
  registerFaults(app, ctx.faults);
  registerAuth(app, ctx);
  registerAttachments(app, ctx);
  const store = registerSync(app, ctx);
  registerHandshake(app, ctx, store);
  registerQrCode(app, store);
  registerOdsPdf(app, store, ctx.config.timeZone);
  registerTracking(app, ctx);
  registerAppUpdate(app, ctx);
  return app;
}

/** Whether the platform knows a time zone name ("Europe/Rome", "UTC"). */
function knownTimeZone(timeZone: string): boolean {
  try {
    Intl.DateTimeFormat('en-GB', { timeZone });
    return true;
  } catch {
    return false;
  }
}

/** Starts the server on the configured host (loopback) and port. */
export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const config = resolveConfig(options);
  if (!['127.0.0.1', 'localhost', '::1'].includes(config.host)) {
    throw new Error('The development server listens on loopback only.');
  }
  if (!knownTimeZone(config.timeZone)) throw new Error(`Unknown time zone: ${config.timeZone}.`);
  const faults = new FaultSwitches();
  const app = buildDevApp({ config, faults });
  await app.listen({ host: config.host, port: config.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  return {
    url: `http://${config.host}:${port}`,
    port,
    config,
    faults,
    app,
    close: () => app.close(),
  };
}
