import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { createServer } from 'node:net';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not come up`);
}

export interface PreviewApp {
  readonly url: string;
  /** Stops the preview server and removes the build. */
  close(): void;
}

/** A production build of the app against `apiBaseUrl`, served by `vite preview` on a free port. */
export async function previewApp(outDir: string, apiBaseUrl: string): Promise<PreviewApp> {
  rmSync(outDir, { recursive: true, force: true });
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_API_BASE_URL: apiBaseUrl },
  });
  const port = await freePort();
  // Its own process lock bypassed, so a bench runs beside a dev server of the same project.
  const preview: ChildProcess = spawn('npx', ['vite', 'preview', '--outDir', outDir, '--bypass-lock'], {
    env: { ...process.env, PORT: String(port) },
    stdio: 'ignore',
    detached: true,
  });
  const url = `http://127.0.0.1:${port}`;
  const close = () => {
    if (preview.pid) process.kill(-preview.pid);
    rmSync(outDir, { recursive: true, force: true });
  };
  try {
    await waitFor(url);
  } catch (error) {
    close();
    throw error;
  }
  return { url, close };
}
