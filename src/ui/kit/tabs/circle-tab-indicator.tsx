import styles from './circle-tab-indicator.module.css';

/**
 * The mark of the selected tab: a circle of radius 3 just below the tab, painted fully transparent,
 * so the selected tab carries no visible mark. Place it inside the selected tab (positioned).
 */
export function CircleTabIndicator() {
  return <span className={styles.circle} aria-hidden="true" />;
}
