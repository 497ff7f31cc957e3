// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const ANDROID = 'http://schemas.android.com/apk/res/android';
/** Every domain a backup or a transfer could take files from. */
const DOMAINS = [
  'database',
  'device_database',
  'device_file',
  'device_root',
  'device_sharedpref',
  'external',
  'file',
  'root',
  'sharedpref',
];

/**
 * Reads a file below the Android main source folder, relative to this test. `DOMParser` does not
 * throw on malformed XML but returns a document holding a `parsererror` element, so that case is
 * turned into an error here.
 */
function readXml(path: string): Document {
  const text = readFileSync(join(import.meta.dirname, '../android/app/src/main', path), 'utf8');
  const document = new DOMParser().parseFromString(text, 'application/xml');
  if (document.querySelector('parsererror')) throw new Error(`${path}: not well-formed XML`);
  return document;
}

const application = readXml('AndroidManifest.xml').querySelector('application');

describe('Android backup and device transfer', () => {
  it('opts the app out of backup', () => {
    // The attribute is looked up by namespace address, so the prefix used in the manifest does not
    // matter.
    expect(application?.getAttributeNS(ANDROID, 'allowBackup')).toBe('false');
  });

  // The first attribute points to one file with two sections, each checked in its own row. The
  // other has its rules directly under the root, hence no section.
  it.each([
    { attribute: 'dataExtractionRules', root: 'data-extraction-rules', section: 'cloud-backup' },
    { attribute: 'dataExtractionRules', root: 'data-extraction-rules', section: 'device-transfer' },
    { attribute: 'fullBackupContent', root: 'full-backup-content', section: undefined },
  ])(
    '$attribute $section excludes every domain whole and includes nothing',
    ({ attribute, root, section }) => {
      const reference = application?.getAttributeNS(ANDROID, attribute) ?? '';
      expect(reference).toMatch(/^@xml\/\w+$/);
      const rules = readXml(`res/xml/${reference.slice('@xml/'.length)}.xml`).documentElement;
      expect(rules.tagName).toBe(root);
      const scope = section === undefined ? rules : rules.querySelector(section);
      if (!scope) throw new Error(`no <${section}> in ${reference}`);
      expect(scope.querySelectorAll('include')).toHaveLength(0);
      const whole = [...scope.querySelectorAll('exclude')]
        .filter((exclude) => (exclude.getAttribute('path') ?? '.') === '.')
        .map((exclude) => exclude.getAttribute('domain'));
      // `DOMAINS` is in alphabetical order to match the sorted list. A missing domain fails, and
      // so does one excluded twice.
      expect(whole.sort()).toEqual(DOMAINS);
    },
  );
});
