import { useState } from 'react';
import { utilityBlocKey } from '../../../../core/app/utility-bloc';
import type { ProfileData } from '../../../../core/models/profile-data';
import { UserRequestBody } from '../../../../core/models/user-request-body';
import { useAppServices } from '../../../../ui/hooks/app-context';
import { useAppHolder } from '../../../../ui/hooks/use-app-holder';
import { useHolderListener } from '../../../../ui/hooks/use-holder-listener';
import { useScreenHolder } from '../../../../ui/hooks/use-screen-holder';
import {
  AddExemptionBloc,
  AddedExemptionSuccessfully,
  AddingExemption,
  ErrorAddingExemption,
} from '../../../profile/state/add-exemption-bloc';
import {
  ErrorRemovingExemption,
  RemovedExemptionSuccessfully,
  RemoveUserExemptionBloc,
  RemovingUserExemption,
} from '../../../profile/state/remove-user-exemption-bloc';

/** How a card's own follow holders are made; tests hand their own. */
export interface CardFollowMakers {
  addExemption?: () => AddExemptionBloc;
  removeExemption?: () => RemoveUserExemptionBloc;
}

/**
 * A member card's follow and unfollow: its own two holders, busy while a call runs. A change that
 * went through is written into the card's record, the wall is refreshed, then `afterChange` runs
 * (the card's own signal); a failure only ends the busy state.
 */
export function useCardFollow(profile: ProfileData, afterChange: () => void, make?: CardFollowMakers) {
  const utility = useAppHolder(utilityBlocKey);
  const services = useAppServices();
  const addExemption = useScreenHolder(() => make?.addExemption?.() ?? AddExemptionBloc.fromDeps(services));
  const removeExemption = useScreenHolder(
    () => make?.removeExemption?.() ?? RemoveUserExemptionBloc.fromDeps(services),
  );
  const [busy, setBusy] = useState(false);

  const changed = (following: boolean) => {
    profile.exemptedByMe = following;
    setBusy(false);
    void utility.manualRefreshWall();
    afterChange();
  };
  useHolderListener(addExemption, (state) => {
    if (state instanceof AddingExemption) setBusy(true);
    else if (state instanceof AddedExemptionSuccessfully) changed(true);
    else if (state instanceof ErrorAddingExemption) setBusy(false);
  });
  useHolderListener(removeExemption, (state) => {
    if (state instanceof RemovingUserExemption) setBusy(true);
    else if (state instanceof RemovedExemptionSuccessfully) changed(false);
    else if (state instanceof ErrorRemovingExemption) setBusy(false);
  });

  return {
    busy,
    /** The record's flag decides: unfollow a member followed, else follow. */
    toggle: () => {
      const body = new UserRequestBody({ userId: profile.id });
      if (profile.exemptedByMe === true) void removeExemption.removeExemptionFromUser(body);
      else void addExemption.addExemptionToUser(body);
    },
    /** A holder that is the card's own, for listeners that need one to hang on. */
    anchor: addExemption,
  };
}
