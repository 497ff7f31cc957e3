import { firstText, type MirrorRecord } from '@velmo/core';
import type { ActivityView } from './activity_view';
import { IMPIANTI } from './activity_view';

const FOLDED: Readonly<Record<string, string>> = { à: 'a', è: 'e', é: 'e', ì: 'i', ò: 'o', ù: 'u' };

/**
 * A text for comparing addresses: lower case, the Italian accented vowels folded, brackets, dots and
 * commas as blanks, blanks collapsed.
 */
export function normalizeForMatch(text: string): string {
  return text
    .toLowerCase()
    .replace(/[àèéìòù]/g, (c) => FOLDED[c]!)
    .replace(/[().,]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The part of an address that the site's name does not say already. */
export function residualAddress(siteName: string, site: MirrorRecord | undefined, address: string): string {
  const name = normalizeForMatch(siteName);
  const covered = (piece: string) => name !== '' && name.includes(normalizeForMatch(piece));
  if (site === undefined) return address.trim() === '' || covered(address) ? '' : address;
  const street = firstText(site, IMPIANTI.street);
  const number = firstText(site, IMPIANTI.number);
  const streetAbsorbed = street === '' || covered(street);
  const first: string[] = streetAbsorbed ? [] : [street];
  if (number !== '' && !covered(number)) first.push(streetAbsorbed ? `n. ${number}` : number);
  const second = [
    firstText(site, IMPIANTI.postcode),
    firstText(site, IMPIANTI.town),
    firstText(site, IMPIANTI.province),
  ].filter((piece) => piece !== '' && !covered(piece));
  return [first.join(' '), second.join(' ')].filter((line) => line !== '').join(', ');
}

/** The hero's customer text. */
export function heroCustomer(view: ActivityView): string {
  return view.customer || 'Non indicato';
}

/** The hero's place: the site's name and, on its own line, what the address adds to it. */
export function heroPlace(view: ActivityView, site: MirrorRecord | undefined): string {
  const lines = [view.site, residualAddress(view.site, site, view.address)].filter((l) => l !== '');
  return lines.length > 0 ? lines.join('\n') : 'Non indicato';
}
