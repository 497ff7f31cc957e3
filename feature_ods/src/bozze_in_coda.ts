import type { DraftRecord } from '@velmo/core';

/**
 * The drafts still being composed: those whose work order is not queued yet. The closing queues the
 * order and deletes its draft in one transaction; a draft whose order is queued all the same (one
 * written by an older version of the app) must still not show, or it would be sent twice.
 */
export function bozzeNonInCoda(
  bozze: readonly DraftRecord[],
  tempIdInCoda: ReadonlySet<string>,
): DraftRecord[] {
  return bozze.filter((b) => {
    const locale = b.data['idOdsLocale'];
    return !tempIdInCoda.has(b.id) && !(typeof locale === 'string' && tempIdInCoda.has(locale));
  });
}
