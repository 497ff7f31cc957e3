/*
 * Keeps each package's index down to names that other workspaces mention. Source files are
 * collected once per workspace while the module loads; each test then extracts the index's
 * exported names with regular expressions and searches for them in the other packages' text.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = new URL('../..', import.meta.url).pathname;
const workspaces: string[] = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).workspaces;

function sourceFiles(folder: string): string[] {
  const found: string[] = [];
  for (const name of readdirSync(folder)) {
    // Skipped at every depth, since the function calls itself for subfolders.
    if (['node_modules', 'dist', 'dist-types', 'android'].includes(name)) continue;
    const path = join(folder, name);
    if (statSync(path).isDirectory()) found.push(...sourceFiles(path));
    else if (/\.(ts|tsx)$/.test(name)) found.push(path);
  }
  return found;
}

/** The names an entry file exports: its `export { … } from` lists and its own declarations. */
function exportedNames(entry: string): string[] {
  const text = readFileSync(entry, 'utf8');
  const names: string[] = [];
  // Keeps the name importers see: `{ a as b, type C }` gives b and C. A trailing comma leaves an
  // empty item, which is not added.
  for (const [, list] of text.matchAll(/export\s+(?:type\s+)?\{([^}]*)\}/g)) {
    for (const item of list!.split(',')) {
      const name = item
        .trim()
        .replace(/^type\s+/, '')
        .split(/\s+as\s+/)
        .pop();
      if (name) names.push(name);
    }
  }
  for (const [, name] of text.matchAll(/export\s+(?:const|function|class|interface|type)\s+(\w+)/g)) {
    names.push(name!);
  }
  return names;
}

/** Each package with its index (none for a package of pages or scripts) and its files. */
const packages = workspaces.map((folder) => {
  const index = join(root, folder, 'src/index.ts');
  return { folder, index: existsSync(index) ? index : undefined, files: sourceFiles(join(root, folder)) };
});

describe('public surfaces', () => {
  // Packages without an index yield no row here, but their files still count as users of the
  // others' exports.
  it.each(packages.flatMap((p) => (p.index ? [[p.folder, p.index] as const] : [])))(
    "%s exports from its index only names that another package's files use",
    (folder, index) => {
      const elsewhere = packages
        .filter((p) => p.folder !== folder)
        .flatMap((p) => p.files)
        .map((file) => readFileSync(file, 'utf8'))
        .join('\n');
      // Word boundaries make the match whole: `openPad` does not count as a use of `open`.
      const unused = exportedNames(index).filter((name) => !new RegExp(`\\b${name}\\b`).test(elsewhere));
      expect(unused).toEqual([]);
    },
  );
});
