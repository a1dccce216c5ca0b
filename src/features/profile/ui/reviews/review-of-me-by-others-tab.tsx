/*
 * Draws the reviews a member received, with a form for sending one and a delete menu on the
 * viewer's own. The list object is the hub: it holds the submit holder, tells whether the form is
 * shown, and reloads the pages. A valid form goes through confirm to list.send; the submit
 * holder's outcome then comes back to a listener, which asks list.afterSubmit for the message to
 * show. Deleting takes another way round, through the app-wide delete holder, whose success
 * reloads the list.
 */
import { useState } from 'react';
import { velmoraControllerKey } from '../../../../core/app/velmora-controller';
import { checksEqual } from '../../../../core/helpers/compare';
import { useAppServices } from '../../../../ui/hooks/app-context';
import { closeKeyboard } from '../../../../ui/hooks/close-keyboard';
import { useAppHolder } from '../../../../ui/hooks/use-app-holder';
import { useHolderListener } from '../../../../ui/hooks/use-holder-listener';
import { useHolderState } from '../../../../ui/hooks/use-holder-state';
import { useObservable } from '../../../../ui/hooks/use-observable';
import { useScreenHolder } from '../../../../ui/hooks/use-screen-holder';
import { FieldValidator } from '../../../../ui/kit/inputs/field-validator';
import { showMenu } from '../../../../ui/kit/overlays/positioned-menu';
import { OrvoIcon } from '../../../../ui/kit/pictures/orvo-icons';
import { StarInput } from '../../../../ui/kit/text/star-rating';
import { useNavigator } from '../../../../ui/navigation/navigator-host';
import { OTHER_USER_PROFILE_ROUTE, type OtherUserProfileArgs } from '../../../../ui/navigation/route-names';
import { showSnackBar } from '../../../../ui/snack-bar/snack-bar';
import type { UserRatingsData } from '../../data/user-ratings';
import { DeleteRatingSuccessful, deleteRatingBlocKey } from '../../state/delete-rating-bloc';
import { type ReviewsAboutMakers, ReviewsAboutMemberList } from '../../state/review-tab-list';
import { ReviewsOfUserFetched } from '../../state/reviews-by-user-bloc';
import { RatingSubmitted, SubmitRatingError, SubmitRatingLoading } from '../../state/submit-rating-bloc';
import type { ProfileTabPageProps } from '../page/profile-tabs';
import { ReviewRow } from './review-row';
import { ReviewTabFrame } from './review-tab-frame';
import styles from './review-tabs.module.css';
import { REVIEW_SNACK_BAR, shownMember } from './review-tabs-shared';

/** The longest review the form takes. */
export const LONGEST_REVIEW = 280;

export interface ReviewOfMeByOthersTabProps extends ProfileTabPageProps {
  /** How the tab's holders are made; tests hand their own. */
  make?: ReviewsAboutMakers;
}

/**
 * The reviews other members wrote about the shown member, page by page, and above them the review
 * form for a viewer whom the service gave a review pass (after a paid conversation with the member).
 */
export function ReviewOfMeByOthersTab({
  profile,
  refresh,
  conversationRequestId,
  make,
}: ReviewOfMeByOthersTabProps) {
  const navigator = useNavigator();
  const controller = useAppHolder(velmoraControllerKey);
  const deleteRating = useAppHolder(deleteRatingBlocKey);
  const services = useAppServices();
  const list = useScreenHolder(
    () =>
      new ReviewsAboutMemberList(
        shownMember(profile, controller.profileData.value, services.prefs),
        conversationRequestId,
        services,
        make,
      ),
  );
  // Read as an observable so that the form can come and go while the tab stays open, for instance
  // when the pass is used up by a sent review.
  const formShown = useObservable(list.formShown);
  const member = shownMember(profile, controller.profileData.value, services.prefs);

  // One star is the starting value, so a viewer who types a text and never touches the stars sends
  // a rating of 1. Stars and text live in the tab and not in the form element, so they outlast the
  // form being hidden.
  const [stars, setStars] = useState(1);
  const [text, setText] = useState('');
  const [fieldError, setFieldError] = useState<string | undefined>();
  const busy = useHolderState(list.submit) instanceof SubmitRatingLoading;

  // The last argument lets only the two final states through, so the loading state never reaches
  // afterSubmit.
  useHolderListener(
    list.submit,
    (state) => {
      const outcome = list.afterSubmit(state);
      // No outcome means nothing to tell: the form is left as it is and no snack bar appears.
      if (!outcome) return;
      // Only an accepted review empties the form. After a refusal the text and stars stay, so the
      // viewer can try again without typing it all once more.
      if (state instanceof RatingSubmitted) {
        setText('');
        setStars(1);
      }
      showSnackBar({ content: outcome.message, ...REVIEW_SNACK_BAR });
    },
    (_previous, current) => current instanceof RatingSubmitted || current instanceof SubmitRatingError,
  );

  // Nothing in the tab takes a deleted row out by hand; the row goes because the list is read
  // again.
  useHolderListener(deleteRating, (state) => {
    if (state instanceof DeleteRatingSuccessful) void list.reload();
  });

  const confirm = () => {
    const error = FieldValidator.validate(text);
    // Set before the early return, so a text that passes also clears the message left by an
    // earlier failed try.
    setFieldError(error);
    if (error) return;
    closeKeyboard();
    void list.send(stars, text);
  };

  const openMember = (review: UserRatingsData) => {
    // A review that came without its writer has no profile to open, so the press does nothing.
    if (!review.rater) return;
    const args: OtherUserProfileArgs = { profile: review.rater, initialTab: 0 };
    void navigator.pushNamed(OTHER_USER_PROFILE_ROUTE, args).catch(() => {});
  };

  const menuFor = (review: UserRatingsData) => {
    // Compares the writer with the signed-in member, not with the member shown. With member 1
    // signed in, a review by 1 gets the button and one by 2 gets no menu.
    if (!checksEqual(review.rater?.id, services.prefs.loggedInUserId)) return undefined;
    return (
      <button
        type="button"
        className={styles.menuButton}
        aria-label="Review actions"
        onClick={(event) => {
          // Measured before the menu opens, because React clears currentTarget once the handler is
          // done. The menu's top left corner goes to the button's bottom left.
          const box = event.currentTarget.getBoundingClientRect();
          void showMenu(
            [{ label: 'Delete', value: 'Delete' }],
            { left: box.left, top: box.bottom },
            { label: 'Review actions', navigator },
          ).then((choice) => {
            // Any other result, such as a menu closed without a choice, deletes nothing, and a
            // review without an id cannot be named to the service.
            if (choice === 'Delete' && review.id) void deleteRating.deleteRating(review.id);
          });
        }}
      >
        <OrvoIcon name="more" color="#888C97" size={20} />
      </button>
    );
  };

  // When formShown is false this is false too, which React draws as nothing, so the frame needs no
  // check of its own.
  const form = formShown && (
    <form
      className={styles.form}
      aria-label="Ratings and Reviews"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load the page anew.
        event.preventDefault();
        confirm();
      }}
    >
      <h2 className={styles.formTitle}>Ratings and Reviews</h2>
      <StarInput value={stars} onChange={setStars} />
      <p className={styles.prompt}>{`Write a review of your conversation with @${member.username ?? ''}`}</p>
      <textarea
        className={styles.field}
        aria-label="Review"
        placeholder="Write something"
        maxLength={LONGEST_REVIEW}
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        value={text}
        aria-invalid={fieldError !== undefined}
        aria-describedby={fieldError ? 'review-field-error' : undefined}
        onChange={(event) => setText(event.target.value)}
      />
      {fieldError && (
        <p id="review-field-error" className={styles.fieldError}>
          {fieldError}
        </p>
      )}
      <div className={styles.actions}>
        {busy ? (
          <span className={styles.smallSpinner} role="progressbar" aria-label="Sending review" />
        ) : (
          <button type="submit" className={styles.confirm}>
            Confirm
          </button>
        )}
      </div>
    </form>
  );

  // The menu and onOpen are passed per row here, which turns the picture and name into buttons;
  // the tab of written reviews leaves both out.
  return (
    <ReviewTabFrame
      label="Reviews received"
      list={list}
      refresh={refresh}
      isPage={(state) => state instanceof ReviewsOfUserFetched}
      header={`List of reviews written by others about @${member.username ?? ''}.`}
      form={form}
      renderRow={(review) => (
        <ReviewRow
          key={review.id}
          member={review.rater}
          rating={review.rating}
          review={review.review}
          date={review.date}
          onOpen={() => openMember(review)}
          menu={menuFor(review)}
        />
      )}
    />
  );
}
