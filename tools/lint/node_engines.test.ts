/*
 * Checks the lock file against the oldest Node version the root package.json admits. That range is
 * reduced to its lowest version, which is then tested against the `engines.node` range of each
 * locked entry. Entries without a range pass.
 */
import { readFileSync } from 'node:fs';
import semver from 'semver';
import { describe, expect, it } from 'vitest';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function readObject(file: string): Record<string, unknown> {
  const value: unknown = JSON.parse(readFileSync(new URL(`../../${file}`, import.meta.url), 'utf8'));
  if (!isObject(value)) throw new Error(`${file}: not a JSON object`);
  return value;
}

/** The `engines.node` range of a package.json or of a lock entry, when it names one. */
function nodeRange(entry: unknown): string | undefined {
  if (!isObject(entry) || !isObject(entry.engines)) return undefined;
  return typeof entry.engines.node === 'string' ? entry.engines.node : undefined;
}

describe('Node engines', () => {
  it('every locked package installs without engine warnings on the lowest Node the workspace admits', () => {
    const admitted = nodeRange(readObject('package.json'));
    const lowest = admitted === undefined ? null : semver.minVersion(admitted);
    // Stops here because without a lowest version there is nothing to compare the lock entries
    // with.
    if (lowest === null) throw new Error('package.json names no lowest Node in engines.node');
    const packages = readObject('package-lock.json').packages;
    if (!isObject(packages)) throw new Error('package-lock.json: no packages');
    // With a lowest version of 20.0.0, an entry asking for >=22 yields one line naming its path
    // and range, while >=18 yields an empty array that flatMap removes.
    const refusing = Object.entries(packages).flatMap(([path, entry]) => {
      const range = nodeRange(entry);
      return range !== undefined && !semver.satisfies(lowest, range) ? [`${path} wants Node ${range}`] : [];
    });
    expect(refusing).toEqual([]);
  });
});
