// The bytes the built app's page loads before it can run: its entry chunk, the chunks the entry imports
// statically and their CSS, gzip-compressed as a server sends them. Prints the largest chunks of the
// build (marking those of the first load) and, last, the first load against its target.
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildApp, initialFiles } from './built_app';

const TARGET_KIB = 250;
const LARGEST = Number(process.env.BENCH_BYTES_LARGEST ?? 10);

const kib = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;

/** Every file of the folder, with its path relative to it. */
function filesOf(folder: string, under = folder): string[] {
  return readdirSync(under).flatMap((name) => {
    const path = join(under, name);
    return statSync(path).isDirectory() ? filesOf(folder, path) : [relative(folder, path)];
  });
}

const app = buildApp();
try {
  const initial = new Set(initialFiles(app));
  const sizes = filesOf(app.folder)
    .filter((file) => /\.(js|css)$/.test(file))
    .map((file) => {
      const bytes = readFileSync(join(app.folder, file));
      return { file, raw: bytes.length, gzip: gzipSync(bytes).length, initial: initial.has(file) };
    })
    .sort((a, b) => b.gzip - a.gzip);
  // A chunk that a dynamic import starts is named by the module imported.
  const sourceOf = new Map(Object.values(app.manifest).map((chunk) => [chunk.file, chunk.src]));
  console.log(`largest chunks of the build (gzip; * = loaded by the page at once):`);
  for (const chunk of sizes.slice(0, LARGEST)) {
    const source = sourceOf.get(chunk.file)?.replace(/^.*node_modules\//, '');
    console.log(
      `${chunk.initial ? '*' : ' '} ${kib(chunk.gzip).padStart(10)}  (${kib(chunk.raw)} raw)  ${chunk.file}` +
        (source ? `  ${source}` : ''),
    );
  }
  const first = sizes.filter((chunk) => chunk.initial);
  const gzip = first.reduce((sum, chunk) => sum + chunk.gzip, 0);
  const raw = first.reduce((sum, chunk) => sum + chunk.raw, 0);
  const gzipOf = (pattern: RegExp) =>
    filesOf(app.folder)
      .filter((file) => pattern.test(file))
      .reduce((sum, file) => sum + gzipSync(readFileSync(join(app.folder, file))).length, 0);
  console.log(
    `${sizes.length} JavaScript and CSS files in all; apart from them the database worker, started ` +
      `with the app, fetches its script (${kib(gzipOf(/browser_worker-.*\.js$/))} gzip) and SQLite's ` +
      `WebAssembly (${kib(gzipOf(/\.wasm$/))} gzip)`,
  );
  console.log(
    `initial JavaScript and CSS: ${kib(gzip)} gzip (${kib(raw)} raw, ${first.length} files); ` +
      `target at most ${TARGET_KIB} KiB gzip`,
  );
} finally {
  rmSync(app.folder, { recursive: true, force: true });
}
