/*
 * Draws the editor for the profile parts its flags name and ties several holders to one form.
 * Values enter from the hand-over holder, which fills the whole form, and from finished uploads,
 * which each replace one address. Typing goes through `form.edit`, and the sections draw from the
 * form's snapshot. Submitting asks the form for a request body and passes it to the save holder,
 * whose `UserSaved` state refetches the record and closes the screen. The form element is drawn
 * only once the snapshot is filled, so nothing can be typed or submitted before that.
 */
import { type ReactNode, useId, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { characterCount } from '../../../core/helpers/characters';
import type { ProfileData } from '../../../core/models/profile-data';
import { UserRequestBody } from '../../../core/models/user-request-body';
import type { PickedFile } from '../../../platform/pickers/file-pickers';
import { useAppServices } from '../../../ui/hooks/app-context';
import { closeKeyboard } from '../../../ui/hooks/close-keyboard';
import { useAppHolder } from '../../../ui/hooks/use-app-holder';
import { useHolderListener } from '../../../ui/hooks/use-holder-listener';
import { useHolderState } from '../../../ui/hooks/use-holder-state';
import { useScreenHolder } from '../../../ui/hooks/use-screen-holder';
import { JumpingDots } from '../../../ui/kit/loading/jumping-dots';
import { LinearIndicator } from '../../../ui/kit/loading/linear-indicator';
import { OrvoIcon } from '../../../ui/kit/pictures/orvo-icons';
import { lazyScreen } from '../../../ui/navigation/lazy-screen';
import { useNavigator } from '../../../ui/navigation/navigator-host';
import { availabilityLine, type CheckTimers } from '../../auth/state/profile-name-rules';
import { SaveUserBloc, UserSaved, UserSaveError, UserSaving } from '../../auth/state/save-user-bloc';
import { userDetailsBlocKey } from '../../auth/state/user-details-bloc';
import { CheckingUsername, UsernameCheckBloc } from '../../auth/state/username-check-bloc';
import { ProfileVoiceNote } from '../../profile/state/profile-voice-note';
import type { TemporaryEditProfileData } from '../data/temporary-edit-profile-data';
import {
  EditDetailsForm,
  type EditDetailsSnapshot,
  type EditField,
  type EditSection,
  fieldLimit,
  SECTION_ORDER,
} from '../state/edit-details-form';
import { CurrentState, temporaryEditProfileBlocKey } from '../state/temporary-edit-profile-bloc';
import {
  AvatarUploadedSuccessfully,
  ErrorUploadingAvatar,
  UploadingAvatar,
  uploadAvatarBlocKey,
} from '../state/upload-avatar-bloc';
import {
  DisplayVoiceNoteUploadedSuccessfully,
  ErrorUploadingDisplayVoiceNote,
  UploadingDisplayVoiceNote,
  uploadDisplayVoiceNoteBlocKey,
} from '../state/upload-display-voice-note-bloc';
import formStyles from './account-form.module.css';
import styles from './edit-details.module.css';
import { PictureSection, pickProfilePicture, VoiceMemoSection } from './edit-details-media';
import { SettingsAppBar } from './settings-app-bar';
import { SocialGlyph } from './social-glyph';

/** Which section the editor shows: the row that opened it sets one flag. */
export interface EditDetailsProps {
  isName?: boolean;
  isUsername?: boolean;
  isBio?: boolean;
  isVoiceAvatar?: boolean;
  isAvatar?: boolean;
  isTwitter?: boolean;
  isInstagram?: boolean;
  isTiktok?: boolean;
  isWebsite?: boolean;
  isLinkedIn?: boolean;
  /** The member's record; given with the name and bio sections. */
  profileData?: ProfileData;
  /**
   * The values the opening row handed over. The editor's code may arrive after they were
   * published; found published when it opens, they fill it at once.
   */
  handedOver?: TemporaryEditProfileData;
  /** Tests hand their own holders and clock. */
  make?: {
    /**
     * Each factory left out falls back to a holder built from the app's services.
     */
    saveUser?: () => SaveUserBloc;
    usernameCheck?: () => UsernameCheckBloc;
    voiceNote?: () => ProfileVoiceNote;
    /**
     * Passed straight to the form; when absent, the form is left to choose its own timers.
     */
    timers?: CheckTimers;
  };
}

/**
 * Typed over every `EditSection`, so a new section without a flag fails to compile. The order of
 * entries here has no effect on the screen.
 */
const FLAGS: Readonly<Record<EditSection, keyof EditDetailsProps>> = {
  name: 'isName',
  username: 'isUsername',
  bio: 'isBio',
  voiceAvatar: 'isVoiceAvatar',
  avatar: 'isAvatar',
  twitter: 'isTwitter',
  instagram: 'isInstagram',
  tiktok: 'isTiktok',
  linkedIn: 'isLinkedIn',
  website: 'isWebsite',
};

/**
 * Shown for as long as the voice upload holder is in its error state; starting another upload
 * replaces the text with the progress line.
 */
export const VOICE_UPLOAD_FAILED = 'Unable to upload voicenote, please check your internet connection';
export const PICTURE_UPLOAD_FAILED = 'Unable to upload profile photo, please check your internet connection';

/**
 * The dynamic import keeps the recorder out of this module's static imports. The named export is
 * picked out because the loader has to resolve to the component itself.
 */
const UpdateVoiceNote = lazyScreen(() => import('./update-voice-note').then((m) => m.UpdateVoiceNote));

/**
 * The editor of one item of the member's public profile. It fills its form from the values the
 * settings list handed over, checks what is typed, and saves the whole form as one profile update;
 * a saved update refetches the member's record and closes the editor.
 */
export function EditDetails(props: EditDetailsProps) {
  const { profileData, handedOver, make } = props;
  const navigator = useNavigator();
  const userDetails = useAppHolder(userDetailsBlocKey);
  const handOver = useAppHolder(temporaryEditProfileBlocKey);
  const voiceUpload = useAppHolder(uploadDisplayVoiceNoteBlocKey);
  const pictureUpload = useAppHolder(uploadAvatarBlocKey);
  const services = useAppServices();
  const voiceNote = useScreenHolder(() => make?.voiceNote?.() ?? ProfileVoiceNote.fromDeps(services));
  // Kept beside the form's own picture address, so the section has the local file before the
  // upload has produced one. It is set when a file is chosen and left as it is whatever the
  // upload's outcome.
  const [picked, setPicked] = useState<PickedFile | null>(null);
  const { network, prefs, database } = services;
  const saveUser = useScreenHolder(
    () => make?.saveUser?.() ?? SaveUserBloc.fromDeps({ network, prefs, database }),
  );
  const usernameCheck = useScreenHolder(
    () => make?.usernameCheck?.() ?? UsernameCheckBloc.fromDeps({ network, prefs, database }),
  );
  // Filtering `SECTION_ORDER` makes the display order independent of the order of the props. With
  // both `isWebsite` and `isName` set, the two sections appear in the order that list gives them.
  // A flag that is absent or false leaves its section out.
  const shown = SECTION_ORDER.filter((section) => props[FLAGS[section]] === true);
  // The form learns which sections are on show when it is built, and starts with the record's name
  // and bio where a record was given. Everything else comes later through `fill`, `edit` and the
  // two upload listeners.
  const form = useScreenHolder(
    () =>
      new EditDetailsForm({
        sections: new Set(shown),
        initial: { name: profileData?.name, bio: profileData?.bio },
        // The promise is dropped because the answer does not return to the form this way: it is
        // read from the check holder's state, which the username section turns into its
        // availability line.
        checkUsername: (username) => void usernameCheck.checkUsername(username),
        timers: make?.timers,
      }),
  );
  // React compares successive snapshots by identity, so `form.snapshot` has to stay the same
  // object until something changes. A getter that built a new object on each call would make React
  // render again without end.
  const fields = useSyncExternalStore(
    (listener) => form.state.subscribe(listener),
    () => form.snapshot,
  );

  // The values its row handed over fill the editor first; a hand-over sent before them (the list's
  // own, still on its way when the row was tapped) would be refilled by them under the member's
  // typing, so it is skipped. Every hand-over after them fills the form again.
  const ownArrived = useRef(handedOver === undefined);
  // Matching is by reference, so an equal copy of the data would not count. Say the row handed
  // over A while an older B is still on its way: B arrives first and is dropped, A arrives, sets
  // the flag and fills the form, and any B after that fills it again. With no `handedOver` the
  // flag starts out true and the first data to arrive is accepted.
  const fillFrom = (data: TemporaryEditProfileData) => {
    if (!ownArrived.current) {
      if (data !== handedOver) return;
      ownArrived.current = true;
    }
    form.fill(data);
  };
  // Catches values published before the listener below was attached, which that listener would
  // never hear about. Being a layout effect, it fills the form before the browser paints, so the
  // editor does not flash empty. Without a `handedOver` value nothing published matches, and
  // filling is left to the listener.
  useLayoutEffect(() => {
    const state = handOver.state;
    // There is no dependency list, so this runs after each render; the `filled` test is what keeps
    // a later render from writing the handed-over values over the member's typing.
    if (state instanceof CurrentState && state.data === handedOver && !form.snapshot.filled)
      fillFrom(state.data);
  });
  useHolderListener(handOver, (state) => {
    if (state instanceof CurrentState) fillFrom(state.data);
  });
  // Only success touches the form. The uploading and failed states are drawn from `pictureState`
  // further down, and a failed upload leaves the earlier address in place.
  useHolderListener(pictureUpload, (state) => {
    if (state instanceof AvatarUploadedSuccessfully) form.setAvatar(state.response.publicUrl);
  });
  // A note recorded and saved on the recorder above reaches the profile only with "Save Changes".
  useHolderListener(voiceUpload, (state) => {
    if (state instanceof DisplayVoiceNoteUploadedSuccessfully) form.setVoiceAvatar(state.response.publicUrl);
  });
  // Reacts to each save made through this holder, including the voice note deletion, so deleting
  // the note also refetches the record and closes the editor. The refetch is not awaited: it
  // belongs to an app-level holder and can finish after this screen is gone.
  useHolderListener(saveUser, (state) => {
    if (!(state instanceof UserSaved)) return;
    void userDetails.fetchUserDetails();
    closeKeyboard();
    navigator.pop();
  });

  // These subscriptions exist for drawing: progress lines, error texts and the username check. The
  // listeners above handle one-time effects such as closing the screen, which must not be repeated
  // by a render.
  const voiceState = useHolderState(voiceUpload);
  const pictureState = useHolderState(pictureUpload);
  const saveState = useHolderState(saveUser);
  const checkState = useHolderState(usernameCheck);

  // Runs in a fixed order: publish the form's picture hand-over, let the member pick, show the
  // pick, then upload. Cancelling the picker ends it after the first step, with the previous pick
  // and address unchanged.
  const changePicture = async () => {
    // This goes to the same holder the editor listens to, so a `CurrentState` resulting from it
    // passes through `fillFrom` like any other hand-over.
    void handOver.updateCurrentState(form.pictureHandOver());
    const file = await pickProfilePicture(navigator, services.ports);
    if (!file) return;
    setPicked(file);
    // A `File` does not take over the type of the parts it is built from, so the type is passed
    // explicitly; without it the upload would carry an empty media type.
    const upload = new File([file.content], file.name, { type: file.content.type });
    // The result is picked up by the `pictureUpload` listener, which is why the promise is not
    // used here.
    void pictureUpload.uploadAvatar(new UserRequestBody({ file: upload, forA: 'profile', type: 'image' }));
  };

  // When the form returns no body, no request is made and the editor stays open as it was.
  const save = () => {
    const body = form.saveBody();
    if (body) void saveUser.saveUser(body);
  };

  // Holds functions, so only the sections on show are built. They are called directly and not
  // rendered as components: their identity changes on each render, and React would take them for
  // new components, remount the inputs and lose focus while typing.
  const sections: Record<EditSection, () => ReactNode> = {
    name: () => <NameSection form={form} fields={fields} />,
    // The availability line is worked out on each render from the latest check state together with
    // the text and format flag now in the form, not those from when the check began.
    username: () => (
      <UsernameSection
        form={form}
        fields={fields}
        checking={checkState instanceof CheckingUsername}
        line={availabilityLine(checkState, {
          username: fields.texts.username,
          usernameFlag: fields.usernameFormat,
        })}
      />
    ),
    bio: () => (
      <TextSection form={form} fields={fields} field="bio" label="Bio" hint="Enter bio" multiline counter />
    ),
    // Deleting bypasses the form and its button: the request goes out at once and typed but
    // unsaved changes are not part of it. For the recorder, a rejected `push` is swallowed so that
    // it does not surface as an unhandled rejection.
    voiceAvatar: () => (
      <VoiceMemoSection
        address={fields.voiceAvatar}
        voiceNote={voiceNote}
        // Only the note is cleared: nothing else of the profile is sent.
        onDelete={() => void saveUser.saveUser(new UserRequestBody({ clear: ['voice_avatar'] }))}
        onEdit={() => void navigator.push(<UpdateVoiceNote />).catch(() => undefined)}
      />
    ),
    avatar: () => (
      <PictureSection picture={fields.picture} picked={picked} onTap={() => void changePicture()} />
    ),
    twitter: () => <LinkSection form={form} fields={fields} field="twitter" />,
    instagram: () => <LinkSection form={form} fields={fields} field="instagram" />,
    tiktok: () => <LinkSection form={form} fields={fields} field="tiktok" />,
    linkedIn: () => <LinkSection form={form} fields={fields} field="linkedIn" />,
    // Uses `TextSection` directly because `LINKS` has no entry, and so no glyph, for a website.
    website: () => (
      <TextSection form={form} fields={fields} field="website" label="Add website" hint="Website link " />
    ),
  };

  // Progress and error lines sit outside the scrolling form, so they show even before it is
  // filled. The save button is left out while a picture uploads, because the new address reaches
  // the form only when that upload succeeds.
  return (
    <section className={styles.page} aria-label="Details">
      <SettingsAppBar title="Details" />
      {voiceState instanceof UploadingDisplayVoiceNote && <LinearIndicator />}
      {voiceState instanceof ErrorUploadingDisplayVoiceNote && (
        <p className={styles.status}>{VOICE_UPLOAD_FAILED}</p>
      )}
      {pictureState instanceof UploadingAvatar && <LinearIndicator />}
      {pictureState instanceof ErrorUploadingAvatar && (
        <p className={styles.status}>{PICTURE_UPLOAD_FAILED}</p>
      )}
      {saveState instanceof UserSaving && <LinearIndicator />}
      {saveState instanceof UserSaveError && (
        <p role="alert" className={styles.saveError}>
          {saveState.message ?? ''}
        </p>
      )}
      <div className={styles.scroll}>
        {fields.filled && (
          <form
            className={styles.form}
            noValidate
            onSubmit={(event) => {
              // Otherwise the browser would submit the form itself and load a page, throwing away
              // the running app and its state.
              event.preventDefault();
              save();
            }}
          >
            <p className={styles.note}>
              Please click the "Save Changes" button below once you're done editing any of your info.
            </p>
            {shown.map((section) => (
              <div key={section}>{sections[section]()}</div>
            ))}
            {!(pictureState instanceof UploadingAvatar) && (
              <div className={formStyles.actions}>
                <button type="submit" className={formStyles.save}>
                  Save Changes
                </button>
              </div>
            )}
          </form>
        )}
      </div>
    </section>
  );
}

/**
 * `fields` is the snapshot to draw from; `form` is there to receive edits. Reading both from the
 * same render keeps the inputs consistent with each other.
 */
interface SectionProps {
  form: EditDetailsForm;
  fields: EditDetailsSnapshot;
}

/**
 * Purely informative: a count of 12 against a limit of 50 reads "12/50", and none of the inputs
 * sets a `maxLength`, so the counter by itself does not stop longer text.
 */
function Counter({ field, text }: { field: EditField; text: string }) {
  return (
    <span className={styles.counter}>
      {characterCount(text)}/{fieldLimit(field)}
    </span>
  );
}

/**
 * Two separate values drive the feedback: `nameValid` decides the flagged style, `nameError` the
 * message and the invalid mark for assistive technology. The message's span stays in place when
 * empty, and the input refers to it only while there is text to read out.
 */
function NameSection({ form, fields }: SectionProps) {
  const id = useId();
  const errorId = useId();
  const text = fields.texts.name;
  return (
    <div className={styles.section}>
      <label htmlFor={id} className={styles.label}>
        Legal / Professional name
      </label>
      <input
        id={id}
        className={fields.nameValid ? styles.field : `${styles.field} ${styles.flagged}`}
        placeholder="Example: John Smith"
        value={text}
        autoComplete="name"
        aria-invalid={fields.nameError !== undefined}
        aria-describedby={fields.nameError ? errorId : undefined}
        onChange={(event) => form.edit('name', event.target.value)}
      />
      <div className={styles.under}>
        <span id={errorId} className={styles.fieldError}>
          {fields.nameError}
        </span>
        <Counter field="name" text={text} />
      </div>
      <p className={styles.help}>* Legal / Professional name length must be 2-50 characters long</p>
    </div>
  );
}

/**
 * `usernameFormat` comes first: while it is false the input is flagged and both the availability
 * line and the dots are hidden, whatever the check holder says. Once it is true, the dots follow
 * `checking` and the line appears if one was given.
 */
function UsernameSection({
  form,
  fields,
  checking,
  line,
}: SectionProps & { checking: boolean; line: { text: string; color: string } | null }) {
  const id = useId();
  const text = fields.texts.username;
  return (
    <div className={styles.section}>
      <label htmlFor={id} className={styles.label}>
        Username
      </label>
      {fields.usernameFormat && line && (
        <p className={styles.availability} style={{ color: line.color }} aria-live="polite">
          {line.text}
        </p>
      )}
      <div className={styles.fieldRow}>
        <input
          id={id}
          className={fields.usernameFormat ? styles.field : `${styles.field} ${styles.flagged}`}
          placeholder="Example: johnsmith"
          value={text}
          autoCapitalize="none"
          autoComplete="username"
          spellCheck={false}
          onChange={(event) => form.edit('username', event.target.value)}
        />
        {fields.usernameFormat && checking && (
          <span className={styles.checking}>
            <JumpingDots color="#888C97" size={30} jumpHeight={4} />
          </span>
        )}
      </div>
      <div className={styles.under}>
        <span />
        <Counter field="username" text={text} />
      </div>
      <p className={styles.help}>* Uppercase letters and special characters are not allowed </p>
      <p className={styles.help}>* Username length must be 2-15 characters long</p>
    </div>
  );
}

/** The member's links on social sites: each with its site's mark. */
const LINKS = {
  twitter: {
    label: 'Twitter username',
    glyph: <OrvoIcon name="twitter" color="#1DA1F2" size={16} />,
    hint: 'username',
  },
  instagram: {
    label: 'Instagram username',
    glyph: <OrvoIcon name="instagram" color="#E1306C" size={16} />,
    hint: 'username',
  },
  tiktok: { label: 'Tiktok username', glyph: <SocialGlyph name="tiktok" />, hint: 'username' },
  linkedIn: { label: 'LinkedIn link', glyph: <SocialGlyph name="linkedin" />, hint: 'Link ' },
} as const;

/**
 * The `field` type is limited to the keys of `LINKS`, so the lookup cannot miss and passing
 * `website` would not compile.
 */
function LinkSection({ form, fields, field }: SectionProps & { field: keyof typeof LINKS }) {
  const { label, glyph, hint } = LINKS[field];
  return <TextSection form={form} fields={fields} field={field} label={label} glyph={glyph} hint={hint} />;
}

/**
 * The input is controlled: a keystroke calls `form.edit`, the form publishes a new snapshot, and
 * the text returns through `fields`. If an edit did not reach the snapshot, React would put the
 * old text back.
 */
function TextSection({
  form,
  fields,
  field,
  label,
  hint,
  glyph,
  multiline = false,
  counter = false,
}: SectionProps & {
  /**
   * Serves as both the key the text is read from and the target of the edit, so the two cannot
   * drift apart.
   */
  field: EditField;
  label: string;
  hint: string;
  glyph?: ReactNode;
  multiline?: boolean;
  counter?: boolean;
}) {
  const id = useId();
  const text = fields.texts[field];
  return (
    <div className={styles.section}>
      <label htmlFor={id} className={styles.label}>
        {glyph}
        {label}
      </label>
      {multiline ? (
        <textarea
          id={id}
          className={`${styles.field} ${styles.multiline}`}
          placeholder={hint}
          rows={10}
          value={text}
          onChange={(event) => form.edit(field, event.target.value)}
        />
      ) : (
        <input
          id={id}
          className={styles.field}
          placeholder={hint}
          value={text}
          autoCapitalize="none"
          spellCheck={false}
          onChange={(event) => form.edit(field, event.target.value)}
        />
      )}
      {counter && (
        <div className={styles.under}>
          <span />
          <Counter field={field} text={text} />
        </div>
      )}
    </div>
  );
}
