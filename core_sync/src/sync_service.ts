import {
  HandshakeService,
  ServerStatusException,
  isSessionRefused,
  parseIsoLenient,
  systemClock,
  type ApiClient,
  type ApiTextResponse,
  type Clock,
  type Handshake,
  type QueryParameters,
} from '@velmo/core';
import type { CursorChange, MirrorPageWrite, MirrorStore, RowsInJson, SyncCursorStore } from '@velmo/core_db';
import { readPullPage, type PullPage } from './pull_page';
import { PullAhead, type PullStep } from './pull_ahead';
import { isRetired, primaryKeyOf } from './pull_rules';
import type { SyncEngine } from './sync_engine';
import { MIRROR_FORMAT_MARK, SYNC_CURSORS, type SyncProgress, type SyncReport } from './sync_report';

export interface SyncServiceDeps {
  api: ApiClient;
  mirror: MirrorStore;
  cursors: SyncCursorStore;
  engine: SyncEngine;
  /** Asks for a token refresh; true when it gave a session. */
  reauth: () => Promise<boolean>;
  /** The most pull requests one run sends; `MAX_PULL_PAGES` unless given. */
  maxPullPages?: number;
  /** The rows one pull transaction gathers at most from pages already read; `ROWS_PER_COMMIT` unless given. */
  rowsPerCommit?: number;
  clock?: Clock;
}

/** Raised when the server keeps answering the same pull request: the run must end, not spin. */
export class PullLoopException extends Error {
  constructor(request: string) {
    super(`Il server continua a rispondere alla stessa richiesta di download (${request}).`);
    this.name = 'PullLoopException';
  }
}

/** Raised when a run has pulled as many pages as it may: the next run goes on from the stored page. */
export class PullPageLimitException extends Error {
  constructor(pages: number) {
    super(
      `Download interrotto dopo ${pages} pagine: la prossima sincronizzazione riprende dall’ultima pagina salvata.`,
    );
    this.name = 'PullPageLimitException';
  }
}

/**
 * The rows written in one transaction at most, unless one page holds more: pages read one after the
 * other go in together, each with its cursors, so that commits do not set the pace of a first pull; as
 * many rows again may be read ahead meanwhile.
 */
const ROWS_PER_COMMIT = 5_000;
/** The longest a page read waits for the pages after it before it is written. */
const PAGE_COMMIT_WAIT_MS = 500;

/** How often one request may be sent in a run: once, and once more as a repeat. */
const MAX_SENDS_OF_ONE_REQUEST = 2;

/**
 * The pages one run may pull: ample for a first pull of the largest installations (a million rows in
 * pages of 500 is 2,000 pages); a server still answering new pages past it is not going to stop.
 */
const MAX_PULL_PAGES = 10_000;

/**
 * One whole synchronisation with the server:
 *
 *   handshake → attachment upload → push of operations → page loop of the pull → "__last_sync_at__"
 *
 * Progress is reported at the start of each phase and after each pulled page. Every failure ends the run
 * and travels in the report; a 401 or 403 of the push or of a pull page asks once for a token refresh
 * and, when it gives a session, the whole run starts again from the handshake.
 */
export class SyncService {
  private readonly _api: ApiClient;
  private readonly _mirror: MirrorStore;
  private readonly _cursors: SyncCursorStore;
  private readonly _engine: SyncEngine;
  private readonly _reauth: () => Promise<boolean>;
  private readonly _maxPullPages: number;
  private readonly _rowsPerCommit: number;
  private readonly _clock: Clock;
  private _handshake: Handshake | undefined;

  constructor(deps: SyncServiceDeps) {
    this._api = deps.api;
    this._mirror = deps.mirror;
    this._cursors = deps.cursors;
    this._engine = deps.engine;
    this._reauth = deps.reauth;
    this._maxPullPages = deps.maxPullPages ?? MAX_PULL_PAGES;
    this._rowsPerCommit = deps.rowsPerCommit ?? ROWS_PER_COMMIT;
    this._clock = deps.clock ?? systemClock;
  }

  /** The latest handshake fetched; none before the first. */
  get latestHandshake(): Handshake | undefined {
    return this._handshake;
  }

  /** One whole run; never rejects: a failure is the report's `erroreSync`. */
  syncNow(onProgress: (progress: SyncProgress) => void = () => {}): Promise<SyncReport> {
    return this.attempt(onProgress, false);
  }

  /** Fetches the handshake and keeps it as the latest; a failure is raised and the previous one stays. */
  async handshake(): Promise<Handshake> {
    const handshake = await new HandshakeService(this._api).fetch();
    this._handshake = handshake;
    return handshake;
  }

  mirrorCounts(): Promise<Map<string, number>> {
    return this._mirror.countsByEntity();
  }

  /** The end of the last run without failure; none when missing or not an ISO-8601 time. */
  async lastSyncAt(): Promise<Date | undefined> {
    return parseIsoLenient(await this._cursors.get(SYNC_CURSORS.lastSyncAt));
  }

  /** The run from the handshake on; `retried` once a token refresh has started it again. */
  private async attempt(onProgress: (progress: SyncProgress) => void, retried: boolean): Promise<SyncReport> {
    let allegatiCaricati = 0;
    let operazioniInviate = 0;
    let conflittiRilevati = 0;
    let righeScaricate = 0;
    const report = (erroreSync: unknown): SyncReport => ({
      righeScaricate,
      operazioniInviate,
      conflittiRilevati,
      allegatiCaricati,
      erroreSync,
    });
    try {
      onProgress({ fase: 'handshake', tabelle: undefined, righeFinora: 0 });
      const handshake = await this.handshake();

      onProgress({ fase: 'invioAllegati', tabelle: undefined, righeFinora: 0 });
      allegatiCaricati = await this._engine.drainAttachments();

      onProgress({ fase: 'invioModifiche', tabelle: undefined, righeFinora: 0 });
      [operazioniInviate, conflittiRilevati] = await this._engine.drainOutbox();

      await this._pull(handshake, onProgress, (rows) => {
        righeScaricate += rows;
      });
    } catch (error) {
      if (!retried && isSessionRefused(error) && (await this._tryReauth())) {
        return this.attempt(onProgress, true);
      }
      return report(error);
    }
    try {
      await this._cursors.set(SYNC_CURSORS.lastSyncAt, this._clock.now().toISOString());
    } catch (error) {
      return report(error);
    }
    return report(undefined);
  }

  /** A refresh that fails by raising gave no session. */
  private async _tryReauth(): Promise<boolean> {
    try {
      return await this._reauth();
    } catch (error) {
      console.debug('Rinnovo della sessione non riuscito:', String(error));
      return false;
    }
  }

  private async _pull(
    handshake: Handshake,
    onProgress: (progress: SyncProgress) => void,
    addRows: (rows: number) => void,
  ): Promise<void> {
    const cursors = this._cursors;
    let since = await cursors.get(SYNC_CURSORS.pull);
    let page = await cursors.get(SYNC_CURSORS.pullPage);
    const owner = await cursors.get(SYNC_CURSORS.pullOwner);

    // A new sync schema or mirror format: the cursors no longer hold, the next pages replace the rows.
    const schema = String(handshake.syncSchemaVersion);
    if (
      (await cursors.get(SYNC_CURSORS.pullSchema)) !== schema ||
      (await cursors.get(SYNC_CURSORS.pullMirror)) !== MIRROR_FORMAT_MARK
    ) {
      await cursors.apply([
        [SYNC_CURSORS.pull, undefined],
        [SYNC_CURSORS.pullPage, undefined],
        [SYNC_CURSORS.pullSchema, schema],
        [SYNC_CURSORS.pullMirror, MIRROR_FORMAT_MARK],
      ]);
      since = undefined;
      page = undefined;
    }

    onProgress({ fase: 'download', tabelle: undefined, righeFinora: 0 });
    let rowsSoFar = 0;
    const ahead = new PullAhead<ReadyPage>(this._rowsPerCommit, PAGE_COMMIT_WAIT_MS);
    this._readAhead(since, page, owner, new PullSends(this._maxPullPages), ahead).catch((error: unknown) =>
      ahead.push({ kind: 'failed', error }),
    );
    try {
      for (;;) {
        const steps = await ahead.take();
        const pages: PageStep[] = [];
        for (const step of steps) {
          if (step.kind === 'end') return;
          if (step.kind === 'failed') throw step.error;
          if (step.kind === 'restart') await cursors.apply(step.cursors);
          else pages.push(step);
        }
        if (pages.length === 0) continue;
        await this.applyPull(pages);
        for (const { page } of pages) {
          rowsSoFar += page.stored;
          addRows(page.stored);
          onProgress({ fase: 'download', tabelle: page.tabelle, righeFinora: rowsSoFar });
        }
      }
    } finally {
      ahead.close();
    }
  }

  /**
   * Sends the requests of the pull one after the other, each as soon as the page before it is read
   * (the next request follows from that page alone), while the pages before are written; hands each
   * page on with the cursor changes to store with it. Stops at the last page, at a failure, or when the
   * writing has ended.
   */
  private async _readAhead(
    since: string | undefined,
    page: string | undefined,
    owner: string | undefined,
    sends: PullSends,
    ahead: PullAhead<ReadyPage>,
  ): Promise<void> {
    for (;;) {
      await ahead.room();
      if (ahead.closed) return;
      let pulled: PulledPage;
      try {
        pulled = await this._request(since, page, sends);
      } catch (error) {
        ahead.push({ kind: 'failed', error });
        return;
      }
      const cursors: CursorChange[] = [];
      if (pulled.scopeOwner !== undefined && pulled.scopeOwner !== '' && pulled.scopeOwner !== owner) {
        owner = pulled.scopeOwner;
        if (since !== undefined || page !== undefined) {
          // Together: a stop after the new owner alone would go on with the old owner's cursors.
          ahead.push({
            kind: 'restart',
            cursors: [
              [SYNC_CURSORS.pullOwner, owner],
              [SYNC_CURSORS.pull, undefined],
              [SYNC_CURSORS.pullPage, undefined],
            ],
          });
          since = undefined;
          page = undefined;
          continue;
        }
        cursors.push([SYNC_CURSORS.pullOwner, owner]);
      }
      const nextPage = nonEmpty(pulled.nextPage);
      const nextCursor = nonEmpty(pulled.nextCursor);
      if (nextPage !== undefined) cursors.push([SYNC_CURSORS.pullPage, nextPage]);
      else {
        cursors.push([SYNC_CURSORS.pullPage, undefined]);
        if (nextCursor !== undefined) cursors.push([SYNC_CURSORS.pull, nextCursor]);
      }
      // A page of tombstones or of a scope list weighs as much as a page of rows.
      const rows = [...pulled.righe, ...pulled.tombstones, ...pulled.scope].reduce(
        (sum, [, list]) => sum + list.length,
        0,
      );
      ahead.push({ kind: 'page', page: readyPage(pulled), rows, cursors });
      if (nextPage !== undefined) page = nextPage;
      else if (pulled.troncata && nextCursor !== undefined && nextCursor !== since) {
        since = nextCursor;
        page = undefined;
      } else {
        ahead.push({ kind: 'end' });
        return;
      }
    }
  }

  /**
   * GET "/sync/pull" with "since" when one is held, else "page" when one is held, read and checked
   * whole as soon as it arrives (nothing of it is applied here). A request past what `sends` allows
   * ends the run instead of being sent.
   */
  private _request(
    since: string | undefined,
    page: string | undefined,
    sends: PullSends,
  ): Promise<PulledPage> {
    const key = since !== undefined ? `since=${since}` : page !== undefined ? `page=${page}` : 'iniziale';
    try {
      sends.count(key);
    } catch (error) {
      return Promise.reject(error);
    }
    const query: QueryParameters = since !== undefined ? { since } : page !== undefined ? { page } : {};
    return this._api.get('/sync/pull', query).then(readPullAnswer);
  }

  /** Writes the pages in one transaction, each followed by its cursors. */
  private async applyPull(pages: readonly PageStep[]): Promise<void> {
    const updatedAt = this._clock.now();
    await this._mirror.applyPages(pages.map(({ page, cursors }) => ({ ...page.write, cursors, updatedAt })));
  }
}

/**
 * The pull requests of one run. One request may be sent twice and all of them at most `max` times, so
 * a server that keeps answering the same way, or with ever new pages, cannot hold the single running
 * synchronisation for ever.
 */
class PullSends {
  private readonly _byRequest = new Map<string, number>();
  private _total = 0;

  constructor(private readonly _max: number) {}

  /** Counts one more send of the request; throws instead when it would go past either bound. */
  count(key: string): void {
    const sent = (this._byRequest.get(key) ?? 0) + 1;
    if (sent > MAX_SENDS_OF_ONE_REQUEST) throw new PullLoopException(key);
    if (this._total >= this._max) throw new PullPageLimitException(this._total);
    this._byRequest.set(key, sent);
    this._total += 1;
  }
}

type PageStep = Extract<PullStep<ReadyPage>, { kind: 'page' }>;

/** A pull answer with the JSON text it was read from. */
interface PulledPage extends PullPage {
  readonly text: string;
}

/**
 * A page as it waits to be written: its text and the ids of its rows, the rows read from the text let
 * go, so that the pages read ahead hold little more than their text.
 */
interface ReadyPage {
  readonly write: Omit<MirrorPageWrite, 'cursors' | 'updatedAt'>;
  /** The rows it stores. */
  readonly stored: number;
  /** The entities it brings rows of, for the progress. */
  readonly tabelle: string | undefined;
}

/**
 * The entities of "snapshotEntities" cleared when "reset" is true, the rows stored (straight from the
 * answer's text), the retired rows and tombstones deleted, each entity of "scope" cut to its list.
 */
function readyPage(page: PulledPage): ReadyPage {
  let stored = 0;
  const retiredByEntity: Array<readonly [string, string[]]> = [];
  const rowsByEntity = page.righe.map(([entita, list]) => {
    const keyColumn = page.chiavi.get(entita);
    const retired: string[] = [];
    const ids = list.map((row) => {
      const id = primaryKeyOf(entita, row, keyColumn);
      if (id === undefined) return undefined;
      if (isRetired(row)) {
        retired.push(id);
        return undefined;
      }
      stored += 1;
      return id;
    });
    if (retired.length > 0) retiredByEntity.push([entita, retired]);
    const rows: RowsInJson = { json: page.text, path: ['righe', entita], ids };
    return [entita, rows] as const;
  });
  const tabelle = page.righe.map(([entita]) => entita).join(', ');
  return {
    write: {
      cleared: page.reset ? page.snapshotEntities : [],
      stored: rowsByEntity,
      deleted: [...retiredByEntity, ...page.tombstones],
      kept: page.scope,
    },
    stored,
    tabelle: tabelle === '' ? undefined : tabelle,
  };
}

/** A missing status counts as 500; 400 and above fail the run; a null body is an empty page. */
function readPullAnswer(response: ApiTextResponse): PulledPage {
  const status = Number.isInteger(response.status) ? response.status : 500;
  if (status >= 400) throw new ServerStatusException(status, 'pull');
  const body = response.body ?? {};
  return { ...readPullPage(body), text: response.text ?? '{}' };
}

function nonEmpty(text: string | undefined): string | undefined {
  return text === '' ? undefined : text;
}
