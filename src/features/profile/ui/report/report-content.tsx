/*
 * Takes a reason for reporting a post or a member, sends it through a wall holder of its own and
 * reacts to the outcome. Submitting checks the reason first and then calls the holder; the result
 * comes back as a holder state, not as a return value, and the listener turns it into an alert. On
 * success the app is told to refresh at once, while leaving the screen waits for the alert's
 * button.
 */
import { useState } from 'react';
import { navigationBlocKey } from '../../../../core/app/navigation-bloc';
import { utilityBlocKey } from '../../../../core/app/utility-bloc';
import { sweetAlert } from '../../../../ui/dialogs/sweet-alert-dialog';
import { useAppServices } from '../../../../ui/hooks/app-context';
import { closeKeyboard } from '../../../../ui/hooks/close-keyboard';
import { useAppHolder } from '../../../../ui/hooks/use-app-holder';
import { useHolderListener } from '../../../../ui/hooks/use-holder-listener';
import { useHolderState } from '../../../../ui/hooks/use-holder-state';
import { useScreenHolder } from '../../../../ui/hooks/use-screen-holder';
import { BackArrowButton } from '../../../../ui/kit/buttons/back-arrow-button';
import { FieldValidator } from '../../../../ui/kit/inputs/field-validator';
import { LinearIndicator } from '../../../../ui/kit/loading/linear-indicator';
import { useNavigator } from '../../../../ui/navigation/navigator-host';
import type { ReportContentArgs } from '../../../../ui/navigation/route-names';
import { ReportPostError, ReportPostLoading, ReportPostSuccessful, WallBloc } from '../../state/wall-bloc';
import styles from './report-content.module.css';
import { afterReport, reportedText } from './report-follow-up';

/** The longest reason the screen takes. */
export const LONGEST_REASON = 500;
/** The button of the result alerts. */
const ALERT_GREY = '#888C97';

/**
 * Extends the route's arguments, so a route builder can hand them on as props.
 */
export interface ReportContentProps extends ReportContentArgs {
  /** How the screen's holder is made; tests hand their own. */
  make?: () => WallBloc;
}

/**
 * Why a post or a member is reported. Reporting a post hides it from the reporter; reporting a
 * member blocks the member too. The reason is sent as typed.
 */
export function ReportContent({ what, username, id, make }: ReportContentProps) {
  const navigator = useNavigator();
  const utility = useAppHolder(utilityBlocKey);
  const navigation = useAppHolder(navigationBlocKey);
  const services = useAppServices();
  const wall = useScreenHolder(() => make?.() ?? WallBloc.fromDeps(services));
  const [reason, setReason] = useState('');
  const [invalid, setInvalid] = useState<string | undefined>();
  // Derived from the holder and not kept locally, so success and error both end it without further
  // work. It shows the progress line and takes the Submit button away, which prevents a second
  // press during a report.
  const sending = useHolderState(wall) instanceof ReportPostLoading;
  // Anything other than 'Post' counts as a member, here as in `submit` and the title.
  const target = what === 'Post' ? 'post' : 'user';

  useHolderListener(wall, (state) => {
    if (state instanceof ReportPostSuccessful) {
      // Both signals go out before the alert is answered, so the lists can update behind it.
      void utility.refresh();
      void utility.manualRefreshWall();
      sweetAlert.show(ALERT_GREY, 'success', reportedText(what), {
        onPress: () => {
          // The tab switch is passed as a callback because `afterReport` decides whether it is
          // wanted: a reported post ends on the wall posts tab, a reported member on that member's
          // profile.
          afterReport(what, username, navigator, () => navigation.switchToWallPostsTab());
          return true;
        },
      });
    } else if (state instanceof ReportPostError) {
      // No `onPress` here: closing the alert leaves the screen and the typed reason in place for
      // another try.
      sweetAlert.show(ALERT_GREY, 'error', state.message ?? '');
    }
  });

  const submit = () => {
    // The validator returns the message to show, or nothing for a usable reason. Storing the
    // result in either case also clears the message of an earlier attempt.
    const error = FieldValidator.validate(reason);
    setInvalid(error);
    if (error) return;
    closeKeyboard();
    // The untrimmed reason goes out. Neither call is awaited; the listener above handles how it
    // ends.
    if (what === 'Post') void wall.reportPost(id ?? '', reason);
    else void wall.reportPostUser(id ?? '', reason);
  };

  const title = what === 'Post' ? 'Report Post' : `Report @${username ?? ''}`;
  return (
    <section className={styles.page} aria-label={title}>
      <header className={styles.bar}>
        <BackArrowButton onPress={() => navigator.maybePop()} />
        <h1 className={styles.title}>{title}</h1>
      </header>
      <div className={styles.strip}>{sending && <LinearIndicator />}</div>
      <form
        className={styles.form}
        noValidate
        aria-label="Report"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          submit();
        }}
      >
        <textarea
          className={styles.field}
          aria-label="Reason"
          placeholder={`Tell us why you want to report this ${target}.`}
          rows={5}
          maxLength={LONGEST_REASON}
          value={reason}
          aria-invalid={invalid !== undefined}
          aria-describedby="report-reason-note"
          onChange={(event) => setReason(event.target.value)}
        />
        <div id="report-reason-note" className={styles.note}>
          <span className={styles.error}>{invalid ?? ''}</span>
          <span className={styles.counter}>{`${reason.length}/${LONGEST_REASON}`}</span>
        </div>
        <div className={styles.actions}>
          {!sending && (
            <button type="submit" className={styles.submit}>
              Submit
            </button>
          )}
        </div>
      </form>
    </section>
  );
}
