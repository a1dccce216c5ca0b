import { type ReactNode, useEffect } from 'react';
import { useAppServices } from '../../../../ui/hooks/app-context';
import { useHolderState } from '../../../../ui/hooks/use-holder-state';
import { useScreenHolder } from '../../../../ui/hooks/use-screen-holder';
import { BorderButton } from '../../../../ui/kit/buttons/border-button';
import { useNavigator } from '../../../../ui/navigation/navigator-host';
import { PAY_WITH_VIZIVAR_ROUTE, type PayWithVizivarArgs } from '../../../../ui/navigation/route-names';
import { FetchProfileSuccessful, ProfileBloc, ProfileLoading } from '../../../profile/state/profile-bloc';
import type { ConversationFromSql } from '../../data/conversation-from-sql';
import styles from './chat-area-widget.module.css';

/** A stored price as its text: a whole number keeps one decimal ("25.0"), as the service writes it. */
export function priceText(price: number | string | undefined): string {
  if (price === undefined) return '';
  if (typeof price === 'string') return price;
  return Number.isInteger(price) ? price.toFixed(1) : String(price);
}

/**
 * Shown while the conversation may not be continued: the notice and a button to a new paid request,
 * priced from the other member's profile once it has loaded, else from the stored conversation.
 */
export function ExpiredBar({ conversation }: { conversation: ConversationFromSql }) {
  const navigator = useNavigator();
  const services = useAppServices();
  const profiles = useScreenHolder(() => ProfileBloc.fromDeps(services));
  const state = useHolderState(profiles);

  // Without a username there is no profile to ask for: the button keeps the stored price.
  const username = conversation.username;
  useEffect(() => {
    if (username != null && username.trim() !== '') void profiles.fetchUserProfileWithUsername(username);
  }, [profiles, username]);

  const request = (args: PayWithVizivarArgs) =>
    void navigator.pushNamed(PAY_WITH_VIZIVAR_ROUTE, args).catch(() => {});
  const fromRow = () =>
    request({
      userId: conversation.userId,
      name: conversation.name,
      username: conversation.username,
      avatar: conversation.avatar,
      price: priceText(conversation.price),
      free: false,
    });

  let button: ReactNode;
  if (state instanceof ProfileLoading) {
    button = (
      <span className={styles.loadingButton}>
        <BorderButton
          label={`Chat $${priceText(conversation.price)}`}
          textColor="#000000"
          backgroundColor="#ffffff"
          onPress={() => {}}
        />
        <span className={styles.shimmer} aria-hidden="true" />
      </span>
    );
  } else if (state instanceof FetchProfileSuccessful) {
    const profile = state.response.data;
    const free = profile?.exemptedMe === true;
    button = (
      <BorderButton
        label={free ? 'Chat for Free' : `Chat $${profile?.feeAmount ?? ''}`}
        textColor="#000000"
        backgroundColor="#ffffff"
        onPress={() =>
          request({
            userId: profile?.id,
            name: profile?.name,
            username: profile?.username,
            avatar: profile?.avatar,
            price: profile?.feeAmount ?? '',
            free,
          })
        }
      />
    );
  } else {
    button = (
      <BorderButton
        label={`Chat $${priceText(conversation.price)}`}
        textColor="#000000"
        backgroundColor="#ffffff"
        onPress={fromRow}
      />
    );
  }

  return (
    <div className={styles.expired} role="status">
      <span className={styles.expiredText}>Your session has expired, create a new request to continue. </span>
      {button}
    </div>
  );
}
