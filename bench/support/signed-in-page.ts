import type { Page } from 'playwright';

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
