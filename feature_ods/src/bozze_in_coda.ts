import type { DraftRecord } from '@velmo/core';

/**
 * The drafts still being composed: those whose work order is not queued yet. The closing queues the
 * order before it deletes the draft, so a stop between the two leaves a draft that must not show.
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
