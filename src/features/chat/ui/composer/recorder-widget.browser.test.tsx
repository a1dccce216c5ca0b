/*
 * Drives the microphone button in a browser with hand-made touch events and checks what a tap, a
 * hold and a hold without permission lead to. Each test mounts the chat area through `composer`,
 * whose recorder port logs what it makes in the shared `recorders` array, so an empty array means
 * no recorder was even created. The preferences are rebuilt and signed in before each test, ahead
 * of the render that needs them.
 */
import { beforeEach, describe, expect, inject, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderInApp } from '../../../../app/testing/orvo-app-fixture';
import { BuildEnvironment, settingsFromEnv } from '../../../../core/env/build-environment';
import { SharePrefs } from '../../../../core/prefs/share-prefs';
import { FakePermissions } from '../../../../platform/permissions/fake-permissions';
import { FakePreferenceStore } from '../../../../platform/preferences/fake-preference-store';
import { FakeAudioRecorder } from '../../../../platform/recorder/fake-audio-recorder';
import { FakeSecureStore } from '../../../../platform/secure-store/fake-secure-store';
import { RECORD_HINT } from '../../../../ui/kit/overlays/orvo-tooltip';
import { ConversationFromSql } from '../../data/conversation-from-sql';
import { ChatAreaWidget } from './chat-area-widget';
import { LONG_PRESS_MS } from './recorder-widget';

BuildEnvironment.init(settingsFromEnv({ VITE_API_BASE_URL: inject('serviceUrl') }));

let recorders: FakeAudioRecorder[];

beforeEach(async () => {
  SharePrefs.dropInstance();
  await SharePrefs.init({ preferences: new FakePreferenceStore(), secure: new FakeSecureStore() }).go();
  SharePrefs.current.authToken = 'local-token-member-1';
  SharePrefs.current.loggedInUserId = '1';
  recorders = [];
});

async function composer(granted: boolean) {
  const permissions = new FakePermissions();
  if (granted) permissions.granted.add('microphone');
  await renderInApp(
    <ChatAreaWidget
      conversationId={102}
      conversation={new ConversationFromSql({ conversationId: 102, username: 'chidio', canChat: true })}
    />,
    {
      ports: {
        permissions,
        // The port is a factory, so `recorders[0]` is the recorder of the first recording and
        // stays readable after the release.
        recorder: () => {
          const made = new FakeAudioRecorder();
          recorders.push(made);
          return made;
        },
      },
    },
  );
  await expect.element(microphone()).toBeVisible();
  return permissions;
}

const microphone = () => page.getByRole('button', { name: 'Record voice note' });
/**
 * No real touch stands behind pointer 7, so the widget's `setPointerCapture` throws and its catch
 * carries on; the release is still heard because it is dispatched on the button itself. The events
 * must bubble to reach React's listeners at the root.
 */
const pointer = (type: string) => {
  microphone()
    .element()
    .dispatchEvent(
      new PointerEvent(type, { bubbles: true, pointerId: 7, pointerType: 'touch', isPrimary: true }),
    );
};
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('RecorderWidget', () => {
  it('shows the hint on a tap, and records nothing', async () => {
    await composer(true);
    // Both events go out in one synchronous run, so the 500 ms timer is cleared before it can fire
    // and the release counts as a tap.
    pointer('pointerdown');
    pointer('pointerup');
    await expect.element(page.getByRole('tooltip')).toHaveTextContent(RECORD_HINT);
    await wait(50);
    expect(recorders).toEqual([]);
  });

  it('records while held: red, the wave at the start of an empty field; letting go ends it', async () => {
    await composer(true);
    const field = page.getByRole('textbox', { name: 'Message' });
    await expect.element(field).toHaveAttribute('placeholder', 'Type a message');
    pointer('pointerdown');
    // Holds for 550 ms: the long press begins at 500, which leaves 50 for the recording to start.
    await wait(LONG_PRESS_MS + 50);
    await expect.element(page.getByRole('img', { name: 'Recording' })).toBeVisible();
    await expect.element(microphone()).toHaveAttribute('aria-pressed', 'true');
    await expect.element(field).toHaveAttribute('placeholder', '');
    expect(recorders[0]?.isRecording).toBe(true);
    pointer('pointerup');
    await expect.element(page.getByRole('img', { name: 'Recording' })).not.toBeInTheDocument();
    await expect.element(microphone()).toHaveAttribute('aria-pressed', 'false');
    await expect.element(field).toHaveAttribute('placeholder', 'Type a message');
    expect(recorders[0]?.isRecording).toBe(false);
    // A release after a long press ends the recording instead of counting as a tap, so no hint may
    // follow.
    await expect.element(page.getByRole('tooltip')).not.toBeInTheDocument();
  });

  it('only asks for the microphone when it is not allowed yet', async () => {
    const permissions = await composer(false);
    pointer('pointerdown');
    await wait(LONG_PRESS_MS + 50);
    pointer('pointerup');
    await wait(50);
    // One entry for the whole hold: the microphone was asked for once, by itself.
    expect(permissions.asked).toEqual([['microphone']]);
    expect(recorders).toEqual([]);
    await expect.element(page.getByRole('img', { name: 'Recording' })).not.toBeInTheDocument();
  });
});
