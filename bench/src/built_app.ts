import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The application's package folder, where its Vite configuration lives. */
export const APP_FOLDER = fileURLToPath(new URL('../../apps/velmo_quorvanti/', import.meta.url));

/** One chunk of the build as Vite's manifest lists it. */
export interface ManifestChunk {
  readonly file: string;
  readonly src?: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
  readonly css?: readonly string[];
}

export interface BuiltApp {
  /** The folder of the build, `index.html` at its top. */
  readonly folder: string;
  /** Vite's manifest: chunk key → chunk. */
  readonly manifest: Readonly<Record<string, ManifestChunk>>;
}

/**
 * Builds the application for production, as `npm run build` does, into a folder of its own (so that
 * the build the end-to-end tests use stays as it is), with the manifest that tells which chunks the
 * page loads at once. Vite's lock against a second build or preview of the same project is bypassed
 * here and in `serveApp`: the folder and the port are the benchmark's own, so an end-to-end run or
 * another benchmark may go on meanwhile.
 */
export function buildApp(): BuiltApp {
  const folder = mkdtempSync(join(tmpdir(), 'bench-app-'));
  execFileSync('npx', ['vite', 'build', '--outDir', folder, '--emptyOutDir', '--manifest', '--bypass-lock'], {
    cwd: APP_FOLDER,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const manifest = readManifest(JSON.parse(readFileSync(join(folder, '.vite', 'manifest.json'), 'utf8')));
  return { folder, manifest };
}

const texts = (value: unknown, path: string): string[] | undefined => {
  if (value === undefined) return undefined;
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw new Error(`${path}: list of texts required`);
  }
  return value;
};

function readManifest(value: unknown): Record<string, ManifestChunk> {
  if (typeof value !== 'object' || value === null) throw new Error('manifest: object required');
  const chunks: Record<string, ManifestChunk> = {};
  for (const [key, chunk] of Object.entries(value)) {
    const file: unknown = Reflect.get(chunk, 'file');
    const src: unknown = Reflect.get(chunk, 'src');
    if (typeof file !== 'string') throw new Error(`manifest.${key}.file: text required`);
    const imports = texts(Reflect.get(chunk, 'imports'), `manifest.${key}.imports`);
    const dynamicImports = texts(Reflect.get(chunk, 'dynamicImports'), `manifest.${key}.dynamicImports`);
    const css = texts(Reflect.get(chunk, 'css'), `manifest.${key}.css`);
    chunks[key] = {
      file,
      ...(typeof src === 'string' ? { src } : {}),
      ...(Reflect.get(chunk, 'isEntry') === true ? { isEntry: true } : {}),
      ...(imports ? { imports } : {}),
      ...(dynamicImports ? { dynamicImports } : {}),
      ...(css ? { css } : {}),
    };
  }
  return chunks;
}

/** The files the page loads before it runs anything: the entry, what it imports statically, their CSS. */
export function initialFiles(app: BuiltApp): string[] {
  const entry = Object.entries(app.manifest).find(([, chunk]) => chunk.isEntry && chunk.src === 'index.html');
  if (!entry) throw new Error('manifest: no entry for index.html');
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = app.manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(entry[0]);
  return [...files];
}

/** A static server of the build (Vite's preview, which answers every route with the page). */
export async function serveApp(app: BuiltApp, port: number): Promise<{ url: string; stop: () => void }> {
  const child = spawn(
    'npx',
    ['vite', 'preview', '--outDir', app.folder, '--port', String(port), '--strictPort', '--bypass-lock'],
    {
      cwd: APP_FOLDER,
      stdio: ['ignore', 'pipe', 'inherit'],
      detached: true,
    },
  );
  const url = `http://127.0.0.1:${port}`;
  await new Promise<void>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes(url)) resolve();
    });
    child.on('exit', (code) => reject(new Error(`vite preview exited with ${code}`)));
  });
  // Its own process group: npx starts vite as a child of its own.
  return { url, stop: () => process.kill(-child.pid!, 'SIGTERM') };
}
