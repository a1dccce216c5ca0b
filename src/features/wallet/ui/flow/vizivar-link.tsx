import type { ReactNode } from 'react';
import { useAppServices } from '../../../../ui/hooks/app-context';
import { openWebPage } from '../../state/open-web-page';
import styles from './deposit-flow.module.css';

/**
 * An underlined link of the Vizivar introductions: the Vizivar web site, or the Vizivar app's store
 * page, opened outside the app. A page that does not open is only worth a line in the log.
 */
export function VizivarLink({ to, children }: { to: 'web' | 'store'; children: ReactNode }) {
  const { links, env } = useAppServices();
  const open = () => {
    void openWebPage(links, to === 'web' ? env.vizivarWebUrl : env.vizivarStoreUrl);
  };
  return (
    <button type="button" className={styles.introLink} onClick={open}>
      {children}
    </button>
  );
}
