import type { JsonMap } from '@velmo/core';

const OUTBOX_STATUS_NAMES = ['locale', 'inInvio', 'sincronizzato', 'conflitto', 'errore'] as const;
export type OutboxStatusName = (typeof OUTBOX_STATUS_NAMES)[number];

/** The state of a queued operation, stored in `stato` by its name. */
export class OutboxStatus {
  static readonly locale = new OutboxStatus('locale');
  static readonly inInvio = new OutboxStatus('inInvio');
  static readonly sincronizzato = new OutboxStatus('sincronizzato');
  static readonly conflitto = new OutboxStatus('conflitto');
  static readonly errore = new OutboxStatus('errore');
  static readonly values: readonly OutboxStatus[] = OUTBOX_STATUS_NAMES.map((name) => OutboxStatus[name]);

  private constructor(readonly name: OutboxStatusName) {}

  /** The status a stored name stands for; a name of no status reads as `locale`. */
  static fromName(text: string): OutboxStatus {
    return OutboxStatus.values.find((status) => status.name === text) ?? OutboxStatus.locale;
  }

  toString(): string {
    return `OutboxStatus.${this.name}`;
  }
}

export interface OutboxEntryFields {
  readonly operationId: string;
  readonly entita: string;
  readonly op: string;
  readonly payload: JsonMap;
  readonly tempId?: string;
  readonly baseVersion?: number;
  readonly status?: OutboxStatus;
  readonly tentativi?: number;
  readonly ultimoErrore?: string;
  readonly creatoIl?: Date;
}

/** One server operation waiting to be sent. The payload may hold attachment tokens at any depth. */
export class OutboxEntry {
  readonly operationId: string;
  readonly entita: string;
  readonly op: string;
  readonly payload: JsonMap;
  readonly tempId: string | undefined;
  readonly baseVersion: number | undefined;
  readonly status: OutboxStatus;
  /** Failed sending attempts. */
  readonly tentativi: number;
  /** The last server message or local note. */
  readonly ultimoErrore: string | undefined;
  /** When it was queued; undefined until it is stored. */
  readonly creatoIl: Date | undefined;

  constructor(fields: OutboxEntryFields) {
    this.operationId = fields.operationId;
    this.entita = fields.entita;
    this.op = fields.op;
    this.payload = fields.payload;
    this.tempId = fields.tempId;
    this.baseVersion = fields.baseVersion;
    this.status = fields.status ?? OutboxStatus.locale;
    this.tentativi = fields.tentativi ?? 0;
    this.ultimoErrore = fields.ultimoErrore;
    this.creatoIl = fields.creatoIl;
  }

  /** A copy with the given fields replaced; a field left out or undefined keeps its value. */
  copyWith(changes: {
    payload?: JsonMap;
    status?: OutboxStatus;
    tentativi?: number;
    ultimoErrore?: string;
  }): OutboxEntry {
    return new OutboxEntry({
      ...this,
      payload: changes.payload ?? this.payload,
      status: changes.status ?? this.status,
      tentativi: changes.tentativi ?? this.tentativi,
      ultimoErrore: changes.ultimoErrore ?? this.ultimoErrore,
    });
  }
}
