import { UserFetched, userDetailsBlocKey } from '../features/auth/state/user-details-bloc';
import type { OwnRecordSource } from '../ui/hooks/own-record-source';

/** Where the account-gated views (`BorderButton`, `DeactivatedItem`) read the member's own record. */
export const OWN_RECORD_SOURCE: OwnRecordSource = {
  key: userDetailsBlocKey,
  fetched: (state) => (state instanceof UserFetched ? state.response : undefined),
};
