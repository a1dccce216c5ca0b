/*
 * Drives UploadAvatarBloc with a scripted upload function and checks the states it emits. The bloc
 * helper subscribes before a test calls uploadAvatar, so the list holds the progress state as well
 * as the outcome. describeState turns each state into a short string, which lets a table row state
 * its outcome as plain text.
 */
import { describe, expect, it } from 'vitest';
import { PreSignedData } from '../../../core/models/pre-signed-data';
import { UserRequestBody } from '../../../core/models/user-request-body';
import {
  AvatarUploadedSuccessfully,
  type AvatarUploads,
  ErrorUploadingAvatar,
  UploadAvatarBloc,
  type UploadAvatarState,
} from './upload-avatar-bloc';

const picture = () => new File([new Uint8Array([1, 2, 3])], 'cropped.jpg', { type: 'image/jpeg' });

/**
 * Builds a new object on each call, which the repeated-success test depends on. The status is what
 * decides between success and error; the message is read only for an unusable slot.
 */
function slot(usable: boolean, message = '') {
  const made = new PreSignedData('https://files.test/put', 'https://files.test/a.jpg');
  made.errorStatus = usable;
  made.message = message;
  return made;
}

function bloc(upload: AvatarUploads['uploadFile']) {
  const holder = new UploadAvatarBloc({ uploadFile: upload });
  const seen: UploadAvatarState[] = [];
  holder.subscribe((state) => seen.push(state));
  return { holder, seen };
}

/**
 * States without a payload fall through to their class name, so 'UploadingAvatar' in the
 * expectations is the name of the class itself.
 */
const describeState = (state: UploadAvatarState) =>
  state instanceof AvatarUploadedSuccessfully
    ? `done ${state.response.publicUrl}`
    : state instanceof ErrorUploadingAvatar
      ? `error ${state.message}`
      : state.constructor.name;

describe('UploadAvatarBloc', () => {
  it.each<[string, AvatarUploads['uploadFile'], string]>([
    ['a usable slot', async () => slot(true), 'done https://files.test/a.jpg'],
    [
      'a transfer refused (a slot not usable)',
      async () => slot(false, 'Request failed with status code 403'),
      'error Request failed with status code 403',
    ],
    [
      'no slot at all',
      async () => {
        // Thrown inside an async function, this becomes a rejection and ends in the catch of
        // uploadAvatar.
        throw new Error('No connection');
      },
      'error No connection',
    ],
  ])('%s', async (_, upload, outcome) => {
    const { holder, seen } = bloc(upload);
    await holder.uploadAvatar(new UserRequestBody({ file: picture() }));
    expect(seen.map(describeState)).toEqual(['UploadingAvatar', outcome]);
  });

  it('uploads the body’s file and fails a body without one', async () => {
    const sent: File[] = [];
    const { holder, seen } = bloc(async (file) => {
      sent.push(file);
      return slot(true);
    });
    const file = picture();
    await holder.uploadAvatar(new UserRequestBody({ file }));
    // With no File in the body the bloc throws before it calls the repository, so `sent` still
    // holds only the first file.
    await holder.uploadAvatar(new UserRequestBody({}));
    expect(sent).toEqual([file]);
    expect(seen.map(describeState).at(-1)).toBe('error There is no picture to upload');
  });

  it('delivers each new slot, also right after another success', async () => {
    // Each upload gets its own slot with equal contents; the two successes differ only in which
    // object they hold, and both must reach the subscriber.
    const { holder, seen } = bloc(async () => slot(true));
    await holder.uploadAvatar(new UserRequestBody({ file: picture() }));
    await holder.uploadAvatar(new UserRequestBody({ file: picture() }));
    expect(seen.filter((s) => s instanceof AvatarUploadedSuccessfully)).toHaveLength(2);
  });
});
