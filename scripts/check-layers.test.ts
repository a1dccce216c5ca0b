/*
 * Pins the layer fences and the circle search on source texts built in memory, so none of the
 * named files has to exist. The fence tests pass small files through `checkLayers` and compare the
 * rule names that come back; the zone of a file is read from its path alone, so the paths carry
 * the meaning. The circle tests give `importCircles` a whole set of modules at once, because an
 * import counts there only when its target is in the same list.
 */
import { describe, expect, it } from 'vitest';
import { checkLayers, importCircles, importsOf, type RuleName } from './check-layers';

/**
 * Wraps one import as a file of its own. The name `x` plays no part, as the rules look at the path
 * and the specifier.
 */
const one = (path: string, specifier: string) =>
  checkLayers([{ path, text: `import { x } from '${specifier}';\n` }]);

describe('layer fences', () => {
  // One wrong import per rule, planted at two depths where depth used to decide.
  it.each<[string, string, RuleName]>([
    ['src/core/a.ts', '../ui/kit/button', 'core'],
    ['src/core/state/deep/b.ts', '../../../features/chat/data/x', 'core'],
    ['src/core/helpers/c.ts', '../../app/routes', 'core'],
    ['src/core/d.ts', 'react', 'react-free'],
    ['src/platform/e.ts', '../core/models/meta', 'platform'],
    ['src/platform/push/f.ts', '../../app/main', 'platform'],
    ['src/platform/push/web/g.ts', '../../../features/auth/state/auth-bloc', 'platform'],
    ['src/ui/h.tsx', '../features/wallet/ui/home/wallets', 'shared-ui'],
    ['src/ui/kit/deep/i.tsx', '../../../app/orvo-app', 'shared-ui'],
    ['src/features/chat/data/j.ts', '../ui/screen/chat-modified', 'feature-logic'],
    ['src/features/chat/data/nested/k.ts', '../../../../app/routes', 'feature-logic'],
    ['src/features/chat/state/l.ts', '../../../ui/kit/button', 'feature-logic'],
    ['src/features/auth/state/m.ts', '../../chat/sync/orvo-pusher', 'feature-logic'],
    ['src/features/auth/state/n.ts', 'react-dom/client', 'react-free'],
    ['src/features/auth/sync/o.ts', '../../profile/ui/profile', 'feature-logic'],
    ['src/features/wallet/ui/p.tsx', '../../chat/ui/list/messages', 'feature-ui'],
    ['src/features/wallet/ui/home/deep/q.tsx', '../../../../chat/ui/list/messages', 'feature-ui'],
    ['src/features/wallet/ui/r.tsx', '../../../app/routes', 'feature-ui'],
    ['src/features/wallet/ui/s.tsx', '../../chat/sync/orvo-pusher', 'feature-ui'],
    ['src/features/wallet/ui/t.tsx', '../testing/payment-flow-fixture', 'no-test-code'],
    ['src/app/u.ts', '../../local-service/src/server', 'no-test-code'],
    ['src/core/v.ts', './w.test', 'no-test-code'],
  ])('%s importing %s is refused (%s)', (path, specifier, rule) => {
    // The whole list is compared, so a second violation from the same import would fail too. In
    // the second row, three steps up from `src/core/state/deep` is `src`, which makes the target
    // `src/features/chat/data/x`.
    expect(one(path, specifier).map((v) => v.rule)).toEqual([rule]);
  });

  it.each([
    ['src/core/a.ts', '../platform/push/push-messaging'],
    ['src/core/state/a.ts', 'axios'],
    ['src/platform/push/a.ts', '../files/file-port'],
    ['src/ui/kit/a.tsx', '../../core/state/state-holder'],
    ['src/ui/kit/a.tsx', 'react'],
    ['src/features/chat/state/a.ts', '../../profile/data/exemption-data'],
    ['src/features/chat/state/a.ts', '../sync/orvo-pusher'],
    ['src/features/chat/ui/bubbles/a.tsx', '../../../profile/state/x-bloc'],
    ['src/features/chat/ui/bubbles/a.tsx', '../media/video-detail'],
    ['src/features/chat/ui/bubbles/a.tsx', '../../sync/live-channel'],
    ['src/features/chat/ui/bubbles/a.tsx', '../../../../core/app/utility-bloc'],
    ['src/app/a.ts', '../features/chat/ui/list/messages'],
  ])('%s importing %s passes', (path, specifier) => {
    // An empty list also shows that the importing file was placed in a zone; otherwise `placed`
    // would come back.
    expect(one(path, specifier)).toEqual([]);
  });

  it('tests and testing folders are outside the fences; a file outside every zone is named', () => {
    const files = [
      { path: 'src/core/a.test.ts', text: "import { x } from '../ui/kit/button';" },
      { path: 'src/features/chat/testing/b.ts', text: "import { x } from '../../../app/routes';" },
      { path: 'src/features/chat/c.ts', text: '' },
    ];
    // The first two files do cross a fence and are skipped all the same. The third imports nothing
    // and is reported for its path: `c.ts` stands where a part folder such as `data` is expected.
    expect(checkLayers(files).map((v) => [v.file, v.rule])).toEqual([['src/features/chat/c.ts', 'placed']]);
  });

  it('reads every form of import once, and none in comments', () => {
    const text = [
      "import type { A } from './a';",
      "export { B } from './b';",
      "import './c.css';",
      "const d = await import('./d');",
      "const w = new Worker(new URL('./e.ts', import.meta.url));",
      'import {',
      '  F,',
      "} from './f';",
      "// import { G } from './g';",
      "/** for instance: import { H } from './h'; */",
      "import { A2 } from './a';",
    ].join('\n');
    // Sorted because the specifiers come back grouped by pattern, not in text order: `./f` is
    // found before `./d` here.
    expect(importsOf(text).sort()).toEqual(['./a', './b', './c.css', './d', './e.ts', './f']);
  });
});

describe('import circles', () => {
  const file = (path: string, ...lines: string[]) => ({ path, text: lines.join('\n') });

  it('names modules that load each other, whatever the length of the circle', () => {
    const files = [
      file('local-service/src/a.ts', "import { b } from './b';"),
      file('local-service/src/b.ts', "export { c } from './c';"),
      file('local-service/src/c.ts', "import './a';"),
      file('local-service/src/d.ts', "import { a } from './a';"),
    ];
    // `d.ts` loads the circle but nothing loads it, so it is no member. The first path in sorted
    // order becomes `file`, the others are joined in `specifier`.
    expect(importCircles(files).map((v) => [v.rule, v.file, v.specifier])).toEqual([
      ['circle', 'local-service/src/a.ts', 'local-service/src/b.ts, local-service/src/c.ts'],
    ]);
  });

  it.each([
    ['a type-only import', "import type { B } from './b';"],
    ['imports of types only, each marked', "import { type B, type C } from './b';"],
    ['a dynamic import', "const b = () => import('./b');"],
    ['an import in a comment', "// import { b } from './b';"],
  ])('a circle closed by %s loads nothing at evaluation and is let through', (_label, line) => {
    // `b.ts` does load `a.ts`, so the pair would be a circle if the line under test counted as a
    // load.
    const files = [
      file('src/core/a.ts', line),
      file('src/core/b.ts', "import { a } from './a';\nexport type B = 1;\nexport type C = 2;"),
    ];
    expect(importCircles(files)).toEqual([]);
  });

  it('an import of a value beside a type counts', () => {
    const files = [
      file('src/core/a.ts', "import { type B, b } from './b';"),
      file('src/core/b.ts', "import { a } from './a';"),
    ];
    // `b` carries no `type` mark, so the edge from `a.ts` to `b.ts` stays.
    expect(importCircles(files)).toHaveLength(1);
  });
});
