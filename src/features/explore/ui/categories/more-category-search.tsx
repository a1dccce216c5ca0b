import { IsLoading, StopLoading, UtilityBloc } from '../../../../core/app/utility-bloc';
import { useAppServices } from '../../../../ui/hooks/app-context';
import { showMessage } from '../../../../ui/hooks/show-message';
import { useHolderBuilder } from '../../../../ui/hooks/use-holder-builder';
import { useScreenHolder } from '../../../../ui/hooks/use-screen-holder';
import type { MoreCategorySearchArgs } from '../../../../ui/navigation/route-names';
import type { FetchCategoryUsersBloc } from '../../state/fetch-category-users-bloc';
import { SearchBloc } from '../../state/search-bloc';
import { UserSearch } from '../../state/user-search';
import { SeeMoreFrame } from '../grids/see-more-grid';
import { UserSearchPanel } from '../search/user-search-panel';
import { MoreCategoryUsersScreen } from './more-category-users-screen';

export interface MoreCategorySearchProps extends MoreCategorySearchArgs {
  /** How the screen's holders are made; tests hand their own. */
  make?: { search?: () => SearchBloc; users?: () => FetchCategoryUsersBloc; debounceMs?: number };
}

/**
 * One category's page: its name as the title, a search within the category, and while nothing was
 * found the category's members as a paged grid, whose loading shows as the bar under the title.
 */
export function MoreCategorySearch({ category, make }: MoreCategorySearchProps) {
  const services = useAppServices();
  const utility = useScreenHolder(() => new UtilityBloc());
  const search = useScreenHolder(
    () =>
      new UserSearch({
        search: make?.search?.() ?? SearchBloc.fromDeps(services),
        ownsSearch: true,
        run: (bloc, text) => bloc.searchUserInCategory(category.id ?? '', text),
        tell: (text) => showMessage(text),
        debounceMs: make?.debounceMs,
      }),
  );
  const bar = useHolderBuilder(
    utility,
    (_previous, current) => current instanceof IsLoading || current instanceof StopLoading,
  );
  return (
    <SeeMoreFrame title={category.name ?? ''} hasBusyStrip busy={bar instanceof IsLoading}>
      <UserSearchPanel
        search={search}
        defaultContent={<MoreCategoryUsersScreen category={category} utility={utility} make={make?.users} />}
      />
    </SeeMoreFrame>
  );
}
