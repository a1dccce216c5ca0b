/*
 * Lets a person pick which seeded member the local identity signs in as. The sheet reports a
 * choice through onChoose, and chooseStandInMember turns that callback into a promise by pushing
 * the sheet on the navigator and popping it with the chosen member.
 */
import type { StandInMember, StandInProvider } from '../../../platform/identity/stand-in-identity';
import { appNavigator } from '../../../ui/navigation/app-navigator';
import styles from './stand-in-member-chooser.module.css';

/**
 * onChoose receives null when Cancel is pressed, so null stands for no choice and not for an
 * unknown member.
 */
interface Props {
  members: readonly StandInMember[];
  provider: StandInProvider;
  onChoose: (member: StandInMember | null) => void;
}

/** The local identity's account chooser: one row per seeded member, by name. */
export function StandInMemberChooser({ members, provider, onChoose }: Props) {
  // A row falls back from name to email to the id: with neither of the first two, id 7 reads
  // "Member 7".
  return (
    <section className={styles.sheet} role="dialog" aria-label="Choose an account">
      <h2 className={styles.title}>Choose an account</h2>
      <p className={styles.hint}>Local {provider === 'apple' ? 'Apple' : 'Google'} sign-in</p>
      <ul className={styles.list}>
        {members.map((member) => (
          <li key={member.id}>
            <button type="button" className={styles.member} onClick={() => onChoose(member)}>
              {member.name ?? member.email ?? `Member ${member.id}`}
              {member.username ? <span className={styles.username}>@{member.username}</span> : null}
            </button>
          </li>
        ))}
      </ul>
      <button type="button" className={styles.cancel} onClick={() => onChoose(null)}>
        Cancel
      </button>
    </section>
  );
}

/** Shows the chooser over the current screen; null when it is closed without a choice. */
export async function chooseStandInMember(
  members: StandInMember[],
  provider: StandInProvider,
): Promise<StandInMember | null> {
  const chosen = await appNavigator.push<StandInMember | null>(
    <StandInMemberChooser
      members={members}
      provider={provider}
      onChoose={(member) => appNavigator.pop(member)}
    />,
    { name: 'stand-in-identity', opaque: false, barrierDismissible: true },
  );
  // Closing by the barrier may leave no value at all; undefined is folded into the null that
  // Cancel gives.
  return chosen ?? null;
}
