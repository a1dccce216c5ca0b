/*
 * Drives the category screen in a real browser, then checks the pure choice rule and the row text
 * without rendering. A screen test signs a member in, pushes the screen over a plain home page and
 * finds the boxes by their accessible names. The lists arrive through the app's shared holder,
 * while saving goes through a separate holder built on a recording fake, so each test decides how
 * the save ends and can read what was sent. The ticks come from a request, so tests wait for them
 * before tapping.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { DatabaseHelper } from '../../../core/database/database-helper';
import { createMemoryDatabaseFactory } from '../../../core/database/memory-database-factory';
import { ProfileData } from '../../../core/models/profile-data';
import { testCache } from '../../../core/testing/test-database';
import { AppNavigator } from '../../../ui/navigation/app-navigator';
import { AllCategoriesData } from '../../explore/data/all-categories-response';
import {
  type CategoriesRepository,
  FetchAllCategoriesBloc,
} from '../../explore/state/fetch-all-categories-bloc';
import { recordingFake } from '../../profile/testing/recording-fake';
import { renderSignedIn, signInAs } from '../../requests/testing/requests-service-fixture';
import { ChangeCategory, categoryLine, toggleCategory } from './change-category';

/** Opens the screen over a home page; the lists come from the service, the save from `save`. */
async function open(save: (name: string) => Promise<unknown>) {
  const navigator = new AppNavigator();
  await renderSignedIn(<p>home</p>, navigator);
  const { fake, calls } = recordingFake<CategoriesRepository>(save);
  // The push is not awaited: its promise settles when the screen closes, so waiting here would
  // hold the test before it could tap anything.
  void navigator.push(
    <ChangeCategory make={() => new FetchAllCategoriesBloc({ cache: testCache(), repository: fake })} />,
  );
  const screen = page.getByRole('region', { name: 'Category' });
  await expect.element(screen).toBeVisible();
  return { navigator, calls, screen };
}

/**
 * A box's accessible name is its whole label, the category's name followed by its description, so
 * only the start is matched. The anchor keeps a word inside another row's description from
 * matching.
 */
const box = (name: string) => page.getByRole('checkbox', { name: new RegExp(`^${name}`) });
/**
 * Reads the boxes at once, without waiting, so callers poll it while the lists may still be
 * loading. The result follows the fixed order of `names`, not the order of choosing.
 */
const ticked = async () => {
  const names = ['Design', 'Sports', 'Technology', 'Health', 'Education'];
  const states = names.map((name) => (box(name).element() as HTMLInputElement).checked);
  return names.filter((_n, i) => states[i]);
};

describe('ChangeCategory', () => {
  beforeEach(async () => {
    await signInAs('1');
    // All categories are kept in the response cache once they arrive.
    DatabaseHelper.configure(createMemoryDatabaseFactory());
    await new DatabaseHelper().init();
  });

  it("lists every category with the member's own ticked; a fourth is refused until one is unticked", async () => {
    await open(async () => new ProfileData({ success: true }));
    await expect.element(box('Health')).toBeVisible();
    await expect.element(page.getByText('Nutrition and well-being.')).toBeVisible();
    await expect.element(page.getByText('You can join up to 3 categories.')).toBeVisible();
    await expect.poll(ticked).toEqual(['Design', 'Technology', 'Education']);

    // Three are chosen, so this tap falls to the removing branch, which finds no Sports to remove
    // and leaves the choice as it was.
    await box('Sports').click();
    expect(await ticked()).toEqual(['Design', 'Technology', 'Education']);
    // Unticking Design leaves two, which makes room for Sports. Sports is appended last in the
    // choice, yet `ticked` reports it first because it reads in list order.
    await box('Design').click();
    await box('Sports').click();
    await expect.poll(ticked).toEqual(['Sports', 'Technology', 'Education']);
  });

  it('"Save" sends the ticked categories in the order chosen, asks for them again and closes', async () => {
    const { calls, navigator } = await open(async () => new ProfileData({ success: true }));
    await expect.poll(ticked).toEqual(['Design', 'Technology', 'Education']);
    // Unticks Technology, which leaves Design and Education: the ids 1 and 5 expected below.
    await box('Technology').click();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect.element(page.getByText('home')).toBeVisible();
    // Nothing left to pop means the screen was removed, not merely covered by another one.
    expect(navigator.canPop()).toBe(false);
    // A recorded call holds its arguments after its first entry, so index 1 is the list handed to
    // the save.
    const sent = calls[0][1] as AllCategoriesData[];
    expect(sent.map((c) => c.id)).toEqual(['1', '5']);
  });

  it('a failed save shows its message and keeps the screen and the choice', async () => {
    // `open` gets a wrapper that looks `answer` up at each save, so reassigning it later changes
    // how the next save ends.
    let answer = () =>
      Promise.resolve(new ProfileData({ success: false, message: 'You may join 3 at most' }));
    const { calls, screen } = await open(() => answer());
    await expect.poll(ticked).toEqual(['Design', 'Technology', 'Education']);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect.element(screen.getByText('You may join 3 at most')).toBeVisible();
    expect(await ticked()).toEqual(['Design', 'Technology', 'Education']);
    // The first failure was an answer with `success: false`; this one is a rejected promise. Both
    // must end as a message on the screen.
    answer = () => Promise.reject(new Error('Connection timeout'));
    await page.getByRole('button', { name: 'Save' }).click();
    await expect.element(screen.getByText('Connection timeout')).toBeVisible();
    // The second call shows that a failed save leaves the button usable.
    expect(calls).toHaveLength(2);
  });
});

describe('the choice', () => {
  const c = (id: string) => new AllCategoriesData(id, `C${id}`);
  const ids = (list: AllCategoriesData[]) => list.map((x) => x.id);

  // Columns: title, ids chosen before, id tapped, ids expected after. With four chosen and 5
  // tapped, the length is not below three, so the list is filtered for 5 and all four stay.
  it.each<[string, string[], string, string[]]>([
    ['adds to fewer than three', ['1'], '2', ['1', '2']],
    ['removes a chosen one', ['1', '2', '3'], '2', ['1', '3']],
    ['refuses a fourth', ['1', '2', '3'], '4', ['1', '2', '3']],
    ['from more than three, removes but never adds', ['1', '2', '3', '4'], '5', ['1', '2', '3', '4']],
    ['removes every copy of the id', ['1', '2', '2', '3'], '2', ['1', '3']],
    ['from none, adds', [], '4', ['4']],
  ])('%s', (_name, chosen, tapped, after) => {
    expect(ids(toggleCategory(chosen.map(c), c(tapped)))).toEqual(after);
  });

  it('says what a category is, or how to join one without a description', () => {
    expect(categoryLine(new AllCategoriesData('1', 'Design', 'Interfaces.'))).toBe('Interfaces.');
    // No description is given here, so the fallback sentence is built from the name.
    expect(categoryLine(new AllCategoriesData('6', 'Music'))).toBe("select to join 'Music' category.");
  });
});
