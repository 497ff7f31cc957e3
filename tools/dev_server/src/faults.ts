import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** One armed fault: applies to the next `count` requests whose path (without query) equals `path`. */
export interface FaultSwitch {
  path: string;
  count: number;
  /** Answer this status instead of serving the request. */
  status?: number;
  /** Body of that answer; a JSON value. */
  body?: unknown;
  /** Wait this long before serving (or failing) the request. */
  delayMs?: number;
  /** Answer 200 with a body that is not JSON. */
  malformed?: boolean;
}

/** Test-only switches; reachable over HTTP from loopback only and programmatically in-process. */
export class FaultSwitches {
  private readonly _armed: FaultSwitch[] = [];

  arm(fault: FaultSwitch): void {
    if (!(fault.count > 0)) throw new Error('count must be positive');
    this._armed.push({ ...fault });
  }

  clear(): void {
    this._armed.length = 0;
  }

  /** Takes one use of the first fault armed for the path, if any. */
  take(path: string): FaultSwitch | undefined {
    const index = this._armed.findIndex((f) => f.path === path);
    if (index < 0) return undefined;
    const fault = this._armed[index]!;
    fault.count -= 1;
    if (fault.count <= 0) this._armed.splice(index, 1);
    return fault;
  }
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

const FAULT_PATH = '/__dev/faults';

export function registerFaults(app: FastifyInstance, faults: FaultSwitches): void {
  app.post(FAULT_PATH, async (request, reply) => {
    if (!isLoopback(request.socket.remoteAddress)) return reply.code(403).send({ message: 'loopback only' });
    const body = request.body;
    if (typeof body !== 'object' || body === null) return reply.code(400).send({ message: 'body required' });
    const b = body as Record<string, unknown>;
    if (typeof b.path !== 'string' || typeof b.count !== 'number') {
      return reply.code(400).send({ message: 'path (text) and count (number) required' });
    }
    faults.arm({
      path: b.path,
      count: b.count,
      status: typeof b.status === 'number' ? b.status : undefined,
      body: b.body,
      delayMs: typeof b.delayMs === 'number' ? b.delayMs : undefined,
      malformed: b.malformed === true,
    });
    return { ok: true };
  });
  app.delete(FAULT_PATH, async (request, reply) => {
    if (!isLoopback(request.socket.remoteAddress)) return reply.code(403).send({ message: 'loopback only' });
    faults.clear();
    return { ok: true };
  });

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0] ?? request.url;
    if (path === FAULT_PATH || request.method === 'OPTIONS') return;
    const fault = faults.take(path);
    if (!fault) return;
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.malformed) {
      return reply
        .code(fault.status ?? 200)
        .type('application/json')
        .send('{"malformed":');
    }
    if (fault.status !== undefined) {
      return reply.code(fault.status).send(fault.body ?? {});
    }
  });
}
