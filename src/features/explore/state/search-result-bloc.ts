import { HolderState } from '../../../core/state/holder-state';
import { StateHolder } from '../../../core/state/state-holder';
import type { SearchResponse } from '../data/search-response';

export abstract class SearchResultState extends HolderState {}

/** Nothing to list: the screen shows its default content. */
export class Initial extends SearchResultState {}

export class DataReceived extends SearchResultState {
  constructor(readonly data: SearchResponse) {
    super();
  }
  protected override props(): readonly unknown[] {
    return [this.data];
  }
}

/** What a search screen shows below its field: results, or its own default content. */
export class SearchResultBloc extends StateHolder<SearchResultState> {
  constructor() {
    super(new Initial());
  }

  updateList(data: SearchResponse): void {
    this.emit(new DataReceived(data));
  }

  clearList(): void {
    this.emit(new Initial());
  }
}
