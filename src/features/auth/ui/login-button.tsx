import { FlatButton } from '../../../ui/kit/buttons/flat-button';
import { InlineSvg } from '../../../ui/kit/pictures/inline-svg';
import styles from './login-button.module.css';

interface Props {
  /** The provider's logo, the markup of one of the app's own files. */
  logo: string;
  label: string;
  onPress: () => void;
}

/** A sign-in provider's button: its logo and label across the full width. */
export function LoginButton({ logo, label, onPress }: Props) {
  return (
    <div className={styles.button}>
      <FlatButton borderColor="#000000" borderRadius={6} padding="12px 0" onPress={onPress}>
        <span className={styles.row}>
          <InlineSvg markup={logo} className={styles.logo} />
          <span className={styles.label}>{label}</span>
        </span>
      </FlatButton>
    </div>
  );
}
