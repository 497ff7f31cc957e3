import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/** The development server running in a process of its own. */
export interface DevServerProcess {
  /** Base address, e.g. "http://127.0.0.1:8787". */
  readonly url: string;
  readonly child: ChildProcess;
}

/**
 * Starts the development server in a separate Node process on a free loopback port, with `size` sample
 * rows, so that its data does not weigh on the caller's memory. Resolves once it listens.
 */
export async function spawnDevServer(size: number): Promise<DevServerProcess> {
  const main = fileURLToPath(new URL('./main.ts', import.meta.url));
  const child = spawn(process.execPath, ['--import', 'tsx', main, '--port', '0', '--size', String(size)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /Development server: (\S+)/.exec(out);
      if (match) resolve(match[1]!);
    });
    child.on('exit', (code) => reject(new Error(`development server exited with ${code}`)));
  });
  return { url, child };
}
