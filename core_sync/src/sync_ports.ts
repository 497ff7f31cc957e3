/** Keeps the temporary-to-real id pairs a push returned. */
export interface IdMapStore {
  applyBatch(entita: string, idMap: ReadonlyMap<string, string>): Promise<void>;
}

/** Moves local rows from the temporary ids to the real ids a push returned. */
export interface LocalApply {
  applyIdMap(entita: string, idMap: ReadonlyMap<string, string>): Promise<void>;
}

/** Uploads one attachment and gives the server's attachment id. */
export type AttachmentUpload = (bytes: Uint8Array, filename: string, mime: string) => Promise<string>;
