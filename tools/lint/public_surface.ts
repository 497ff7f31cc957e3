import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

/** What an entry of a package exports and no module of another package imports from it. */
export interface UnusedExports {
  specifier: string;
  unused: string[];
}

interface Workspace {
  folder: string;
  /** Each entry of `package.json#exports`: the specifier other packages write and the file it opens. */
  entries: { specifier: string; file: string }[];
  files: string[];
}

/** A name a file imports from a specifier, as the exporting module calls it (before any `as`). */
interface NamedImport {
  specifier: string;
  name: string;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function readPackageJson(file: string): Record<string, unknown> {
  const value: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (!isObject(value)) throw new Error(`${file}: not a JSON object`);
  return value;
}

/** The source files under a folder, without build output, installed packages and the folders skipped. */
function sourceFiles(folder: string, skipped: ReadonlySet<string> = new Set()): string[] {
  const found: string[] = [];
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (skipped.has(path) || name.startsWith('.')) continue;
    if (['node_modules', 'dist', 'dist-types', 'android', 'test-results'].includes(name)) continue;
    if (statSync(path).isDirectory()) found.push(...sourceFiles(path, skipped));
    else if (/\.(ts|tsx|js|mjs)$/.test(name)) found.push(path);
  }
  return found;
}

function readWorkspace(root: string, folder: string): Workspace {
  const manifest = readPackageJson(join(root, folder, 'package.json'));
  const name = manifest.name;
  if (typeof name !== 'string') throw new Error(`${folder}/package.json: no name`);
  const exports = isObject(manifest.exports) ? manifest.exports : {};
  const entries = Object.entries(exports).flatMap(([key, target]) =>
    typeof target === 'string' ? [{ specifier: name + key.slice(1), file: join(root, folder, target) }] : [],
  );
  return { folder, entries, files: sourceFiles(join(root, folder)) };
}

function parse(file: string): ts.SourceFile {
  return ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
}

function isExported(statement: ts.Statement): boolean {
  return (
    ts.canHaveModifiers(statement) &&
    (ts.getModifiers(statement) ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword)
  );
}

/** The names an entry file exports: its `export { … }` lists and its own exported declarations. */
function exportedNames(entry: string): string[] {
  const names: string[] = [];
  for (const statement of parse(entry).statements) {
    if (ts.isExportDeclaration(statement)) {
      const clause = statement.exportClause;
      // A star export would hide the names this check compares.
      if (clause === undefined) throw new Error(`${entry}: list the names instead of export *`);
      if (ts.isNamespaceExport(clause)) names.push(clause.name.text);
      else names.push(...clause.elements.map((e) => e.name.text));
    } else if (isExported(statement)) {
      if (ts.isVariableStatement(statement)) {
        for (const declaration of statement.declarationList.declarations) {
          if (ts.isIdentifier(declaration.name)) names.push(declaration.name.text);
        }
      } else if (
        (ts.isFunctionDeclaration(statement) ||
          ts.isClassDeclaration(statement) ||
          ts.isInterfaceDeclaration(statement) ||
          ts.isTypeAliasDeclaration(statement) ||
          ts.isEnumDeclaration(statement)) &&
        statement.name !== undefined
      ) {
        names.push(statement.name.text);
      }
    }
  }
  return names;
}

/**
 * The names a file imports from other modules: named imports (type-only ones too), re-exports
 * `export { … } from` and `import('…').Name` types. A default or namespace import, a star re-export
 * and a dynamic `import()` name nothing.
 */
function importedNames(file: string): NamedImport[] {
  const found: NamedImport[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const specifier = node.moduleSpecifier.text;
      const bindings = node.importClause?.namedBindings;
      if (bindings && ts.isNamedImports(bindings)) {
        for (const e of bindings.elements) found.push({ specifier, name: (e.propertyName ?? e.name).text });
      }
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier) &&
      node.exportClause &&
      ts.isNamedExports(node.exportClause)
    ) {
      const specifier = node.moduleSpecifier.text;
      for (const e of node.exportClause.elements)
        found.push({ specifier, name: (e.propertyName ?? e.name).text });
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal) &&
      node.qualifier
    ) {
      let first: ts.EntityName = node.qualifier;
      while (ts.isQualifiedName(first)) first = first.left;
      found.push({ specifier: node.argument.literal.text, name: first.text });
    }
    ts.forEachChild(node, visit);
  };
  visit(parse(file));
  return found;
}

/**
 * For each entry of each workspace package, the names it exports that no file of another package, tests
 * included, imports from it. A name its own package's tests need is imported there from its module.
 */
export function unusedExports(root: string): UnusedExports[] {
  const folders = readPackageJson(join(root, 'package.json')).workspaces;
  if (!Array.isArray(folders) || !folders.every((f) => typeof f === 'string')) {
    throw new Error('package.json: workspaces is not a list of folders');
  }
  // The files outside every package (the shared test set-up, scripts, configurations) use them too.
  const outside = sourceFiles(root, new Set(folders.map((folder) => join(root, folder))));
  const workspaces = [
    ...folders.map((folder) => readWorkspace(root, folder)),
    { folder: '', entries: [], files: outside },
  ];
  const imports = new Map(workspaces.map((w) => [w.folder, w.files.map((file) => importedNames(file))]));
  return workspaces.flatMap((workspace) =>
    workspace.entries.map(({ specifier, file }) => {
      const used = new Set(
        workspaces
          .filter((other) => other.folder !== workspace.folder)
          .flatMap((other) => imports.get(other.folder) ?? [])
          .flat()
          .filter((named) => named.specifier === specifier)
          .map((named) => named.name),
      );
      return { specifier, unused: exportedNames(file).filter((name) => !used.has(name)) };
    }),
  );
}
