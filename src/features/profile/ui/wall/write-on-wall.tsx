/*
 * Connects the form for a wall post to a `WriteOnWallComposer`, which does the uploading and
 * sending. The component keeps only the text and its validation message; picture, upload and
 * sending flags come from the composer's view, and post errors from its wall holder. A chosen
 * picture passes permission, picker and cropper before the composer gets it, while the text is
 * handed over only on Submit. The composer answers through two callbacks: `signal` tells the lists
 * to reload, and `leave` closes the screen by one of three roads.
 */
import { useState, useSyncExternalStore } from 'react';
import { navigationBlocKey } from '../../../../core/app/navigation-bloc';
import { utilityBlocKey } from '../../../../core/app/utility-bloc';
import { requestPermission } from '../../../../core/helpers/permissions';
import type { ProfileData } from '../../../../core/models/profile-data';
import { permissionDialog } from '../../../../ui/dialogs/permission-dialog';
import { useAppServices } from '../../../../ui/hooks/app-context';
import { useAppHolder } from '../../../../ui/hooks/use-app-holder';
import { useHolderState } from '../../../../ui/hooks/use-holder-state';
import { useScreenHolder } from '../../../../ui/hooks/use-screen-holder';
import { FieldValidator } from '../../../../ui/kit/inputs/field-validator';
import { LinearIndicator } from '../../../../ui/kit/loading/linear-indicator';
import { CircleAvatar } from '../../../../ui/kit/pictures/circle-avatar';
import type { CropPreset } from '../../../../ui/kit/pictures/image-cropper';
import { OrvoIcon } from '../../../../ui/kit/pictures/orvo-icons';
import { useNavigator, useRoute } from '../../../../ui/navigation/navigator-host';
import {
  DEEP_LINK_PROFILE_LOADER_ROUTE,
  type DeepLinkProfileLoaderArgs,
  OTHER_USER_PROFILE_ROUTE,
  type OtherUserProfileArgs,
} from '../../../../ui/navigation/route-names';
import { UploadAvatarBloc } from '../../../settings/state/upload-avatar-bloc';
import { WallBloc, Error as WallError, WallPostLoading } from '../../state/wall-bloc';
import { wallUtilityBlocKey } from '../../state/wall-utility-bloc';
import { type LeavingRoad, POST_TEXT_MAX, WriteOnWallComposer } from '../../state/write-on-wall-composer';
import frame from '../page/page-frame.module.css';
import styles from './write-on-wall.module.css';

/** The cropper's shapes for a post's picture, in this order. */
export const POST_CROP_PRESETS: readonly CropPreset[] = [
  'square',
  'ratio3x2',
  'original',
  'ratio4x3',
  'ratio16x9',
];

const MEDIA_PERMISSION_TEXT = 'Allow permission to use access your media.';
export const UPLOAD_FAILED_TEXT = 'Unable to upload profile photo, please check your internet connection';

export interface WriteOnWallProps {
  /** The wall's owner. */
  readonly profile: ProfileData;
  /** Opened from a card of a profile tab: a post then leads back to a profile. */
  readonly fromProfileTab: boolean;
}

/**
 * The composer of a wall post: up to 500 characters and one cropped picture, posted on the member's
 * wall. After the post the wall lists are told to reload and the screen leaves.
 */
export function WriteOnWall({ profile, fromProfileTab }: WriteOnWallProps) {
  const navigator = useNavigator();
  // Kept so that `leave` can tell whether this very screen is still on top of the stack.
  const route = useRoute();
  const services = useAppServices();
  const { permissions } = services;
  const utility = useAppHolder(utilityBlocKey);
  const wallUtility = useAppHolder(wallUtilityBlocKey);
  const navigation = useAppHolder(navigationBlocKey);
  const [text, setText] = useState('');
  // Set only by `submit`, so a shown message stays while the member types and goes at the next
  // Submit with a valid text.
  const [invalid, setInvalid] = useState<string | undefined>(undefined);

  // The composer picks the road and this function only carries it out: close the screen, go to the
  // own profile tab, or open the wall owner's profile.
  const leave = (road: LeavingRoad) => {
    if (road === 'close') {
      // The post finishes some time after Submit, and the member may have gone back or opened
      // another page meanwhile. An unconditional pop would then remove a page that is not this
      // one.
      if (navigator.stack.at(-1)?.id === route.id) navigator.pop();
    } else if (road === 'own-profile') {
      // The predicate never holds, so no route stops the popping and it goes on as far as the
      // navigator allows, uncovering the tab chosen here.
      void navigation.switchToPersonalProfile();
      navigator.popUntil(() => false);
    } else {
      // Popped first, so that the profile opens on the cleared stack and Back from it does not
      // return to this composer.
      navigator.popUntil(() => false);
      const args: OtherUserProfileArgs = { profile, initialTab: 0 };
      navigator.pushNamed(OTHER_USER_PROFILE_ROUTE, args).catch(() => {});
    }
  };
  // The upload and wall holders are passed as functions, which leaves it to the composer when to
  // build them. The user id, in contrast, is read once, when the composer is built.
  const composer = useScreenHolder(
    () =>
      new WriteOnWallComposer(
        profile,
        services.prefs.loggedInUserId,
        fromProfileTab,
        {
          // None of these calls is awaited, so leaving the screen does not depend on how long the
          // reloads take or whether they succeed.
          signal: () => {
            void utility.refreshExplorePage();
            void utility.loadWallPostsByUser();
            wallUtility.refreshWallScreen();
          },
          leave: (road) => leave(road),
        },
        { upload: () => UploadAvatarBloc.fromDeps(services), wall: () => WallBloc.fromDeps(services) },
      ),
  );
  // React compares the values by identity, so `view.value` must return the same object until
  // something changes; a new object on each read would make the component render without end. The
  // inline subscribe function is new on each render, so React subscribes again each time, which
  // the view has to allow.
  const view = useSyncExternalStore(
    (listener) => composer.view.subscribe(listener),
    () => composer.view.value,
  );
  // Separate from the view: this state tells whether the post itself is on its way or has failed,
  // while the view covers the picture and the sending flag.
  const wallState = useHolderState(composer.wall);

  // Each step can end the path early: a refused permission shows the dialog, and no picked file or
  // no cropped result just returns. In all these cases `choosePicture` is not called, so a picture
  // chosen before stays.
  const pickPicture = async () => {
    const permission = permissions.sdkLevel() > 0 ? 'storage' : 'photos';
    if (!(await requestPermission(permissions, permission))) {
      await permissionDialog(MEDIA_PERMISSION_TEXT, false, permissions, navigator);
      return;
    }
    const picked = await services.ports.current.pickers.pickFile('media');
    if (!picked) return;
    // Loaded only once a file has been picked. The static import at the top is of a type alone and
    // vanishes at build time; importing a value from that module there would pull the cropper into
    // this screen's own code.
    const { cropImage } = await import('../../../../ui/kit/pictures/image-cropper');
    // A rejection is turned into null and so ends the same way as a cropper that gives no result.
    const cropped = await cropImage(navigator, picked, POST_CROP_PRESETS).catch(() => null);
    if (!cropped) return;
    // A `File` does not take over the type of the blob it is made from, so the type is passed
    // explicitly; without it the file's type would be empty.
    composer.choosePicture(new File([cropped.content], cropped.name, { type: cropped.content.type }));
  };

  // The validator only decides whether the text may go; the text itself is passed on as typed, so
  // "  Hi there  " keeps its outer spaces. The result is stored even when it is undefined, which
  // clears an earlier message.
  const submit = () => {
    const problem = FieldValidator.validate(text);
    setInvalid(problem);
    if (problem === undefined) composer.submit(text);
  };

  // Reached only from another member's wall, as the own title has no name to tap. The profile is
  // looked up by username, so the id held here is not passed on.
  const openOwner = () => {
    const args: DeepLinkProfileLoaderArgs = { username: profile.username ?? '' };
    navigator.pushNamed(DEEP_LINK_PROFILE_LOADER_ROUTE, args).catch(() => {});
  };

  // The text limit is kept twice: `maxLength` stops typing, and the `slice` in `onChange` also
  // cuts a value that arrives without being typed. With 499 characters present, adding "yz" gives
  // 501 and leaves 500, shown as 500/500. Lengths are JavaScript string lengths, so most emoji
  // count as 2 or more. Upload and post each have their own indicator, and both can show at once.
  return (
    <section className={frame.page} aria-label="Write on wall">
      <header className={frame.bar}>
        <button
          type="button"
          className={frame.icon}
          aria-label="Back"
          onClick={() => void navigator.requestPop()}
        >
          <OrvoIcon name="back" color="#000000" />
        </button>
        <h1 className={styles.title}>
          {composer.ownWall ? (
            'Write on your wall'
          ) : (
            <>
              {'Write on '}
              <button type="button" className={styles.owner} onClick={openOwner}>
                {`@${profile.username ?? ''}`}
              </button>
              {"'s wall"}
            </>
          )}
        </h1>
      </header>
      <div className={styles.body}>
        {view.uploading && <LinearIndicator />}
        {view.uploadFailed && <p className={styles.uploadError}>{UPLOAD_FAILED_TEXT}</p>}
        {wallState instanceof WallPostLoading && <LinearIndicator />}
        {wallState instanceof WallError && (
          <p className={styles.error} role="alert">
            {wallState.message ?? ''}
          </p>
        )}
        <label className={styles.field}>
          <textarea
            className={styles.input}
            placeholder="Write something"
            aria-label="Post text"
            rows={5}
            maxLength={POST_TEXT_MAX}
            value={text}
            aria-invalid={invalid !== undefined}
            onChange={(event) => setText(event.target.value.slice(0, POST_TEXT_MAX))}
          />
          <span className={styles.counter} aria-live="polite">{`${text.length}/${POST_TEXT_MAX}`}</span>
          {invalid !== undefined && <span className={styles.invalid}>{invalid}</span>}
        </label>
        <div className={styles.row}>
          <button
            type="button"
            className={styles.pictureButton}
            aria-label="Add a picture"
            onClick={() => void pickPicture()}
          >
            <OrvoIcon name="image" color="#888C97" />
          </button>
          {view.picture !== undefined && (
            <span className={styles.thumbnail} role="img" aria-label="Picture of the post">
              <CircleAvatar url={view.picture} radius={25} />
            </span>
          )}
          <button type="button" className={styles.submit} aria-busy={view.sending} onClick={submit}>
            Submit
          </button>
        </div>
      </div>
    </section>
  );
}
