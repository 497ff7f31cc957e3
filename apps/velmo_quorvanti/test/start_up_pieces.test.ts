/*
 * Checks the extra root certificates that the app adds to those of the platform. The list in the
 * source and the Android resource files must hold the same certificates, because each is read by a
 * different part of the app. The tests also cover how the roots are added to a TLS context and
 * what happens when one is refused.
 */
import { X509Certificate } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { contestoConRadiciAggiuntive } from '../src/certificati';
import { RADICI_AGGIUNTIVE } from '../src/radici_aggiuntive';

afterEach(() => {
  // Restores console.debug even when a check fails halfway through a test.
  vi.restoreAllMocks();
});

describe('extra trusted roots', () => {
  it('holds the R46 and E46 roots, in that order, under their names', () => {
    // Parsing each PEM also proves that it is a well-formed certificate; a damaged one would throw
    // here.
    const subjects = [...RADICI_AGGIUNTIVE].map(([nome, pem]) => [nome, new X509Certificate(pem).subject]);
    expect(subjects.map(([nome]) => nome)).toEqual([
      'Sectigo Public Server Authentication Root R46',
      'Sectigo Public Server Authentication Root E46',
    ]);
    // The key of the map must match the common name inside the certificate, so a root filed under
    // the wrong name is noticed.
    for (const [nome, subject] of subjects) expect(subject).toContain(`CN=${nome}`);
  });

  it('ships the same two roots as the Android raw resources that the network configuration trusts', () => {
    const raw = (suffix: string) =>
      readFileSync(
        new URL(
          `../android/app/src/main/res/raw/sectigo_public_server_authentication_root_${suffix}.pem`,
          import.meta.url,
        ),
        'utf8',
      ).trim();
    // Both sides are trimmed, so a final line break in a file makes no difference, while any
    // change within the certificate does.
    expect([raw('r46'), raw('e46')]).toEqual([...RADICI_AGGIUNTIVE.values()].map((pem) => pem.trim()));
    const config = readFileSync(
      new URL('../android/app/src/main/res/xml/network_security_config.xml', import.meta.url),
      'utf8',
    );
    expect(config).toContain('@raw/sectigo_public_server_authentication_root_r46');
    expect(config).toContain('@raw/sectigo_public_server_authentication_root_e46');
    // Naming own roots does not keep the system ones by itself, so the configuration has to list
    // both.
    expect(config).toContain('<certificates src="system" />');
  });

  it('adds both roots after the platform ones and skips, with one line, a root that is refused', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const [r46, e46] = [...RADICI_AGGIUNTIVE.values()];
    // The second argument checks a certificate before it is added; one that does nothing accepts
    // both roots. The entry that was there stays first.
    expect(contestoConRadiciAggiuntive({ certificati: ['base'] }, () => {}).certificati).toEqual([
      'base',
      r46,
      e46,
    ]);
    // Throws for one root only, so the test can tell skipping a single root from giving up on the
    // rest.
    const refuseR46 = (pem: string) => {
      if (pem === r46) throw new Error('formato non valido');
    };
    expect(contestoConRadiciAggiuntive({ certificati: [] }, refuseR46).certificati).toEqual([e46]);
    expect(debug).toHaveBeenCalledWith(
      'Radice Sectigo Public Server Authentication Root R46 non aggiunta: Error: formato non valido',
    );
  });
});
