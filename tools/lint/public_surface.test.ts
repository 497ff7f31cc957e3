/*
 * Runs unusedExports over this repository, where each package entry must come back with no
 * leftover names, and over a small generated workspace that settles what counts as a use. One
 * table drives the second part: its rows become the exported names, the files that mention them
 * and the expected result. The files are written while the tests are collected, before the check
 * reads them, and the folder goes once the block is done.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { unusedExports } from './public_surface';

const root = new URL('../..', import.meta.url).pathname;

describe('public surfaces', () => {
  // The check runs during collection and gives one test per entry, so an error it throws, such as
  // for a star export, stops this file from loading instead of failing one row.
  it.each(unusedExports(root).map(({ specifier, unused }) => [specifier, unused] as const))(
    '%s exports only names that another package imports from it',
    (_specifier, unused) => {
      expect(unused).toEqual([]);
    },
  );
});

describe('what counts as a use of an exported name', () => {
  const workspace = mkdtempSync(join(tmpdir(), 'public-surface-'));
  afterAll(() => rmSync(workspace, { recursive: true, force: true }));

  // Each name is exported by one entry of package a and written once, as the row says.
  const cases: [name: string, entry: '.' | './testing', file: string, code: string, used: boolean][] = [
    ['imported', '.', 'b/src/imported.ts', "import { imported } from '@velmo/a';", true],
    ['renamed', '.', 'b/src/renamed.ts', "import { renamed as other } from '@velmo/a';", true],
    ['typeOnly', '.', 'b/src/type_only.ts', "import type { typeOnly } from '@velmo/a';", true],
    ['inlineType', '.', 'b/src/inline_type.tsx', "import { type inlineType } from '@velmo/a';", true],
    ['reExported', '.', 'b/src/re_exported.ts', "export { reExported } from '@velmo/a';", true],
    ['importType', '.', 'b/src/import_type.ts', "export type T = import('@velmo/a').importType.Inner;", true],
    ['inComment', '.', 'b/src/in_comment.ts', "// inComment comes from '@velmo/a'.", false],
    ['inString', '.', 'b/src/in_string.ts', "export const text = 'inString';", false],
    ['inCode', '.', 'b/src/in_code.ts', 'export const inCode = 1;', false],
    ['otherPackage', '.', 'b/src/other_package.ts', "import { otherPackage } from '@velmo/c';", false],
    ['wrongEntry', '.', 'b/src/wrong_entry.ts', "import { wrongEntry } from '@velmo/a/testing';", false],
    ['ownPackage', '.', 'a/src/own_package.ts', "import { ownPackage } from '@velmo/a';", false],
    ['inTest', '.', 'b/src/x.test.ts', "import { inTest } from '@velmo/a';", true],
    ['inTestFolder', '.', 'b/test/support.ts', "import { inTestFolder } from '@velmo/a';", true],
    ['inEndToEnd', '.', 'b/e2e/page.ts', "import { inEndToEnd } from '@velmo/a';", true],
    ['helper', './testing', 'b/test/helper.test.ts', "import { helper } from '@velmo/a/testing';", true],
    [
      'helperByModule',
      './testing',
      'b/src/harness.ts',
      "import { helperByModule } from '@velmo/a/testing';",
      true,
    ],
    ['helperAtRoot', './testing', 'tools/setup.ts', "import { helperAtRoot } from '@velmo/a/testing';", true],
    ['helperInComment', './testing', 'b/test/note.test.ts', '/* helperInComment */', false],
  ];
  // Many rows share a folder such as b/src; the recursive option creates missing parents and
  // accepts those already there.
  const write = (file: string, text: string) => {
    mkdirSync(dirname(join(workspace, file)), { recursive: true });
    writeFileSync(join(workspace, file), text);
  };
  // Keeps table order, which the final comparison relies on because toEqual compares arrays in
  // order.
  const names = (entry: string) => cases.filter((c) => c[1] === entry).map((c) => c[0]);
  // The tools folder is left out of the list, so tools/setup.ts is read as a file outside every
  // package, and its import still counts as a use.
  write('package.json', JSON.stringify({ workspaces: ['a', 'b'] }));
  write(
    'a/package.json',
    JSON.stringify({
      name: '@velmo/a',
      exports: { '.': './src/index.ts', './testing': './src/testing/index.ts' },
    }),
  );
  // The module ./names is never written: the checker only parses the entry and does not resolve
  // it. This entry covers export lists, while the testing entry covers exported declarations.
  write('a/src/index.ts', `export { ${names('.').join(', ')} } from './names';\n`);
  write(
    'a/src/testing/index.ts',
    names('./testing')
      .map((n) => `export const ${n} = 0;\n`)
      .join(''),
  );
  write('b/package.json', JSON.stringify({ name: '@velmo/b' }));
  for (const [, , file, code] of cases) write(file, `${code}\n`);

  it('counts only imports and re-exports by files of another package', () => {
    // The rows marked false are what must be left over: six names from inComment to ownPackage for
    // the root entry, and helperInComment alone for the testing entry.
    const unused = (entry: string) => cases.filter((c) => c[1] === entry && !c[4]).map((c) => c[0]);
    // Results follow the order of the exports in a/package.json; package b declares none and so
    // adds no element.
    expect(unusedExports(workspace)).toEqual([
      { specifier: '@velmo/a', unused: unused('.') },
      { specifier: '@velmo/a/testing', unused: unused('./testing') },
    ]);
  });
});
