import { type ReactNode, useState } from 'react';
import { navigationBlocKey, ToSettingsTab } from '../../../core/app/navigation-bloc';
import { useAppServices } from '../../../ui/hooks/app-context';
import { useAppHolder } from '../../../ui/hooks/use-app-holder';
import { useHolderBuilder } from '../../../ui/hooks/use-holder-builder';
import { useHolderListener } from '../../../ui/hooks/use-holder-listener';
import { BorderButton } from '../../../ui/kit/buttons/border-button';
import { SwipeTabViews, TabBar, useTabsId } from '../../../ui/kit/tabs/swipe-tabs';
import { UserFetched, userDetailsBlocKey } from '../../auth/state/user-details-bloc';
import { launchQuietly } from './launch-url';
import styles from './my-account.module.css';
import { Settings } from './settings';

export const ACCOUNT_TAB_TITLES = ['Profile', 'Settings'] as const;
const SETTINGS_PAGE = 1;

export interface MyAccountProps {
  /** The member's own profile, the first page (the shell hands it in). */
  profile: ReactNode;
}

/**
 * The Account tab: the own profile and the settings list under one tab bar, with the demo video
 * beside it. Other screens bring the member straight to the settings page through the navigation
 * signal.
 */
export function MyAccount({ profile }: MyAccountProps) {
  const navigation = useAppHolder(navigationBlocKey);
  const userDetails = useAppHolder(userDetailsBlocKey);
  const { links, env } = useAppServices();
  const [index, setIndex] = useState(0);
  const id = useTabsId();

  useHolderListener(navigation, (state) => {
    if (!(state instanceof ToSettingsTab)) return;
    setIndex(SETTINGS_PAGE);
    // Put back, so the same signal can be sent again (also when the settings page is already shown).
    void navigation.switchToDefault();
  });

  const record = useHolderBuilder(userDetails, (_previous, current) => current instanceof UserFetched);

  return (
    <section className={styles.page} aria-label="My account">
      <header className={styles.header}>
        <TabBar
          labels={ACCOUNT_TAB_TITLES}
          index={index}
          onSelect={setIndex}
          align="start"
          idPrefix={id}
          className={styles.tabs}
          indicator={<span className={styles.underline} aria-hidden="true" />}
        />
        {record instanceof UserFetched && (
          <BorderButton
            label="Watch demo video"
            textColor="#2F80ED"
            backgroundColor="#EDF1FF"
            height={25}
            onPress={() => launchQuietly(links, env.demoVideoUrl)}
          />
        )}
      </header>
      <SwipeTabViews
        index={index}
        onIndexChange={setIndex}
        idPrefix={id}
        className={styles.views}
        views={[profile, <Settings key="settings" shown={index === SETTINGS_PAGE} />]}
      />
    </section>
  );
}
