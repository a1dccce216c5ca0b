/*
 * Runs getImage against scripted ports and checks both its answer and how far the chain of steps
 * got. Each table row feeds a Case to run, which builds the ports, starts the call and hands back
 * the pending result with its counters. The counters fill up while the call runs, so the test
 * awaits the result before it reads them.
 */
import { describe, expect, it } from 'vitest';
import { FakePermissions } from '../../../platform/permissions/fake-permissions';
import type { PickedFile } from '../../../platform/pickers/file-pickers';
import { MEDIA_PERMISSION_TEXT } from '../../profile/state/profile-voice-note';
import { getImage } from './get-image';

const picture: PickedFile = { name: 'ama.png', size: 3, content: new Blob(['png']) };
const cropped: PickedFile = { name: 'cropped.jpg', size: 3, content: new Blob(['jpg']) };

interface Case {
  granted: boolean;
  accepts?: boolean;
  grants?: boolean;
  picked?: PickedFile | null;
  crops?: PickedFile | null;
}

/**
 * The defaults lead to a full success, so a row names only the step that departs from it. They
 * replace undefined but not null: `picked: null` reaches getImage as a cancelled pick.
 */
function run({ granted, accepts = true, grants = true, picked = picture, crops = cropped }: Case) {
  const permissions = new FakePermissions();
  // getImage asks for 'photos' only while sdkLevel() is not above zero, so the granted rows rest
  // on the fake reporting such a level.
  if (granted) permissions.granted.add('photos');
  permissions.answers = [grants];
  const seen = { disclosures: 0, dialogs: [] as string[], picks: 0, crops: [] as PickedFile[] };
  const result = getImage({
    permissions,
    disclosure: async () => {
      seen.disclosures += 1;
      return accepts;
    },
    permissionDialog: async (text) => void seen.dialogs.push(text),
    pickImage: async () => {
      seen.picks += 1;
      return picked;
    },
    crop: async (file) => {
      seen.crops.push(file);
      return crops;
    },
  });
  return { result, seen, permissions };
}

describe('getImage', () => {
  it.each<
    [
      string,
      Case,
      Partial<{ disclosures: number; dialogs: string[]; picks: number; crops: number; asked: number }>,
      PickedFile | null,
    ]
  >([
    [
      'granted: no notice, picked and cropped',
      { granted: true },
      { disclosures: 0, picks: 1, crops: 1, asked: 0 },
      cropped,
    ],
    [
      'the notice accepted, the permission given',
      { granted: false },
      { disclosures: 1, picks: 1, asked: 1 },
      cropped,
    ],
    [
      'the notice declined: no permission asked',
      { granted: false, accepts: false },
      { disclosures: 1, picks: 0, asked: 0 },
      null,
    ],
    [
      'the permission refused: its dialog, no picker',
      { granted: false, grants: false },
      { dialogs: [MEDIA_PERMISSION_TEXT], picks: 0 },
      null,
    ],
    ['the pick cancelled: no cropper', { granted: true, picked: null }, { picks: 1, crops: 0 }, null],
    ['the crop cancelled', { granted: true, crops: null }, { crops: 1 }, null],
  ])('%s', async (_title, given, expected, outcome) => {
    const { result, seen, permissions } = run(given);
    // Compared by identity: the answer has to be the very object crop returned, not the picked
    // one.
    expect(await result).toBe(outcome);
    const actual = {
      disclosures: seen.disclosures,
      dialogs: seen.dialogs,
      picks: seen.picks,
      crops: seen.crops.length,
      asked: permissions.asked.length,
    };
    // Only the counters a row names are compared; the refused row, for example, says nothing about
    // disclosures.
    expect(actual).toMatchObject(expected);
  });
});
