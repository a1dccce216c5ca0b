/*
 * Renders two voice-note bubbles in the app and drives them by clicks, with fakes for the player,
 * the permissions and the stores. Both bubbles follow the same player holder, so a click on one
 * also tests what the other shows. The tests read the button's data-icon and accessible name for
 * the visible result, and the fake player's recorded calls for what was really asked of it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderInApp } from '../../../../app/testing/orvo-app-fixture';
import { SharePrefs } from '../../../../core/prefs/share-prefs';
import { HolderRegistry } from '../../../../core/state/holder-registry';
import { testAppDeps } from '../../../../core/testing/test-app-deps';
import { FakePermissions } from '../../../../platform/permissions/fake-permissions';
import { FakeAudioPlayer } from '../../../../platform/player/fake-audio-player';
import { FakePreferenceStore } from '../../../../platform/preferences/fake-preference-store';
import { FakeSecureStore } from '../../../../platform/secure-store/fake-secure-store';
import { PERMISSION_REQUEST } from '../../../../ui/dialogs/permission-dialog';
import { MessageFromSql } from '../../data/message-from-sql';
import { audioPlayerBlocKey } from '../../state/audio-player-bloc';
import type { BubbleActions } from '../bubbles/bubble-actions';
import { ChatType } from '../bubbles/chat-type';
import { MEDIA_PERMISSION_REFUSED } from './audio-chat-item';

/** The bubbles here offer no re-send or menu action; nothing calls these. */
const NO_ACTIONS = {} as BubbleActions;

/**
 * The fake players in the order the app made them, so the last entry is the one in use.
 */
let players: FakeAudioPlayer[];

// The preferences are a shared instance, so the old one is dropped before init builds one on fresh
// fake stores; the user id can be set only after that.
beforeEach(async () => {
  SharePrefs.dropInstance();
  await SharePrefs.init({ preferences: new FakePreferenceStore(), secure: new FakeSecureStore() }).go();
  SharePrefs.current.loggedInUserId = '1';
  players = [];
});

/**
 * The sender "3" differs from the "1" passed as `me`, so these are received notes.
 */
const note = (messageId: number, body: string) =>
  new MessageFromSql({
    messageId,
    idKey: `k${messageId}`,
    senderId: '3',
    type: 'audio',
    body,
    status: 'sent',
  });

/**
 * Grants the photo permission before rendering, also on a permissions object handed in by the
 * test. A test that wants a refusal must therefore clear the grants after this call. The second
 * body can be replaced to give note 8 a source that fails.
 */
async function twoNotes(permissions = new FakePermissions(), second = 'tmp/note-8.wav') {
  permissions.granted.add('photos');
  const registry = new HolderRegistry(testAppDeps());
  await renderInApp(
    <ul>
      <li aria-label="note 7">
        <ChatType model={note(7, 'tmp/note-7.wav')} me="1" actions={NO_ACTIONS} />
      </li>
      <li aria-label="note 8">
        <ChatType model={note(8, second)} me="1" actions={NO_ACTIONS} />
      </li>
    </ul>,
    {
      registry,
      ports: {
        permissions,
        // Making the player through a factory lets a test see whether one was made at all, not
        // just what it was told.
        player: () => {
          const made = new FakeAudioPlayer();
          players.push(made);
          return made;
        },
      },
    },
  );
  // Handed back so that a test can read the player holder's state directly.
  return registry;
}

/**
 * Finds the button through its list item and not by its own name, because that name changes with
 * the state. It expects a single button in each bubble.
 */
const button = (label: string) => page.getByRole('listitem', { name: label }).getByRole('button');

describe('AudioChatItem', () => {
  it('plays its note, pauses and resumes it, and offers play again at its end', async () => {
    await twoNotes();
    await button('note 7').click();
    await expect.element(button('note 7')).toHaveAttribute('data-icon', 'pause');
    await expect.element(button('note 7')).toHaveAccessibleName('Pause voice note');
    expect(players.at(-1)?.calls).toContain('startPlayer tmp/note-7.wav');
    // Note 8 was idle when note 7 started, so the states of note 7 leave its button alone.
    await expect.element(button('note 8')).toHaveAttribute('data-icon', 'play');

    // The same button now pauses, and the click after it resumes, since the paused state still
    // names note 7.
    await button('note 7').click();
    await expect.element(button('note 7')).toHaveAttribute('data-icon', 'playOutlined');
    await button('note 7').click();
    await expect.element(button('note 7')).toHaveAttribute('data-icon', 'pause');

    // Ends the playback from the player's side, with no click involved.
    players.at(-1)?.finish();
    await expect.element(button('note 7')).toHaveAttribute('data-icon', 'play');
    await expect.element(button('note 7')).toHaveAccessibleName('Play voice note');
  });

  it('gives play back to a note when another one takes the player', async () => {
    await twoNotes();
    await button('note 7').click();
    await expect.element(button('note 7')).toHaveAttribute('data-icon', 'pause');
    await button('note 8').click();
    await expect.element(button('note 8')).toHaveAttribute('data-icon', 'pause');
    await expect.element(button('note 7')).toHaveAttribute('data-icon', 'play');
    // Note 7 lost the player to note 8, so this click must start it afresh instead of resuming it.
    await button('note 7').click();
    await expect.element(button('note 7')).toHaveAttribute('data-icon', 'pause');
    expect(players.at(-1)?.calls).toContain('startPlayer tmp/note-7.wav');
  });

  it('shows the error of its own note as a transient message, and play again', async () => {
    // A note that cannot be downloaded fails its check.
    await twoNotes(new FakePermissions(), 'http://127.0.0.1:9/uploads/gone.wav');
    await button('note 8').click();
    await expect.element(page.getByText('invalid file.')).toBeVisible();
    await expect.element(button('note 8')).toHaveAttribute('data-icon', 'play');
    await expect.element(button('note 7')).toHaveAttribute('data-icon', 'play');
  });

  it('asks for the media permission first, and plays nothing when it is refused', async () => {
    const permissions = new FakePermissions();
    const registry = await twoNotes(permissions);
    // Must come after rendering, because twoNotes grants the permission itself.
    permissions.granted.clear();
    await button('note 7').click();
    await expect.element(page.getByRole('alertdialog', { name: PERMISSION_REQUEST })).toBeVisible();
    await expect.element(page.getByText(MEDIA_PERMISSION_REFUSED)).toBeVisible();
    // One request, for photos: the component asks for that kind when sdkLevel() is not above 0.
    expect(permissions.asked).toEqual([['photos']]);
    // The refusal ends the tap before the player holder is called, so no player is made and its
    // state stays the initial one.
    expect(players).toEqual([]);
    expect(registry.get(audioPlayerBlocKey).state.constructor.name).toBe('AudioInitialState');
  });
});
