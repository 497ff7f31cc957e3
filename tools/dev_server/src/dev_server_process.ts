import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/** A server running in a Node process of its own. */
export interface ServerProcess {
  /** Base address, e.g. "http://127.0.0.1:8787". */
  readonly url: string;
  readonly child: ChildProcess;
}

/**
 * Starts the TypeScript file `main` with `args` in a Node process of its own and resolves with the
 * address it prints on a line of its own after `announcement` (e.g. "Development server:") once it
 * listens. Only whole lines count, so that an address cut between two pieces of output is not taken.
 */
export async function spawnServer(
  main: string,
  args: readonly string[],
  announcement: string,
): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', main, ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const line = out
        .split('\n')
        .slice(0, -1)
        .find((text) => text.startsWith(`${announcement} `));
      if (line !== undefined) resolve(line.slice(announcement.length + 1).trim());
    });
    child.on('exit', (code) => reject(new Error(`${main} exited with ${code}`)));
  });
  return { url, child };
}

/**
 * Starts the development server in a separate Node process on a free loopback port, with `size` sample
 * rows, so that its data does not weigh on the caller's memory. Resolves once it listens.
 */
export function spawnDevServer(size: number): Promise<ServerProcess> {
  const main = fileURLToPath(new URL('./main.ts', import.meta.url));
  return spawnServer(main, ['--port', '0', '--size', String(size)], 'Development server:');
}
