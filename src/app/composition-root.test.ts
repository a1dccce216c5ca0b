import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(import.meta.dirname, '..');

/** The production modules of `src/`: no tests, no test support. */
function productionModules(folder = SRC): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : productionModules(path);
    return /\.tsx?$/.test(entry.name) && !entry.name.includes('.test.') ? [path] : [];
  });
}

/**
 * The process-wide services, each with what reads or makes it instead of being handed it and the
 * modules besides the composition root's parts that may: the one that owns it and start-up, which
 * sets it up.
 */
const SERVICES: { service: string; readers: string[]; owners: string[] }[] = [
  {
    service: "the page's preferences, ports and REST road",
    readers: [
      'SharePrefs.current',
      'AppPorts.current',
      'AppPorts.signIn',
      'AppPorts.page',
      'new NetworkProvider(',
    ],
    owners: ['platform/app-ports.ts'],
  },
  {
    service: 'the local database and its table helpers',
    readers: [
      'new DatabaseHelper(',
      'DatabaseHelper.database',
      'DatabaseHelper.whenOpen',
      'DatabaseHelper.requireOpen',
      'TableHelper()',
    ],
    owners: ['core/database/', 'app/start-up.ts'],
  },
  {
    service: "the build's settings",
    readers: ['BuildEnvironment.current'],
    // The adapters' makers read them for the ports they make. The REST road's base address, the
    // real-time client's settings and the link preview's hosts are still read where they are used.
    owners: [
      'core/env/',
      'app/web-start-ports.ts',
      'app/web-sign-in-ports.ts',
      'app/web-ports.ts',
      'core/network/app-config.ts',
      'features/chat/sync/orvo-pusher.ts',
      'features/chat/data/link-preview/web-analyzer.ts',
    ],
  },
  {
    service: 'the sign-in roads',
    readers: ['Authentications.current', 'Authentications.configure('],
    owners: ['features/auth/state/authentications.ts'],
  },
  {
    service: "the chat uploads' cancel token",
    readers: ['RequestTokenHandler.current', 'RequestTokenHandler.init('],
    owners: ['core/network/request-token-handler.ts', 'app/start-up.ts'],
  },
  {
    service: "the app's event bus",
    readers: ['EventBusHandler.'],
    owners: ['core/events/', 'app/start-up.ts'],
  },
];

/** The composition root's parts, which make them and hand them down. */
const ROOT = ['app/main.tsx', 'app/landing-root.tsx'];

const modules = productionModules().map((path) => ({
  name: relative(SRC, path).split('\\').join('/'),
  text: readFileSync(path, 'utf8'),
}));

describe('the composition root', () => {
  it.each(SERVICES)('is the only code that reads or makes $service', ({ readers, owners }) => {
    const allowed = [...ROOT, ...owners];
    const found = modules
      .filter(
        ({ name }) => !allowed.some((part) => name === part || (part.endsWith('/') && name.startsWith(part))),
      )
      .flatMap(({ name, text }) =>
        readers.filter((reader) => text.includes(reader)).map((reader) => `${name}: ${reader}`),
      );
    expect(found).toEqual([]);
  });
});
