import { useRef, useState } from 'react';
import type { RecordId } from '../../../../core/helpers/merge-by-id';
import { type ItemsPage, PagedItems } from '../../../../core/helpers/paged-items';
import type { HolderState } from '../../../../core/state/holder-state';
import type { StateHolder } from '../../../../core/state/state-holder';
import { useHolderBuilder } from '../../../../ui/hooks/use-holder-builder';

export interface GridPagesOptions<S extends HolderState, T> {
  /** The states the grid area is drawn anew for; the first drawing takes the holder's state as it is. */
  buildsOn: (state: S) => boolean;
  /** The page a state carries, if it carries one. */
  pageOf: (state: S) => ItemsPage<T> | undefined;
  idOf: (item: T) => RecordId;
  /**
   * The text of a state that tells a failed load, if it is one. Such a state draws the grid anew, so
   * the end-of-list watcher is armed again and the next scroll asks for the same page.
   */
  failureOf?: (state: S) => string | undefined;
}

export interface GridPagesView<S, T> {
  /** The state the grid area was last drawn from: hand it to the end-of-list watcher as `armedBy`. */
  readonly built: S;
  readonly items: readonly T[];
  /** The text of the failure the grid was last drawn from, if it was. */
  readonly failure: string | undefined;
  /** The page the next scroll to the end should ask for, or none. */
  nextPage(): number | undefined;
  /** Empties the list and goes back to page 1. */
  reset(): void;
}

/**
 * A see-more grid's pages: each page a drawn state carries is merged into the list once (a state
 * drawn again, by a second render, changes nothing), and the counter moves with the pages taken in.
 */
export function useGridPages<S extends HolderState, T>(
  holder: StateHolder<S>,
  { buildsOn, pageOf, idOf, failureOf }: GridPagesOptions<S, T>,
): GridPagesView<S, T> {
  const built = useHolderBuilder(
    holder,
    (_previous, current) => buildsOn(current) || failureOf?.(current) !== undefined,
  );
  const model = useRef<{ pages: PagedItems<T>; taken: WeakSet<S> } | null>(null);
  model.current ??= { pages: new PagedItems(idOf), taken: new WeakSet() };
  const { pages, taken } = model.current;
  const [, redraw] = useState(0);

  if (!taken.has(built)) {
    taken.add(built);
    const page = pageOf(built);
    if (page) pages.take(page);
  }

  return {
    built,
    items: pages.items,
    failure: failureOf?.(built),
    nextPage: () => pages.nextPageByTotal(),
    reset: () => {
      pages.reset();
      // The state drawn last is not taken in again: the refresh's answer comes as a new state.
      redraw((n) => n + 1);
    },
  };
}
