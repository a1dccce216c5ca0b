// The layer fences of src/: which zone may import which, whatever the folder depth of either side;
// and no import circle among the modules of src/ and local-service/. Run by `npm run lint` and the
// full test run; `checkLayers` and `importCircles` are the rules, the end of the file the command
// that reads the tree.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface SourceFile {
  /** Repository-relative, with forward slashes ("src/core/state/state-holder.ts"). */
  path: string;
  text: string;
}

export interface Violation {
  file: string;
  /**
   * The import as written, not its resolved path. Empty for `placed`; for `circle` it holds the
   * other members, joined by commas.
   */
  specifier: string;
  rule: RuleName;
  message: string;
}

/**
 * `MESSAGES` is a `Record` over this union, so a new name does not type-check until it has a text.
 */
export type RuleName =
  | 'core'
  | 'platform'
  | 'shared-ui'
  | 'feature-logic'
  | 'feature-ui'
  | 'react-free'
  | 'no-test-code'
  | 'placed'
  | 'circle';

const MESSAGES: Record<RuleName, string> = {
  core: 'The kernel (core/) is framework-free and knows no screen, shell or feature: take what it needs as a port (platform/) or a constructor argument.',
  platform:
    'A platform adapter imports nothing of ours but platform/: define the types it needs in its port.',
  'shared-ui':
    'Shared views (ui/) know no feature and no app shell: take what they show as props, or move the piece into the feature.',
  'feature-logic':
    "A feature's data/, state/ and sync/ reach no screen, no app shell and no other feature's sync/: let the screen or the composition root call in, or take a port.",
  'feature-ui':
    "A feature's screens reach no other feature's ui/ or sync/ and no app shell: open other screens by route name (ui/navigation/route-names.ts); what features share lives in core/ or ui/.",
  'react-free': 'Framework-free layers take no React: move the view part to ui/ or a feature ui/.',
  'no-test-code':
    'Production code never imports tests, testing/ folders, *-fixture files or the local service: pass what a test needs in through a constructor or the composition root.',
  placed:
    'Every file of src/ sits in a zone: core/, platform/, ui/, app/ or features/<name>/<data|state|sync|ui|testing>/.',
  circle:
    'These modules load each other in a circle: move what they share into a module of its own that imports none of them.',
};

/**
 * Only a feature carries more than its kind, because its rules compare feature names and parts.
 * `react` and `package` come from specifiers in `targetOf`, never from a path.
 */
type Zone =
  | { kind: 'core' | 'platform' | 'ui' | 'app' }
  | { kind: 'feature'; feature: string; part: string }
  | { kind: 'test' | 'local-service' | 'react' | 'package' | 'outside' };

/**
 * Compared as whole specifiers: a subpath has to be listed itself to count as React.
 */
const REACT = new Set([
  'react',
  'react-dom',
  'react-dom/client',
  'react/jsx-runtime',
  'react/jsx-dev-runtime',
]);
const FEATURE_PARTS = new Set(['data', 'state', 'sync', 'ui', 'testing']);

function isTestCode(file: string): boolean {
  // The extension is optional because import targets mostly come without one: `./w.test` has to be
  // caught as well as `w.test.ts`.
  return /\.test(\.tsx?)?$/.test(file) || /(^|\/)testing\//.test(file) || /-fixture(\.tsx?)?$/.test(file);
}

/** The zone of a repository path (a file, or an import's target without its extension). */
function zoneOf(target: string): Zone {
  // Has to come first, or a test inside `core/` or a feature would get the zone of that folder.
  if (isTestCode(target)) return { kind: 'test' };
  if (target === 'local-service' || target.startsWith('local-service/')) return { kind: 'local-service' };
  const parts = target.split('/');
  if (parts[0] !== 'src') return { kind: 'outside' };
  const top = parts[1];
  if (top === 'core' || top === 'platform' || top === 'ui' || top === 'app') return { kind: top };
  // The fourth segment is the part: `src/features/chat/data/x` gives feature `chat`, part `data`.
  // A file directly in the feature folder has its own name there and falls through to `outside`.
  if (top === 'features' && parts.length >= 4 && FEATURE_PARTS.has(parts[3])) {
    return { kind: 'feature', feature: parts[2], part: parts[3] };
  }
  return { kind: 'outside' };
}

/** The zone an import specifier of `file` reaches. */
function targetOf(file: string, specifier: string): Zone {
  if (REACT.has(specifier)) return { kind: 'react' };
  if (!specifier.startsWith('.')) return { kind: 'package' };
  // A query such as `?raw` would keep the patterns anchored at the end in `isTestCode` from
  // matching.
  const bare = specifier.replace(/\?.*$/, '');
  // From `src/features/wallet/ui/r.tsx`, `../../../app/routes` becomes `src/app/routes`, so the
  // depth of either side no longer matters.
  return zoneOf(path.posix.normalize(path.posix.join(path.posix.dirname(file), bare)));
}

/** The rule an import breaks, if any. */
function brokenRule(from: Zone, to: Zone): RuleName | undefined {
  // Checked ahead of the switch so that it binds every zone, `app` included.
  if (to.kind === 'test' || to.kind === 'local-service') return 'no-test-code';
  switch (from.kind) {
    case 'core':
      if (to.kind === 'react') return 'react-free';
      return to.kind === 'core' || to.kind === 'platform' || to.kind === 'package' ? undefined : 'core';
    case 'platform':
      return to.kind === 'platform' || to.kind === 'package' || to.kind === 'react' ? undefined : 'platform';
    case 'ui':
      return to.kind === 'app' || to.kind === 'feature' || to.kind === 'outside' ? 'shared-ui' : undefined;
    case 'feature': {
      if (from.part === 'ui') {
        if (to.kind === 'app' || to.kind === 'outside') return 'feature-ui';
        // Inside its own feature a screen may reach every part; in another feature only `data` and
        // `state`, as the next line decides.
        if (to.kind !== 'feature' || to.feature === from.feature) return undefined;
        return to.part === 'data' || to.part === 'state' ? undefined : 'feature-ui';
      }
      // The `ui` part has returned above, so the rest applies to `data`, `state` and `sync`.
      if (to.kind === 'react') return 'react-free';
      if (to.kind === 'ui' || to.kind === 'app' || to.kind === 'outside') return 'feature-logic';
      if (to.kind !== 'feature') return undefined;
      // Refused within the same feature too, unlike `sync` below, which is closed only to other
      // features.
      if (to.part === 'ui') return 'feature-logic';
      if (to.part === 'sync' && to.feature !== from.feature) return 'feature-logic';
      return undefined;
    }
    // Of the files `checkLayers` passes in, only those of `app` end here: they may import
    // everything but test code and the local service.
    default:
      return undefined;
  }
}

/** Comments taken out, so an example in a doc comment is not read as an import. */
function withoutComments(text: string): string {
  // A `//` that follows code on its line is kept, as it may stand inside a string.
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
}

/**
 * Imports of types count here, unlike in `loadedImportsOf`: a fence limits what a layer may know,
 * not just what it loads. The `g` flag is required, as `matchAll` throws without it.
 */
const IMPORTS = [
  /\bfrom\s*['"]([^'"\n]+)['"]/g,
  /\bimport\s*\(\s*['"]([^'"\n]+)['"]\s*\)/g,
  /^\s*import\s*['"]([^'"\n]+)['"]/gm,
  /\bnew\s+URL\(\s*['"]([^'"\n]+)['"]\s*,\s*import\.meta\.url/g,
];

/** The specifiers a source text imports, each once. */
export function importsOf(text: string): string[] {
  const clean = withoutComments(text);
  const found = new Set<string>();
  for (const pattern of IMPORTS) for (const match of clean.matchAll(pattern)) found.add(match[1]);
  return [...found];
}

/**
 * The names may hold no semicolon or quote, so a match cannot run from one terminated statement
 * into the next.
 */
const STATEMENT = /\b(?:import|export)\s+(type\s+)?([^;'"]*?)\s*from\s*['"]([^'"\n]+)['"]/g;
const BARE_IMPORT = /^\s*import\s*['"]([^'"\n]+)['"]/gm;

/**
 * The modules a text loads when it is evaluated: its static imports and re-exports, less those of
 * types only (erased from the code that runs); dynamic imports load later and close no circle.
 */
export function loadedImportsOf(text: string): string[] {
  const clean = withoutComments(text);
  const found = new Set<string>();
  for (const [, typeOnly, names, specifier] of clean.matchAll(STATEMENT)) {
    if (typeOnly) continue;
    // Only a list wholly in braces can consist of types alone. A default or namespace import
    // leaves `list` undefined and so counts as a load.
    const list = /^\{([^}]*)\}$/.exec(names.trim())?.[1];
    const entries = list
      ?.split(',')
      .map((entry) => entry.trim())
      .filter(Boolean);
    // The length check matters because `every` is true for an empty list: `import {} from './b'`
    // still loads the module and must not be dropped.
    if (entries && entries.length > 0 && entries.every((entry) => entry.startsWith('type '))) continue;
    found.add(specifier);
  }
  for (const match of clean.matchAll(BARE_IMPORT)) found.add(match[1]);
  return [...found];
}

/** Each set of production modules that load one another in a circle, as one violation. */
export function importCircles(files: readonly SourceFile[]): Violation[] {
  const production = files.filter((file) => !isTestCode(file.path));
  const known = new Set(production.map((file) => file.path));
  const edges = new Map<string, string[]>();
  for (const file of production) {
    const targets = loadedImportsOf(file.text)
      .filter((specifier) => specifier.startsWith('.'))
      .map((specifier) => {
        const base = path.posix.normalize(path.posix.join(path.posix.dirname(file.path), specifier));
        // Takes the first form that is among the given files: `./b` from `src/core/a.ts` finds
        // `src/core/b.ts`. An import that matches none gives undefined and makes no edge.
        return ['', '.ts', '.tsx', '/index.ts'].map((suffix) => base + suffix).find((c) => known.has(c));
      })
      .filter((target): target is string => target !== undefined);
    edges.set(file.path, targets);
  }
  // Tarjan's strongly connected components: every component of more than one module is a circle.
  const order = new Map<string, number>();
  // The lowest visit number found so far from a module by way of modules still on the stack.
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  const visit = (node: string) => {
    // The size is read before the entry is added, so the first module visited gets 0.
    order.set(node, order.size);
    low.set(node, order.get(node) as number);
    stack.push(node);
    onStack.add(node);
    for (const next of edges.get(node) ?? []) {
      if (!order.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node) as number, low.get(next) as number));
      } else if (onStack.has(next)) {
        // A module that has left the stack belongs to a finished component; counting it could join
        // modules that do not load each other.
        low.set(node, Math.min(low.get(node) as number, order.get(next) as number));
      }
    }
    // For a → b → c → a the visit numbers are 0, 1 and 2. c meets a on the stack and its low
    // becomes 0, which is handed back to b and a. b and c return here; a, with 0 for both, goes on
    // and pops all three.
    if (low.get(node) !== order.get(node)) return;
    const component: string[] = [];
    let member: string | undefined;
    do {
      member = stack.pop() as string;
      onStack.delete(member);
      component.push(member);
    } while (member !== node);
    // A lone module is dropped, even one that imports itself. Sorting keeps the reported `file`
    // the same whichever member was visited first.
    if (component.length > 1) circles.push(component.sort());
  };
  // One walk reaches only what its start loads, so each module not yet numbered starts another.
  for (const file of production) if (!order.has(file.path)) visit(file.path);
  return circles.map((circle) => ({
    file: circle[0],
    specifier: circle.slice(1).join(', '),
    rule: 'circle' as const,
    message: MESSAGES.circle,
  }));
}

/** Every import of a production file of src/ that crosses a fence. Tests and testing/ are outside. */
export function checkLayers(files: readonly SourceFile[]): Violation[] {
  const violations: Violation[] = [];
  for (const file of files) {
    // The command passes the same list to both checks, so files of `local-service/` arrive here
    // too; the fences do not apply to them.
    if (!file.path.startsWith('src/') || isTestCode(file.path)) continue;
    const from = zoneOf(file.path);
    // Without a zone there are no rules to hold the imports against, so the file gets this one
    // violation.
    if (from.kind === 'outside') {
      violations.push({ file: file.path, specifier: '', rule: 'placed', message: MESSAGES.placed });
      continue;
    }
    for (const specifier of importsOf(file.text)) {
      const rule = brokenRule(from, targetOf(file.path, specifier));
      if (rule) violations.push({ file: file.path, specifier, rule, message: MESSAGES[rule] });
    }
  }
  return violations;
}

/**
 * Lists tracked files and new ones that are not ignored, so a module is checked before it is
 * committed. Git prints the paths relative to `root`, the form `zoneOf` expects.
 */
function sourceFiles(root: string): SourceFile[] {
  const listed = execFileSync(
    'git',
    ['ls-files', '--cached', '--others', '--exclude-standard', 'src', 'local-service'],
    { cwd: root, encoding: 'utf8' },
  );
  return listed
    .split('\n')
    .filter((file) => /\.(ts|tsx|mts|js|mjs)$/.test(file))
    .flatMap((file) => {
      try {
        return [{ path: file, text: readFileSync(path.join(root, file), 'utf8') }];
      } catch {
        return []; // listed but deleted in the working tree
      }
    });
}

// Holds only when this module is the script that was started; importing it, as the tests do,
// neither runs git nor ends the process.
if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const files = sourceFiles(root);
  const violations = [...checkLayers(files), ...importCircles(files)];
  for (const v of violations) {
    console.error(`${v.file}${v.specifier ? `: '${v.specifier}'` : ''}\n  [${v.rule}] ${v.message}`);
  }
  console.log(
    violations.length === 0
      ? 'layers: every import keeps to its fence, and no modules load each other in a circle'
      : `layers: ${violations.length} import(s) cross a fence or close a circle`,
  );
  process.exit(violations.length === 0 ? 0 : 1);
}
