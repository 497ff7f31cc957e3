/*
 * Lints short made-up sources under the repository's ESLint configuration to pin down which
 * imports each package may write. A row pairs a file path with code, and the path decides which
 * restrictions apply. The first table expects a refusal that carries a given reason, the second
 * expects none, and both go through one helper and one shared linter.
 */
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

// The import rules need no types, and the files linked here belong to no TypeScript project.
const eslint = new ESLint({
  cwd: new URL('../..', import.meta.url).pathname,
  overrideConfig: tseslint.configs.disableTypeChecked,
});

/**
 * Lints the text as if it stood at that path under the linter's cwd, so the file need not exist.
 * Messages of other rules are dropped, and so are parse errors, whose ruleId is null.
 */
async function messagesFor(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: file });
  return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('dependency direction', () => {
  it.each<[file: string, code: string, why: string]>([
    ['feature_ods/src/x.ts', "import '@velmo/feature_fgas';", 'features meet only through the ModuleContext'],
    ['feature_agenda/src/x.ts', "import '@velmo/core_db';", 'through the ModuleContext contracts'],
    ['core/src/x.ts', "import '@velmo/core_db';", 'core is the kernel'],
    ['core/src/x.ts', "import 'react';", 'framework-free'],
    ['core_db/src/x.ts', "import '@velmo/core_sync';", 'core ← core_db ← core_sync'],
    ['core_ui/src/x.ts', "import '@velmo/core_sync';", 'core_ui depends on nothing of ours'],
    ['apps/velmo_quorvanti/src/x.ts', "import '@velmo/core/src/net';", 'through its index.ts only'],
    ['core_ui/src/x.ts', "import '@capacitor/app';", 'Only the app depends on Capacitor'],
    ['core_ui/src/x.ts', "import '@velmo/dev_server/testing';", 'core_ui depends on nothing of ours'],
    [
      'feature_anagrafiche/test/x.ts',
      "import '@velmo/dev_server/testing';",
      'the development server is not theirs',
    ],
    ...['core', 'core_db', 'core_sync', 'core_ui', 'feature_agenda'].map(
      (folder): [string, string, string] => [
        `${folder}/src/x.ts`,
        "import 'velmo_quorvanti';",
        'never depends on the app',
      ],
    ),
  ])('%s refuses %s', async (file, code, why) => {
    const messages = await messagesFor(file, code);
    // The reason is a fragment of the configured message, so rewording that message breaks its
    // row. With no refusal the joined text is empty and the row fails.
    expect(messages.join('\n')).toContain(why);
  });

  it.each([
    ['feature_ods/src/x.ts', "import '@velmo/core';\nimport '@velmo/core_ui';"],
    ['core/src/x.ts', "import type { ReactNode } from 'react';\nexport type X = ReactNode;"],
    ['apps/velmo_quorvanti/src/x.ts', "import '@velmo/core_sync';\nimport '@capacitor/app';"],
    ['feature_agenda/test/x.test.ts', "import '@velmo/core/testing';"],
  ])('%s allows its own dependencies', async (file, code) => {
    expect(await messagesFor(file, code)).toEqual([]);
  });
});
