import { type ChildProcess, spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const MAIN = fileURLToPath(new URL('../main.ts', import.meta.url));
const STARTED = /Local service: (http:\/\/\S+)/;

/** The local service run as its own process, as a member's build or the end-to-end tests run it. */
export interface SpawnedService {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Starts `main.ts` with the given command-line arguments on a free port and resolves once it serves.
 * The environment is cleared of the service's own settings, so only the arguments decide its mode.
 */
export function spawnService(args: readonly string[] = []): Promise<SpawnedService> {
  const env = { ...process.env };
  delete env.LOCAL_SERVICE_MODE;
  delete env.LOCAL_SERVICE_PORT;
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', MAIN, '--port', '0', ...args], {
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const closed = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const close = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await closed;
  };
  return new Promise<SpawnedService>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const started = STARTED.exec(output);
      if (started) {
        child.stdout?.off('data', read);
        resolve({ url: started[1], close });
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
    });
    child.once('exit', (code) =>
      reject(new Error(`The local service ended (${code}) before serving:\n${output}`)),
    );
  });
}
