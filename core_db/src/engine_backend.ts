import type { EngineFailure, EngineReply, EngineReplyValue, EngineRequest } from './engine_protocol';
import { plainBatch } from './json_lists';
import type { DatabaseFileState, SqlRow, SqlStatement } from './sqlite_engine_port';

/** The worker side of an engine: synchronous SQLite calls on the worker's own thread. */
export interface EngineBackend {
  documentsDirectory(): string;
  inspectFile(path: string): DatabaseFileState;
  fileExists(path: string): boolean;
  deleteFile(path: string): boolean;
  open(path: string): void;
  query(statement: SqlStatement): SqlRow[];
  /** All statements in one transaction. */
  batch(statements: readonly SqlStatement[]): SqlRow[][];
  close(): void;
  /** The reply's form of a failure thrown by one of the calls above. */
  failure(error: unknown): EngineFailure;
}

/** The worker's end of the message channel. */
export interface WorkerSide {
  listen(handler: (request: EngineRequest) => void): void;
  post(reply: EngineReply): void;
}

/**
 * Answers the requests of one engine. The backend may still be starting: requests wait for it, in the
 * order they came, and all fail with its failure when it cannot start.
 */
export function serveEngine(backend: Promise<EngineBackend>, side: WorkerSide): void {
  side.listen((request) => {
    backend.then(
      (ready) => {
        try {
          side.post({ id: request.id, ok: true, value: answer(ready, request) });
        } catch (error) {
          side.post({ id: request.id, ok: false, failure: ready.failure(error) });
        }
      },
      (error: unknown) => {
        side.post({ id: request.id, ok: false, failure: startFailure(error) });
      },
    );
  });
}

function answer(backend: EngineBackend, request: EngineRequest): EngineReplyValue {
  switch (request.kind) {
    case 'documentsDirectory':
      return backend.documentsDirectory();
    case 'inspectFile':
      return backend.inspectFile(request.path);
    case 'fileExists':
      return backend.fileExists(request.path);
    case 'deleteFile':
      return backend.deleteFile(request.path);
    case 'open':
      backend.open(request.path);
      return null;
    case 'query':
      return backend.query(request.statement);
    case 'batch': {
      const { statements, rowsOf } = plainBatch(request.statements);
      const results = backend.batch(statements);
      return rowsOf.map((index) => (index === undefined ? [] : results[index]!));
    }
    case 'close':
      backend.close();
      return null;
  }
}

function startFailure(error: unknown): EngineFailure {
  if (
    typeof error === 'object' &&
    error !== null &&
    'message' in error &&
    typeof error.message === 'string'
  ) {
    const code = 'code' in error && typeof error.code === 'string' ? error.code : undefined;
    return code === undefined ? { message: error.message } : { message: error.message, code };
  }
  return { message: String(error) };
}
