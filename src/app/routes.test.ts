import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { AppNavigator } from '../ui/navigation/app-navigator';
import * as routeNames from '../ui/navigation/route-names';
import { registerRoutes } from './routes';

function registeredNames(): Set<string> {
  const names = new Set<string>();
  registerRoutes({ registerNamed: (name: string) => names.add(name) } as unknown as AppNavigator);
  return names;
}

/** The production sources: test files and fixtures open routes of their own making. */
function productionSources(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return entry === 'testing' ? [] : productionSources(path);
    if (!/\.tsx?$/.test(entry) || /\.test\.tsx?$/.test(entry) || entry.endsWith('-fixture.ts')) return [];
    return [path];
  });
}

const SOURCES = productionSources(join(__dirname, '..')).map((path) => ({
  path,
  text: readFileSync(path, 'utf8'),
}));

describe('named routes', () => {
  it('every route name the client can open has a screen registered under it', () => {
    const registered = registeredNames();
    const names = Object.entries(routeNames)
      .filter(([constant, value]) => constant.endsWith('_ROUTE') && typeof value === 'string')
      .map(([constant, value]) => [constant, value as string] as const);

    expect(names.length).toBeGreaterThan(0);
    expect(names.filter(([, value]) => !registered.has(value)).map(([constant]) => constant)).toEqual([]);
  });

  it('screens open named routes only through the shared route names', () => {
    const known = new Set(Object.keys(routeNames));
    const strays: string[] = [];
    for (const { path, text } of SOURCES) {
      for (const [, first] of text.matchAll(/\bpushNamed(?:<[^>]*>)?\(\s*(['"`]?[\w$]+)\s*[,)'"`]/g)) {
        // A name written in place, or a constant of a feature's own, opens nothing once the
        // registered name changes; a lower-case name is a parameter handed one of the shared ones.
        const shared = known.has(first) || /^[a-z]\w*$/.test(first);
        if (!shared) strays.push(`${path}: ${first}`);
      }
    }
    expect(strays).toEqual([]);
  });
});
