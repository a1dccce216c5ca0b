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

/** What makes or reads the page's own preferences, ports or road instead of being handed them. */
const PAGE_READERS = [
  'SharePrefs.current',
  'AppPorts.current',
  'AppPorts.signIn',
  'AppPorts.page',
  'new NetworkProvider(',
];

/** The composition root's parts, which make them and hand them down. */
const ROOT = new Set(['app/main.tsx', 'app/landing-root.tsx', 'platform/app-ports.ts']);

describe('the composition root', () => {
  it("is the only code that reads the page's preferences and ports or makes a REST road", () => {
    const readers = productionModules().flatMap((path) => {
      const name = relative(SRC, path).split('\\').join('/');
      if (ROOT.has(name)) return [];
      const text = readFileSync(path, 'utf8');
      return PAGE_READERS.filter((reader) => text.includes(reader)).map((reader) => `${name}: ${reader}`);
    });
    expect(readers).toEqual([]);
  });
});
