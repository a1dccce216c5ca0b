import { compareString } from '../../../core/helpers/compare';
import type { ProfileData } from '../../../core/models/profile-data';
import { UserRequestBody } from '../../../core/models/user-request-body';
import { Observable } from '../../../core/state/observable';
import {
  AvatarUploadedSuccessfully,
  ErrorUploadingAvatar,
  type UploadAvatarBloc,
  type UploadAvatarState,
  UploadingAvatar,
} from '../../settings/state/upload-avatar-bloc';
import { PostSubmitted, type WallBloc, type WallState } from './wall-bloc';

/** The longest post text. */
export const POST_TEXT_MAX = 500;

/** Where the composer goes after a post. */
export type LeavingRoad =
  /** Only the composer closes; its opener sees it close. */
  | 'close'
  /** Every screen above the first closes, and the wall's owner's profile opens on its first tab. */
  | 'owner-profile'
  /** The shell shows the own profile, and every screen above the first closes. */
  | 'own-profile';

/** The road after a post: only a card of a profile tab leads away from where the composer opened. */
export function leavingRoad(fromProfileTab: boolean, ownWall: boolean): LeavingRoad {
  if (!fromProfileTab) return 'close';
  return ownWall ? 'own-profile' : 'owner-profile';
}

/** What the screen shows besides the text field. */
export interface ComposerView {
  readonly uploading: boolean;
  readonly uploadFailed: boolean;
  /** The picture the post will carry; what the thumbnail shows. */
  readonly picture: string | undefined;
  /** A post is on its way, or waits for the picture's upload. */
  readonly sending: boolean;
}

/** The work after a post: the reload signals, then the road out. */
export interface AfterPost {
  signal(): void;
  leave(road: LeavingRoad): void;
}

/**
 * The write-on-wall screen without its view: its own upload and wall holders, the picture the post
 * will carry (the last one uploaded successfully: a failed upload keeps the earlier one), and one
 * post per tap. A Submit while a picture is still uploading waits for it, so the post carries the
 * picture the member chose.
 */
export class WriteOnWallComposer {
  readonly upload: UploadAvatarBloc;
  readonly wall: WallBloc;
  readonly view: Observable<ComposerView>;
  private readonly unsubscribe: (() => void)[];
  private waiting: string | undefined;
  private closed = false;

  constructor(
    private readonly profile: ProfileData,
    private readonly viewerId: string,
    private readonly fromProfileTab: boolean,
    private readonly after: AfterPost,
    make: { upload: () => UploadAvatarBloc; wall: () => WallBloc },
  ) {
    this.upload = make.upload();
    this.wall = make.wall();
    this.view = new Observable<ComposerView>({
      uploading: false,
      uploadFailed: false,
      picture: undefined,
      sending: false,
    });
    this.unsubscribe = [
      this.upload.subscribe((state) => this.uploaded(state)),
      this.wall.subscribe((state) => this.posted(state)),
    ];
  }

  get ownWall(): boolean {
    return compareString(this.profile.id, this.viewerId);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Uploads a cropped picture; it becomes the post's picture once it is up. */
  choosePicture(file: File): void {
    void this.upload.uploadAvatar(new UserRequestBody({ file }));
  }

  /**
   * Sends the post, as typed: the text is not trimmed. Nothing is sent while a post is on its way;
   * while a picture is uploading the post waits for it.
   */
  submit(text: string): void {
    if (this.view.value.sending) return;
    if (this.view.value.uploading) {
      this.waiting = text;
      this.set({ sending: true });
      return;
    }
    this.send(text);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const stop of this.unsubscribe) stop();
    this.upload.close();
    this.wall.close();
    this.view.close();
  }

  private send(text: string): void {
    const picture = this.view.value.picture;
    this.set({ sending: true });
    void this.wall.submitPost(picture ? [picture] : [], text, this.profile.id).finally(() => {
      if (!(this.wall.state instanceof PostSubmitted)) this.set({ sending: false });
    });
  }

  private uploaded(state: UploadAvatarState): void {
    if (state instanceof UploadingAvatar) {
      this.set({ uploading: true, uploadFailed: false });
      return;
    }
    if (state instanceof AvatarUploadedSuccessfully) {
      const url = state.response.publicUrl;
      this.set({ uploading: false, uploadFailed: false, picture: url ? url : this.view.value.picture });
    } else if (state instanceof ErrorUploadingAvatar) {
      this.set({ uploading: false, uploadFailed: true });
    }
    const waiting = this.waiting;
    this.waiting = undefined;
    if (waiting !== undefined) this.send(waiting);
  }

  private posted(state: WallState): void {
    if (!(state instanceof PostSubmitted)) return;
    this.after.signal();
    this.after.leave(leavingRoad(this.fromProfileTab, this.ownWall));
  }

  private set(change: Partial<ComposerView>): void {
    if (this.closed) return;
    this.view.value = { ...this.view.value, ...change };
  }
}
