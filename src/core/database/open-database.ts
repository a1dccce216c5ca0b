import { sqlInteger } from './sql-integer';
import type { SqlStatement } from './sql-protocol';

export interface VersionedOpen {
  version: number;
  /** The statements that make a new file. */
  onCreate: () => SqlStatement[];
  /** The statements that bring a file of `oldVersion` to `version`. */
  onUpgrade: (oldVersion: number, newVersion: number) => SqlStatement[];
  /** Statements run at every open, after the creation or upgrade step (indexes made if missing). */
  onOpen?: () => SqlStatement[];
}

/**
 * A versioned open as data, so that the side that owns the connection runs all of it in one request:
 * every step is worked out beforehand, the upgrade of each older version included.
 */
export interface OpenPlan {
  version: number;
  create: readonly SqlStatement[];
  /** The statements that bring a file of version v (1 to `version` - 1) to `version`, at index v. */
  upgrades: readonly (readonly SqlStatement[])[];
  everyOpen: readonly SqlStatement[];
}

export function openPlan(options: VersionedOpen): OpenPlan {
  const upgrades: SqlStatement[][] = [[]];
  for (let old = 1; old < options.version; old++) upgrades.push(options.onUpgrade(old, options.version));
  return {
    version: options.version,
    create: options.onCreate(),
    upgrades,
    everyOpen: options.onOpen?.() ?? [],
  };
}

/**
 * What an open runs on a file of `current` version, in one transaction: a new file (0) the creation
 * step, an older one its upgrade step, each followed by the new version, then the statements of every
 * open; a current file only those.
 */
export function openSteps(plan: OpenPlan, current: number): SqlStatement[] {
  const step = current === 0 ? plan.create : current < plan.version ? plan.upgrades[current] : undefined;
  if (!step) return [...plan.everyOpen];
  return [
    ...step,
    { sql: `PRAGMA user_version = ${sqlInteger(plan.version, 'version')}` },
    ...plan.everyOpen,
  ];
}

/** The path of the file `name` in the databases folder `folder`. */
export function databaseFilePath(folder: string, name: string): string {
  return `${folder.endsWith('/') ? folder : `${folder}/`}${name}`;
}
