import { FlatButton } from '../../../ui/kit/buttons/flat-button';
import styles from './login-button.module.css';

interface Props {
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
          <img src={logo} width={18} height={18} alt="" />
          <span className={styles.label}>{label}</span>
        </span>
      </FlatButton>
    </div>
  );
}
