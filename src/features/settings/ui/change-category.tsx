import { useEffect, useRef, useState } from 'react';
import { useAppServices } from '../../../ui/hooks/app-context';
import { useAppHolder } from '../../../ui/hooks/use-app-holder';
import { useHolderListener } from '../../../ui/hooks/use-holder-listener';
import { useHolderState } from '../../../ui/hooks/use-holder-state';
import { useScreenHolder } from '../../../ui/hooks/use-screen-holder';
import { BackArrowButton } from '../../../ui/kit/buttons/back-arrow-button';
import { LinearIndicator } from '../../../ui/kit/loading/linear-indicator';
import { useNavigator } from '../../../ui/navigation/navigator-host';
import type { AllCategoriesData } from '../../explore/data/all-categories-response';
import {
  FetchAllCategoriesBloc,
  FetchAllCategoriesError,
  FetchAllCategoriesFetched,
  FetchAllCategoriesLoading,
  type FetchAllCategoriesState,
  FetchMyCategoriesFetched,
  fetchAllCategoriesBlocKey,
  SavedMyCategoriesSuccessfully,
  SaveMyCategoriesLoading,
} from '../../explore/state/fetch-all-categories-bloc';
import styles from './change-category.module.css';

/** A member joins at most this many categories. */
export const MOST_CATEGORIES = 3;

/**
 * The choice after a tap on `category`'s box: it is added while fewer than three are chosen and it
 * is not among them; otherwise every chosen category with its id is removed. So with three chosen a
 * fourth is refused, silently.
 */
export function toggleCategory(
  chosen: readonly AllCategoriesData[],
  category: AllCategoriesData,
): AllCategoriesData[] {
  const among = chosen.some((c) => c.id === category.id);
  if (chosen.length < MOST_CATEGORIES && !among) return [...chosen, category];
  return chosen.filter((c) => c.id !== category.id);
}

/** What a category's row says under its name. */
export function categoryLine(category: AllCategoriesData): string {
  return category.description ?? `select to join '${category.name ?? ''}' category.`;
}

function StatusLine({ state, busy }: { state: FetchAllCategoriesState; busy: boolean }) {
  if (busy) return <LinearIndicator />;
  if (state instanceof FetchAllCategoriesError) return <p className={styles.error}>{state.message ?? ''}</p>;
  return null;
}

export interface ChangeCategoryProps {
  /** How the screen's own saving holder is made; tests hand their own. */
  make?: () => FetchAllCategoriesBloc;
}

/**
 * "Category": every category with a box, the member's own ticked, at most three; "Save" sends the
 * ticked ones, then the member's categories are asked for again and the screen closes.
 */
export function ChangeCategory({ make }: ChangeCategoryProps = {}) {
  const navigator = useNavigator();
  const categories = useAppHolder(fetchAllCategoriesBlocKey);
  const services = useAppServices();
  const saving = useScreenHolder(() => make?.() ?? FetchAllCategoriesBloc.fromDeps(services));
  const [all, setAll] = useState<readonly AllCategoriesData[]>([]);
  const [chosen, setChosen] = useState<readonly AllCategoriesData[]>([]);

  useHolderListener(categories, (state) => {
    if (state instanceof FetchAllCategoriesFetched) setAll(state.response.data);
    else if (state instanceof FetchMyCategoriesFetched) setChosen(state.response.data);
  });
  useHolderListener(saving, (state) => {
    if (!(state instanceof SavedMyCategoriesSuccessfully)) return;
    void categories.fetchMyCategories();
    navigator.pop();
  });

  // Asked once for the screen: StrictMode's second mount finds it asked.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    void categories.fetchAllCategories(false);
    void categories.fetchMyCategories();
  }, [categories]);

  const listed = useHolderState(categories);
  const saved = useHolderState(saving);

  return (
    <section className={styles.page} aria-label="Category">
      <header className={styles.bar}>
        <BackArrowButton onPress={() => navigator.maybePop()} />
        <h1 className={styles.title}>Category</h1>
      </header>
      <StatusLine state={listed} busy={listed instanceof FetchAllCategoriesLoading} />
      <StatusLine state={saved} busy={saved instanceof SaveMyCategoriesLoading} />
      <div className={styles.body}>
        <h2 className={styles.heading}>Add yourself to categories</h2>
        <p className={styles.notice}>
          Join categories that describe you or your profession. This will help Velmora users easily find you
          and pay to chat with you. If you add yourself to a category that does not match your identity, your
          verification on Velmora will be revoked and your account will be suspended.
          <br />
          <br />
          You can join up to 3 categories.
        </p>
        <button
          type="button"
          className={styles.save}
          onClick={() => void saving.saveMyCategories([...chosen])}
        >
          Save
        </button>
        <ul className={styles.list} aria-label="Categories">
          {all.map((category) => {
            const ticked = chosen.some((c) => c.id === category.id);
            return (
              <li key={category.id} className={styles.row}>
                <label className={styles.choice}>
                  <input
                    type="checkbox"
                    className={styles.box}
                    checked={ticked}
                    onChange={() => setChosen((current) => toggleCategory(current, category))}
                  />
                  <span className={styles.texts}>
                    <span className={styles.name}>{category.name ?? ''}</span>
                    <span className={styles.description}>{categoryLine(category)}</span>
                  </span>
                </label>
              </li>
            );
          })}
        </ul>
      </div>
    </section>
  );
}
