import styles from './set-name-and-username.module.css';

/** Where a signed-in member without a username chooses a name and a username. */
export function SetNameAndUsername() {
  return (
    <main className={styles.screen} aria-labelledby="set-name-and-username-title">
      <h1 id="set-name-and-username-title" className={styles.title}>
        Sign up quickly
      </h1>
    </main>
  );
}
