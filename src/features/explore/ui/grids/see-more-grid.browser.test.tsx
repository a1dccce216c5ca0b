/*
 * Checks the grid's measurements and its paging through `useGridPages`, over a small holder whose
 * states the tests send by hand. Scrolling or turning the wheel at the end makes the grid ask for
 * a page, which the holder records and meets with a loading state. The test then sends the page or
 * the failure itself, so it decides exactly when the grid may ask again.
 */
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import type { ItemsPage } from '../../../../core/helpers/paged-items';
import { HolderState } from '../../../../core/state/holder-state';
import { StateHolder } from '../../../../core/state/state-holder';
import { FurtherPageSpinner, SeeMoreGrid } from './see-more-grid';
import { useGridPages } from './use-grid-pages';

interface Member {
  id: string;
  name: string;
}

class Idle extends HolderState {}
class MoreLoading extends HolderState {}
class Fetched extends HolderState {
  constructor(readonly page: ItemsPage<Member>) {
    super();
  }
  protected override props(): readonly unknown[] {
    return [this.page];
  }
}
class Failed extends HolderState {
  constructor(readonly message: string) {
    super();
  }
  protected override props(): readonly unknown[] {
    return [this.message];
  }
}

class FakePages extends StateHolder<HolderState> {
  readonly asked: number[] = [];
  constructor() {
    // Neither a page nor a failure, so a grid over this state has no items.
    super(new Idle());
  }
  send(state: HolderState) {
    this.emit(state);
  }
  fetchMore(page: number) {
    // Records the request and stops at loading. No answer follows until the test calls `send`.
    this.asked.push(page);
    this.emit(new MoreLoading());
  }
}

/**
 * Ids run on across pages: page 2 starts at (2 − 1) × 10, so at m10, and page 3 with five members
 * holds m20 to m24, which completes the total of 25.
 */
const page = (currentPage: number, count: number, total = 25): Fetched =>
  new Fetched({
    items: Array.from({ length: count }, (_, i) => ({
      id: `m${(currentPage - 1) * 10 + i}`,
      name: `Member ${(currentPage - 1) * 10 + i}`,
    })),
    meta: { currentPage, perPage: 10, total },
  });

function Grid({ holder }: { holder: FakePages }) {
  const pages = useGridPages(holder, {
    // `MoreLoading` is neither built on nor a failure, so asking for a page does not count as a
    // new drawing.
    buildsOn: (state) => state instanceof Fetched,
    failureOf: (state) => (state instanceof Failed ? state.message : undefined),
    pageOf: (state) => (state instanceof Fetched ? state.page : undefined),
    idOf: (member: Member) => member.id,
  });
  return (
    <div style={{ width: 412, height: 500, display: 'flex', flexDirection: 'column' }}>
      <SeeMoreGrid
        label="Members"
        items={pages.items}
        keyOf={(member) => member.id}
        tileHeight={240}
        renderTile={(member) => <span>{member.name}</span>}
        armedBy={pages.built}
        onEnd={() => {
          const next = pages.nextPage();
          if (next !== undefined) holder.fetchMore(next);
        }}
      />
      <FurtherPageSpinner shown={holder.state instanceof MoreLoading} />
    </div>
  );
}

const scrollToEnd = async (element: HTMLElement) => {
  // The listener is in place before the position changes, so the event can't be missed. The list
  // must not be at its end already, for then no scroll event comes and this never resolves.
  const done = new Promise((resolve) => element.addEventListener('scroll', resolve, { once: true }));
  element.scrollTop = element.scrollHeight;
  await done;
};

describe('SeeMoreGrid', () => {
  it('lays tiles out in two columns of (W − 15) ÷ 2, rows 240 + 5 apart', async () => {
    const holder = new FakePages();
    // Four tiles fill two rows of two, enough to measure both the column and the row distance.
    holder.send(page(1, 4));
    const screen = await render(<Grid holder={holder} />);
    const tiles = [...screen.getByRole('list', { name: 'Members' }).element().children] as HTMLElement[];
    const boxes = tiles.map((tile) => tile.getBoundingClientRect());
    // (412 − 15) ÷ 2 is 198.5, so the second column starts 213.5 to the right of the first. Widths
    // are compared loosely because they are fractions.
    expect(boxes[0]?.width).toBeCloseTo((412 - 15) / 2, 1);
    expect((boxes[1]?.left ?? 0) - (boxes[0]?.left ?? 0)).toBeCloseTo((412 - 15) / 2 + 15, 1);
    expect(boxes[0]?.height).toBe(240);
    expect((boxes[2]?.top ?? 0) - (boxes[0]?.top ?? 0)).toBe(245);
  });

  it('asks the next page once per drawing, asks a failed page again, and stops after the last', async () => {
    const holder = new FakePages();
    holder.send(page(1, 10));
    const screen = await render(
      <StrictMode>
        <Grid holder={holder} />
      </StrictMode>,
    );
    // The list's parent is the element that scrolls, not the list itself.
    const list = screen.getByRole('list', { name: 'Members' }).element().parentElement as HTMLElement;
    await scrollToEnd(list);
    // A second signal at the end of the same drawing, which must not ask for page 2 again.
    list.dispatchEvent(new WheelEvent('wheel', { deltaY: 40, bubbles: true }));
    expect(holder.asked).toEqual([2]);

    // A failure arms the grid anew while its tiles stay, so the next turn of the wheel asks for
    // page 2 once more.
    holder.send(new Failed('No connection'));
    await expect.element(screen.getByText('Member 9')).toBeVisible();
    list.dispatchEvent(new WheelEvent('wheel', { deltaY: 40, bubbles: true }));
    expect(holder.asked).toEqual([2, 2]);

    holder.send(page(2, 10));
    await expect.element(screen.getByText('Member 19')).toBeInTheDocument();
    await scrollToEnd(list);
    // With these five the total of 25 is reached, so neither the scroll nor the wheel below may
    // add a request after page 3.
    holder.send(page(3, 5));
    await expect.element(screen.getByText('Member 24')).toBeInTheDocument();
    await scrollToEnd(list);
    list.dispatchEvent(new WheelEvent('wheel', { deltaY: 40, bubbles: true }));
    expect(holder.asked).toEqual([2, 2, 3]);
    // Each member once, though StrictMode drew every state twice.
    expect(screen.getByText(/^Member \d+$/).elements()).toHaveLength(25);
  });
});
