import type { Page } from 'playwright';
import { interleave, median } from './stats';

/** Signs a seeded member in through the intro, the sign-in screen and the stand-in chooser. */
export async function signInThroughChooser(page: Page, appUrl: string, member: RegExp): Promise<void> {
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await page.getByRole('dialog', { name: 'Choose an account' }).getByRole('button', { name: member }).click();
  await page.getByRole('navigation', { name: 'Main' }).waitFor();
}

/** Times a bare GET of `url` from the page, its answer read as JSON: the transport's share of a figure. */
export function bareGetTimer(page: Page, url: string, bearer: string): () => Promise<number> {
  return () =>
    page.evaluate(
      async ({ url, bearer }) => {
        const started = performance.now();
        const answer = await fetch(url, {
          headers: { Authorization: `Bearer ${bearer}`, Accept: 'application/json' },
        });
        await answer.json();
        return performance.now() - started;
      },
      { url, bearer },
    );
}

/**
 * Runs a road of the app beside the bare GET it waits on, in turn, and prints both medians and the
 * difference: the client's own share of the road.
 */
export async function reportBesideBareGet(
  bare: { label: string; run: () => Promise<number> },
  full: { label: string; run: () => Promise<number> },
  { rounds, warmUp }: { rounds: number; warmUp: number },
): Promise<void> {
  const kept = await interleave(
    [
      { name: 'bare', run: bare.run },
      { name: 'full', run: full.run },
    ],
    { rounds, warmUp },
  );
  const mb = median(kept.get('bare') ?? []);
  const mf = median(kept.get('full') ?? []);
  console.log(`${`${bare.label}:`.padEnd(39)}median ${mb.toFixed(2)} ms over ${rounds} runs`);
  console.log(`${`${full.label}:`.padEnd(39)}median ${mf.toFixed(2)} ms over ${rounds} runs`);
  console.log(`difference: ${(mf - mb).toFixed(2)} ms (Chromium, production build, local service)`);
}
