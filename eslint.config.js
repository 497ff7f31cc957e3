/*
 * Builds the workspace's flat ESLint configuration: general rules first, then rules that need
 * types, then the import limits of each package. When several entries match a file and set the
 * same rule, the later one's options replace the earlier ones instead of joining them. The order
 * of entries is therefore part of the configuration, and each package entry must carry its full
 * list of import bans.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Each name yields an entry of its own and joins the bans of the core packages and of the other
 * features. A new feature package must be added here, or only the general entry will cover it.
 */
const features = [
  'feature_ods',
  'feature_fgas',
  'feature_attivita',
  'feature_agenda',
  'feature_anagrafiche',
  'feature_profilo',
];

const deepImport = {
  group: ['@velmo/*/*', '!@velmo/*/testing'],
  message:
    'Import another package through its index.ts only (or its ./testing entry, in tests): the index is its whole public surface.',
};
/**
 * Repeated in each restricted package's list and left out of the app's own entry near the end,
 * which thereby lifts the ban for the app.
 */
const capacitor = {
  group: ['@capacitor/*', '@capacitor-community/*', '@capacitor-mlkit/*', '@aparajita/*'],
  message: 'Only the app depends on Capacitor: platform adapters live in apps/velmo_quorvanti/src/platform.',
};
/**
 * Type-only imports pass because they are erased on compiling and load nothing at run time.
 * `where` only fills in the message.
 */
const uiFramework = (where) => ({
  group: ['react', 'react-dom', 'react-dom/*', '@mui/*', '@emotion/*', 'react-router', 'jotai'],
  allowTypeImports: true,
  message: `${where} is framework-free: it runs and is tested in Node without React or MUI.`,
});
const packages = (names, message) => ({ group: names.map((n) => `@velmo/${n}`), message });
/** The app's package has no scope: `packages` cannot name it. */
const app = (who) => ({
  group: ['velmo_quorvanti'],
  message: `${who} never depends on the app: the app composes it.`,
});

/** The direction of dependencies: core ← core_db ← core_sync; core_ui and features on core; the app on all. */
function restrict(files, patterns) {
  // Adds `deepImport` here so that no caller can drop it by forgetting it: the list given for a
  // file replaces any earlier one whole.
  return { files, rules: { 'no-restricted-imports': ['error', { patterns: [deepImport, ...patterns] }] } };
}

/**
 * The first object holds only `ignores`, which makes it apply to the whole run; another key beside
 * it would narrow it to that entry. The general Capacitor ban must come before the package
 * entries, and the app's entry and the `no-console` exception after what they override. The
 * features' map gives one entry per name, each banning the other five.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/dist-types/**',
      '**/android/**',
      '.reports/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': ['error', { allow: ['debug', 'warn', 'error'] }],
    },
  },
  {
    // Rules that need the types: every file of a TypeScript project is linted with its program.
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      // A leading "_" says "private to this module": an exported name that has one invites imports of
      // what the module keeps to itself, and leaves two names for one helper once someone renames it.
      '@typescript-eslint/naming-convention': [
        'error',
        {
          selector: ['variable', 'function', 'class', 'interface', 'typeAlias', 'enum'],
          modifiers: ['exported'],
          format: null,
          leadingUnderscore: 'forbid',
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ExportSpecifier[exported.name=/^_/]',
          message:
            'No exported name starts with "_": that prefix says the module keeps the name to itself. Export it under its name without the underscore.',
        },
      ],
    },
  },
  restrict(['**/*.{ts,tsx,js,mjs}'], [capacitor]),
  restrict(
    ['core/**'],
    [
      capacitor,
      uiFramework('core'),
      packages(
        ['core_db', 'core_sync', 'core_ui', ...features],
        'core is the kernel: it depends on no other package of ours.',
      ),
      app('core'),
    ],
  ),
  restrict(
    ['core_db/**'],
    [
      capacitor,
      uiFramework('core_db'),
      packages(
        ['core_sync', 'core_ui', ...features],
        'core_db depends on core only: core ← core_db ← core_sync.',
      ),
      app('core_db'),
    ],
  ),
  restrict(
    ['core_sync/**'],
    [
      capacitor,
      uiFramework('core_sync'),
      packages(['core_ui', ...features], 'core_sync depends on core and core_db only.'),
      app('core_sync'),
    ],
  ),
  restrict(
    ['core_ui/**'],
    [
      capacitor,
      packages(
        ['core_db', 'core_sync', 'dev_server', ...features],
        'core_ui depends on nothing of ours but the core contracts.',
      ),
      app('core_ui'),
    ],
  ),
  ...features.map((feature) =>
    restrict(
      [`${feature}/**`],
      [
        capacitor,
        packages(
          features.filter((f) => f !== feature),
          'feature_* must not import another feature: features meet only through the ModuleContext.',
        ),
        packages(
          ['core_db', 'core_sync'],
          'Features see the mirror, the drafts and the outbox through the ModuleContext contracts, never the database or the sync engine.',
        ),
        packages(
          ['dev_server'],
          'Features depend on core and core_ui only: the development server is not theirs.',
        ),
        app('A feature'),
      ],
    ),
  ),
  restrict(
    ['tools/dev_server/**'],
    [
      capacitor,
      {
        group: ['@velmo/*', 'velmo_quorvanti'],
        message: 'The development server stands in for the company server: it shares no code with the app.',
      },
    ],
  ),
  {
    files: ['apps/velmo_quorvanti/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [deepImport] }] },
  },
  {
    files: ['scripts/**', 'tools/dev_server/src/main.ts', 'bench/**'],
    rules: { 'no-console': 'off' },
  },
);
