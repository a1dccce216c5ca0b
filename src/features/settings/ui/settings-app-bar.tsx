import { BackArrowButton } from '../../../ui/kit/buttons/back-arrow-button';
import { useNavigator } from '../../../ui/navigation/navigator-host';
import styles from './settings-app-bar.module.css';

/** The white app bar of the account screens: a back arrow that closes the screen, and the title. */
export function SettingsAppBar({ title }: { title: string }) {
  const navigator = useNavigator();
  return (
    <header className={styles.bar}>
      <BackArrowButton onPress={() => navigator.pop()} />
      <h1 className={styles.title}>{title}</h1>
    </header>
  );
}
