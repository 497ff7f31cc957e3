const ATTACHMENT_STATUS_NAMES = ['inAttesa', 'inCorso', 'caricato', 'errore'] as const;
export type AttachmentStatusName = (typeof ATTACHMENT_STATUS_NAMES)[number];

/** The upload state of a queued attachment, stored in `stato` by its name. */
export class AttachmentStatus {
  static readonly inAttesa = new AttachmentStatus('inAttesa');
  static readonly inCorso = new AttachmentStatus('inCorso');
  static readonly caricato = new AttachmentStatus('caricato');
  static readonly errore = new AttachmentStatus('errore');
  static readonly values: readonly AttachmentStatus[] = ATTACHMENT_STATUS_NAMES.map(
    (name) => AttachmentStatus[name],
  );

  private constructor(readonly name: AttachmentStatusName) {}

  /** The status a stored name stands for; a name of no status reads as `inAttesa`. */
  static fromName(text: string): AttachmentStatus {
    return AttachmentStatus.values.find((status) => status.name === text) ?? AttachmentStatus.inAttesa;
  }

  toString(): string {
    return `AttachmentStatus.${this.name}`;
  }
}

/** A photo or signature waiting for upload. */
export class PendingAttachment {
  constructor(
    /** The attachment token. */
    readonly localId: string,
    readonly filename: string,
    readonly mime: string,
    /** A copy of the stored bytes. */
    readonly bytes: Uint8Array,
    readonly status: AttachmentStatus,
  ) {}
}
