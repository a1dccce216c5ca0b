/*
 * Drives the recorder controller through taps, presses and releases, and checks what reaches the
 * stage states, the progress line, the message rows and the service. One test session, with its
 * database and service, serves the whole run and is reset before each test, while files,
 * permissions, recorders, clock and timers are fakes made anew. The helper recorder() builds and
 * starts a controller and collects the states it causes; composer() adds the open chat that
 * records the answers of sends. Uploads run on after a release has been handled, so tests poll for
 * their results or hold them back with a promise they resolve themselves.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrvoAudioPlayer } from '../../../../core/audio/orvo-audio-player';
import { readRows } from '../../../../core/database/table-writes';
import { testDatabase } from '../../../../core/testing/test-database';
import { AppPorts } from '../../../../platform/app-ports';
import { FakeLocalFiles } from '../../../../platform/files/fake-local-files';
import { FakePermissions } from '../../../../platform/permissions/fake-permissions';
import { FakeAudioRecorder } from '../../../../platform/recorder/fake-audio-recorder';
import { fakePorts } from '../../../../platform/testing/fake-ports';
import { TooltipActivated, TooltipDeactivated, tooltipBlocKey } from '../../../../ui/state/tooltip-bloc';
import { MessageFromSql } from '../../data/message-from-sql';
import { MessagesRepository } from '../../data/messages-repository';
import { CanReplyDisabled, canReplyBlocKey } from '../../state/can-reply-bloc';
import {
  ErrorUploadingVideo,
  type FileUploadProgressState,
  fileUploadProgressBlocKey,
  InitialUploadState,
  PreparingFileUploadState,
  UploadingVideo,
} from '../../state/file-upload-progress-bloc';
import { MediaUploadBloc } from '../../state/media-upload-bloc';
import {
  AfterRecordingAudio,
  DoneRecordingAudio,
  RecordingAudio,
  type RecordingState,
  recordingBlocKey,
} from '../../state/recording-bloc';
import { ChatTestSession, until } from '../../testing/chat-test-session';
import { ChatAreaController } from './chat-area-controller';
import { MICROPHONE_REFUSED, RecorderController } from './recorder-controller';

let session: ChatTestSession;
let files: FakeLocalFiles;
let permissions: FakePermissions;
let recorders: FakeAudioRecorder[];
let dialogs: string[];
/**
 * Callbacks handed to the controller's setTimer are kept here and do not run by themselves, so a
 * test decides when the delay is over.
 */
let timers: (() => void)[];
/**
 * Controllers made by a test, closed after it so that their subscriptions do not carry over into
 * the next one.
 */
const made: { close(): void }[] = [];

beforeAll(async () => {
  session = await ChatTestSession.start();
});
afterAll(() => session.close());
beforeEach(async () => {
  await session.reset();
  files = new FakeLocalFiles();
  permissions = new FakePermissions();
  permissions.granted.add('microphone');
  recorders = [];
  dialogs = [];
  timers = [];
  // The fakes also go into the app's ports, because the upload a controller builds for itself
  // reads files through its ports and not through the files option.
  AppPorts.configure(fakePorts({ files, permissions }));
});
afterEach(() => {
  // splice(0) empties the list as it hands out the controllers, so none is closed again after a
  // later test.
  for (const recorder of made.splice(0)) recorder.close();
  vi.restoreAllMocks();
});

/**
 * Months count from zero here: this is 5 March 2024, 09:07:03 UTC.
 */
const NOW = new Date(Date.UTC(2024, 2, 5, 9, 7, 3));
/**
 * The temporary folder, then a version 4 GUID: its third group starts with 4 and its fourth with
 * 8, 9, a or b.
 */
const NOTE_PATH =
  /^tmp\/recorded-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}-vn\.wav$/;

/**
 * Without an upload option the controller builds its own, which talks to the session's service. A
 * gate holds back the start of the recording until it resolves, which lets a test act in between.
 */
function recorder(options: { upload?: MediaUploadBloc; active?: () => boolean; gate?: Promise<void> } = {}) {
  const audio = new OrvoAudioPlayer({
    files,
    permissions,
    recorder: () => {
      // This local name hides the outer list of controllers; the fake recorder goes into recorders
      // instead.
      const made = new FakeAudioRecorder(files);
      made.startGate = options.gate;
      recorders.push(made);
      return made;
    },
  });
  const controller = new RecorderController({
    registry: session.registry,
    prefs: session.prefs,
    network: session.deps.network,
    uploads: session.deps.uploads,
    ports: session.deps.ports,
    permissions,
    conversationId: 102,
    showPermissionDialog: (text) => dialogs.push(text),
    isActive: options.active,
    audio,
    upload: options.upload,
    files,
    now: () => NOW,
    setTimer: (run) => timers.push(run),
  });
  made.push(controller);
  controller.start();
  // Collecting begins after the controller has started, and the tests rely on the lists staying
  // empty until a press changes something.
  const stages: RecordingState[] = [];
  session.registry.get(recordingBlocKey).subscribe((state) => stages.push(state));
  const progress: FileUploadProgressState[] = [];
  session.registry.get(fileUploadProgressBlocKey).subscribe((state) => progress.push(state));
  return { controller, stages, progress };
}

/** The open chat's composer, which writes the answers of the sends made while it is on top. */
async function composer() {
  // With this chat open and no isActive option, the controller leaves the send's answer to the
  // composer. A test that keeps its controller open and waits for sent notes therefore needs this
  // helper first, or the rows would not become "sent".
  session.prefs.onCurrentConversationId = 102;
  const area = new ChatAreaController(
    session.registry,
    session.prefs,
    102,
    await session.storedConversation(102),
  );
  made.push(area);
  area.didBuild();
}

const notes = () =>
  readRows(
    testDatabase,
    "SELECT * FROM Messages WHERE conversation_id = 102 AND type = 'audio' ORDER BY m_id",
  );

/**
 * Polls up to 300 times, 10 ms apart, so it gives up after roughly three seconds. Both the exact
 * number of rows and their status must match, so a surplus note fails as well.
 */
async function sentNotes(count: number) {
  for (let i = 0; i < 300; i++) {
    const rows = await notes();
    if (rows.length === count && rows.every((row) => row.status === 'sent')) return rows;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`the ${count} notes were not all sent: ${JSON.stringify(await notes())}`);
}

describe('the recorder button', () => {
  it('shows the hint on a tap and records nothing', async () => {
    const { controller } = recorder();
    const tips: unknown[] = [];
    session.registry.get(tooltipBlocKey).subscribe((state) => tips.push(state));
    controller.tap();
    await until(() => tips.some((tip) => tip instanceof TooltipActivated), 'the hint');
    await controller.longPressStart();
    expect(tips.at(-1)).toBeInstanceOf(TooltipDeactivated);
    await controller.longPressEnd();
    // The one recorder belongs to the long press; the tap before it added none.
    expect(recorders).toHaveLength(1);
  });

  it('only asks for the microphone on a press without it, and its release does nothing', async () => {
    permissions.granted.clear();
    const { controller, stages, progress } = recorder();
    await controller.longPressStart();
    await controller.longPressEnd();
    // The press asks once and ends there without turning recording on, so the release finds
    // nothing to stop.
    expect(permissions.asked).toEqual([['microphone']]);
    expect(recorders).toEqual([]);
    expect(stages).toEqual([]);
    expect(progress).toEqual([]);
    expect(controller.view.value.recording).toBe(false);
  });

  it('shows the dialog when the microphone is refused at the start, and records nothing', async () => {
    // Granted when the press looks, refused when the recording asks.
    let looks = 0;
    // The first call compares 0 and answers true; the second compares 1 and answers false.
    vi.spyOn(permissions, 'isGranted').mockImplementation(async () => looks++ === 0);
    const { controller, stages } = recorder();
    await controller.longPressStart();
    await controller.longPressEnd();
    expect(dialogs).toEqual([MICROPHONE_REFUSED]);
    expect(recorders).toEqual([]);
    // The recording state is announced after the permission request, so a refusal there leaves no
    // stage behind, although the view was briefly on.
    expect(stages).toEqual([]);
    expect(controller.view.value.recording).toBe(false);
  });

  it('records a note, uploads it and sends it into its conversation; two notes are two files and two rows', async () => {
    await composer();
    const { controller, stages, progress } = recorder();
    await controller.longPressStart();
    expect(controller.view.value.recording).toBe(true);
    expect(stages).toEqual([new RecordingAudio()]);
    // "startRecorder" has 13 characters and a separator follows, so slice(14) leaves the path.
    const first = recorders[0].calls.find((call) => call.startsWith('startRecorder'))?.slice(14) ?? '';
    expect(first).toMatch(NOTE_PATH);
    await controller.longPressEnd();
    expect(controller.view.value.recording).toBe(false);
    // The release resolves once the upload has been handed on, not when it ends, so these stages
    // are complete while the note may still be uploading.
    expect(stages).toEqual([new RecordingAudio(), new DoneRecordingAudio(first), new AfterRecordingAudio()]);
    expect(progress[0]).toEqual(new PreparingFileUploadState());
    expect(recorders[0].calls.at(-1)).toBe('closeSession');

    await controller.longPressStart();
    await controller.longPressEnd();
    const [one, two] = await sentNotes(2);
    expect(files.written).toHaveLength(2);
    expect(files.written[1]).not.toBe(first);
    expect(one.body).not.toBe(two.body);
    for (const row of [one, two]) {
      expect(row).toMatchObject({ sender_id: '1', is_reply: 0 });
      expect(String(row.body)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/[\w-]+\.wav$/);
      const served = await fetch(String(row.body));
      expect(served.headers.get('content-type')).toBe('audio/wav');
      // A WAV file begins with the four bytes "RIFF", so the service holds the recorded sound
      // itself.
      expect(new TextDecoder().decode((await served.arrayBuffer()).slice(0, 4))).toBe('RIFF');
    }
    const [conversation] = await readRows(
      testDatabase,
      'SELECT * FROM Conversations WHERE conversation_id = 102',
    );
    expect(conversation).toMatchObject({ read: 1, last_message: 'Audio \u{1F508}' });
    const onService = session.fixture.service.ctx.db.all<{ type: string; body: string }>(
      "select type, body from messages where conversation_id = 102 and type = 'audio'",
    );
    expect(onService.map((m) => m.body)).toEqual([one.body, two.body]);
    // Each note's upload went along the app-wide upload line, up to its end.
    expect(progress).toContainEqual(new UploadingVideo(1));
    expect(progress.at(-1)).toEqual(new InitialUploadState());
    // Both recordings are on the service: none is kept in the temporary folder.
    await until(() => files.paths.length === 0, 'the recordings removed');
  });

  it('sends a note recorded while replying as a reply, and closes the reply bar', async () => {
    await composer();
    const { controller } = recorder();
    const replyBloc = session.registry.get(canReplyBlocKey);
    const parent = session.fixture.service.ctx.db.get<{ id: number; body: string }>(
      'select id, body from messages where conversation_id = 102 order by id limit 1',
    );
    // The reply is enabled after recorder() has started the controller, which learns of it through
    // its subscription.
    replyBloc.enableCanReply(new MessageFromSql({ messageId: parent?.id, body: parent?.body, type: 'text' }));
    await controller.longPressStart();
    await controller.longPressEnd();
    const [note] = await sentNotes(1);
    expect(note).toMatchObject({
      is_reply: 1,
      parent_message_id: parent?.id,
      parent_message_body: parent?.body,
      parent_message_type: 'text',
    });
    expect(replyBloc.state).toBeInstanceOf(CanReplyDisabled);
  });

  it('stops and discards a recording whose release came before it had started', async () => {
    let open: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    const { controller, stages, progress } = recorder({ gate });
    const pressed = controller.longPressStart();
    // The release must wait until the recorder is starting. Any earlier, the press would see that
    // it is no longer held and would start nothing to discard.
    await until(() => recorders.length === 1 && recorders[0].calls.length === 2, 'the start');
    // The release clears the held press at once, but its own step queues behind the blocked start.
    // When the gate opens, the start notices the release and discards; the queued step then finds
    // no recording.
    const released = controller.longPressEnd();
    open();
    await Promise.all([pressed, released]);
    expect(recorders[0].isRecording).toBe(false);
    expect(recorders[0].calls.at(-1)).toBe('closeSession');
    // Compared by class, since the finished stage carries a path with a random GUID.
    expect(stages.map((s) => s.constructor)).toEqual([
      RecordingAudio,
      DoneRecordingAudio,
      AfterRecordingAudio,
    ]);
    expect(controller.view.value.recording).toBe(false);
    expect(progress).toEqual([]);
    expect(files.paths).toEqual([]);
    // Leaves time for a wrongly started upload to write its row before the absence is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(await notes()).toEqual([]);
  });

  it('releases the microphone when the chat closes during a recording', async () => {
    const { controller, stages } = recorder();
    await controller.longPressStart();
    controller.close();
    // close() does not return the release of the recorder as a promise, so the test polls for it.
    await until(() => recorders[0].calls.at(-1) === 'closeSession', 'the microphone released');
    expect(recorders[0].isRecording).toBe(false);
    expect(stages.at(-1)).toBeInstanceOf(AfterRecordingAudio);
  });

  it('stores and sends a note whose upload ends after its chat was closed, and records the answer', async () => {
    let open: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    const repository = new MessagesRepository({ network: session.deps.network, files });
    const upload = new MediaUploadBloc({
      uploadFile: async (path) => {
        await gate;
        return repository.uploadFile(path);
      },
    });
    const { controller } = recorder({ upload });
    await controller.longPressStart();
    await controller.longPressEnd();
    // The member left the chat (the chat writes -1) before the upload ended.
    session.prefs.onCurrentConversationId = -1;
    controller.close();
    open();
    const [note] = await sentNotes(1);
    expect(note.conversation_id).toBe(102);
    // Closing the controller left the upload open because one was under way; the end of that last
    // upload closed it.
    expect(upload.isClosed).toBe(true);
  });

  it('sends nothing when another member signed in while the note was uploading', async () => {
    let open: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    const repository = new MessagesRepository({ network: session.deps.network, files });
    let uploaded = false;
    const upload = new MediaUploadBloc({
      uploadFile: async (path) => {
        await gate;
        const slot = await repository.uploadFile(path);
        uploaded = true;
        return slot;
      },
    });
    const { controller } = recorder({ upload });
    await controller.longPressStart();
    await controller.longPressEnd();
    // The sender was noted when the release handed over the note, so this change is noticed once
    // the upload returns.
    session.prefs.loggedInUserId = '2';
    open();
    await until(() => uploaded, 'the upload');
    await new Promise((r) => setTimeout(r, 50));
    expect(await notes()).toEqual([]);
    const onService = session.fixture.service.ctx.db.all("select id from messages where type = 'audio'");
    expect(onService).toEqual([]);
  });

  it('shows "Upload cancelled." for a failed upload and hides it a second later; no row is written and no file kept', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await session.fixture.arm('/api/v1/file/create', { status: 500, body: { message: 'Server Error' } });
    const { controller, progress } = recorder();
    await controller.longPressStart();
    await controller.longPressEnd();
    await until(() => progress.some((p) => p instanceof ErrorUploadingVideo), 'the failure');
    expect(progress.at(-1)).toBeInstanceOf(ErrorUploadingVideo);
    expect(timers).toHaveLength(1);
    // Stands in for the passing of the second, after which the progress line hides.
    timers[0]();
    expect(progress.at(-1)).toEqual(new InitialUploadState());
    expect(await notes()).toEqual([]);
    expect(files.written).toHaveLength(1);
    // The removal is started without being awaited, so it may finish after the error has been
    // shown.
    await until(() => files.paths.length === 0, 'the recording removed');
  });
});
