/*
 * Puts a yes-or-no question on the navigator as a route of its own and lets the caller wait until
 * that route is gone. Both buttons share one `close`, which pops only this dialog's route. The
 * awaited promise carries no answer: `onYes` is called from the "Yes" button alone, so closing in
 * another way counts as a no.
 */
import { useId } from 'react';
import { FlatButton } from '../kit/buttons/flat-button';
import type { AppNavigator } from '../navigation/app-navigator';
import { useNavigator, useRoute } from '../navigation/navigator-host';
import styles from './permission-dialog.module.css';
import yesNo from './yes-no-dialog.module.css';

export interface YesNoDialogProps {
  readonly title: string;
  readonly text: string;
  /** Run by "Yes", which then closes the dialog; "No" only closes it. */
  readonly onYes: () => void;
}

/** Asks before something of the member's own is removed. */
export function YesNoDialog({ title, text, onYes }: YesNoDialogProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const id = useId();
  const close = () => {
    // Once another route is on top, or this one has already been popped, a late press must not pop
    // a route that isn't the dialog's.
    if (navigator.stack.at(-1)?.id === route.id) navigator.pop();
  };
  return (
    <div
      role="alertdialog"
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-text`}
      className={styles.dialog}
    >
      <h2 id={`${id}-title`} className={styles.title}>
        {title}
      </h2>
      <div id={`${id}-text`} className={styles.body}>
        {text}
      </div>
      <div className={`${styles.actions} ${yesNo.actions}`}>
        <FlatButton
          hasBorder={false}
          onPress={() => {
            // Closing comes first because `onYes` may push a route of its own. With that route on
            // top, the id check in `close` would fail and the question would stay open beneath it.
            close();
            onYes();
          }}
        >
          Yes
        </FlatButton>
        <FlatButton hasBorder={false} onPress={close}>
          No
        </FlatButton>
      </div>
    </div>
  );
}

/** Shows the question over the page; settles when it is closed. */
export async function showYesNoDialog(navigator: AppNavigator, props: YesNoDialogProps): Promise<void> {
  await navigator.push(<YesNoDialog {...props} />, { opaque: false, barrierDismissible: true });
}
