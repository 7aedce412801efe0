/**
 * Sending a recording, without views: it goes to the bottom as a local AUDIO message, is uploaded
 * unchanged as "audio", then created with its address; a failed creation keeps the address, so
 * the retry creates the message without uploading again; without a chat the recording is dropped.
 */
import { Chat } from '@/models/chat';
import { LoggedUser } from '@/models/logged-user';
import { MessageState } from '@/models/message-type';
import { User } from '@/models/user';
import { UserIcon } from '@/models/user-icon';
import { setAppLifecycleForTesting } from '@/platform/app-lifecycle';
import { FakeAppLifecycle } from '@/platform/app-lifecycle/fake';
import { setFilesPlatformForTesting } from '@/platform/files';
import { FakeFiles } from '@/platform/files/fake';
import { fakeResponse, type FakeHttpPlatform } from '@/platform/http/fake';
import type { HttpRequest, HttpResponse } from '@/platform/http/types';
import { setImagePickerForTesting } from '@/platform/image-picker';
import { FakeImagePicker } from '@/platform/image-picker/fake';
import { setImageToolsForTesting } from '@/platform/image-tools';
import { FakeImageTools } from '@/platform/image-tools/fake';
import { setUuidGeneratorForTesting } from '@/platform/uuid';
import { FakeUuids } from '@/platform/uuid/fake';
import { AuthContext } from '@/state/auth-context';
import { UserData } from '@/state/user-data';
import { resetHolders, restorePlatforms } from '@/state/__tests__/holder-test-support';
import { settle } from '@test/kit/async';
import { ChatScreenState, type ChatScreenArgs } from '../chat-screen-state';

/**
 * Shares id '3' with the companion in chatJson, so the routes for the companion end in /3 whether
 * a test starts from a chat or from this user alone.
 */
const vera = new UserIcon({ id: '3', username: 'vera', displayName: 'Vera', photoUrl: '' });
const noon = new Date(2024, 2, 10, 12).getTime();
const audioUrl = 'http://media.example/audio_1.m4a';

let http: FakeHttpPlatform;
let files: FakeFiles;
let picker: FakeImagePicker;
let shown: string[];
/**
 * Keyed by method and path, such as 'POST /message/3'. A request without an entry gets 200 with an
 * empty list.
 */
let answers: Record<string, (request: HttpRequest) => HttpResponse | Promise<HttpResponse>>;

const chatJson = (extra: object = {}) => ({
  id: 'c-av',
  companion: { id: '3', username: 'vera' },
  lastUserId: '3',
  writeTimestamp: noon,
  ...extra,
});

const bodyOf = (r: HttpRequest) => JSON.parse(new TextDecoder().decode(r.body as Uint8Array));
/**
 * The path has to match in full and the query is ignored, so GET /message/3/new is not counted
 * under /message/3.
 */
const sent = (method: string, path: string) =>
  http.requests.filter((r) => r.method === method && new URL(r.url).pathname === path);
/** What the views were asked, in order. */
let dialogs: ((state: ChatScreenState) => Promise<void>)[];

/**
 * The default argument is evaluated on each call, so every test gets its own Chat. The first page
 * is only requested here: a test must settle before it relies on the list.
 */
function screen(args: ChatScreenArgs = { chat: Chat.fromJson(chatJson()) }): ChatScreenState {
  const state = new ChatScreenState(args, {
    showAlert: (m) => shown.push(`alert ${m}`),
    showDeleteChatDialog: (s) => {
      shown.push(`dialog ${s.reportSpam} ${s.reportInappropriate}`);
      return dialogs.shift()?.(s) ?? Promise.resolve();
    },
    closeDialog: () => shown.push('close dialog'),
    closePage: () => shown.push('close page'),
  });
  state.initState();
  state.pagingController.requestFirstPage();
  return state;
}

beforeEach(() => {
  // The clock starts one hour after noon, so a server message at noon + 99_000 still lies in the
  // past. Faked before anything else is set up, so that timers started later run on this clock.
  jest.useFakeTimers({ now: noon + 3600_000 });
  ({ http } = resetHolders());
  setAppLifecycleForTesting(new FakeAppLifecycle());
  files = new FakeFiles();
  setFilesPlatformForTesting(files);
  setImageToolsForTesting(new FakeImageTools(files));
  setUuidGeneratorForTesting(new FakeUuids());
  picker = new FakeImagePicker();
  setImagePickerForTesting(picker);
  shown = [];
  dialogs = [];
  answers = {};
  // Looks the answer up at the time of the request, so a test can add, replace or delete entries
  // halfway through.
  http.respond = (request) => {
    const answer = answers[`${request.method} ${new URL(request.url).pathname}`];
    return answer ? answer(request) : fakeResponse(200, []);
  };
  http.respondMultipart = () => fakeResponse(200, { mediaUrl: audioUrl, type: 'audio' });
  AuthContext.instance.login(new LoggedUser('alice', 'tok'));
  // Id '1' is the signed-in user, the same id the server's copy carries as its sender.
  UserData.instance.setFromUser(User.fromJson({ id: '1', username: 'alice' }, false));
});

afterEach(async () => {
  // Work still running is finished while the fakes are in place; taking them away first would let
  // it reach whatever replaces them.
  await settle();
  jest.useRealTimers();
  setAppLifecycleForTesting(undefined);
  setFilesPlatformForTesting(undefined);
  setImageToolsForTesting(undefined);
  setUuidGeneratorForTesting(undefined);
  setImagePickerForTesting(undefined);
  restorePlatforms();
});

const recording = '/fake-tmp/audio_1711000000000.m4a';

test('a recording is uploaded as audio and sent with its address; the file goes with the server’s copy', async () => {
  const state = screen();
  await settle();
  files.put(recording, 'm4a');
  await state.sendAudio(recording);
  await settle();
  // The list runs newest first, so the message just sent is at index 0, although it is drawn at
  // the bottom.
  const local = state.pagingController.items![0];
  expect(local).toMatchObject({ audioFile: recording, messageType: 'AUDIO', chatId: 'c-av' });
  expect(http.multipartRequests[0].fields).toEqual([['type', 'audio']]);
  // The path carries the companion's id, not the chat's id 'c-av'.
  expect(bodyOf(sent('POST', '/message/3')[0])).toMatchObject({
    uploadingId: local.uploadingId,
    messageType: 'AUDIO',
    audioUrl,
    imageUrl: null,
  });
  // Added only now because the copy must repeat the uploadingId made during the send. That id ties
  // the server's message to the local one.
  answers['GET /message/3/new'] = () =>
    fakeResponse(200, [
      {
        id: 'm9',
        senderUserId: '1',
        audioUrl,
        messageType: 'AUDIO',
        timestamp: noon + 99_000,
        updatedAt: noon + 99_000,
        uploadingId: local.uploadingId,
      },
    ]);
  // Three seconds on the fake clock bring the next request for new messages, which receives the
  // answer above.
  jest.advanceTimersByTime(3000);
  await settle();
  // One entry is left: m9 has taken the local message's place instead of being added next to it.
  expect(state.pagingController.items!.map((m) => m.id)).toEqual(['m9']);
  expect(files.deleted).toContain(recording);
  state.dispose();
});

test('a failed creation keeps the address: the retry only creates the message', async () => {
  const state = screen();
  await settle();
  files.put(recording, 'm4a');
  // Only the creation fails; the upload still gets the successful answer set in beforeEach.
  answers['POST /message/3'] = () => fakeResponse(500, {});
  await state.sendAudio(recording);
  await settle();
  const local = state.pagingController.items![0];
  expect(local.state).toBe(MessageState.failed);
  expect(local.audioUrl).toBe(audioUrl);
  // The upload took the file away; the address is all a retry needs.
  expect(files.has(recording)).toBe(false);
  // Without its entry the route falls back to the default 200, so the retry succeeds.
  delete answers['POST /message/3'];
  // Gives nothing to await, so the settle after it is what lets the new creation finish.
  state.retry(local);
  await settle();
  // One upload against two creations: the first creation got the 500, the second is the retry with
  // the same address and the same uploadingId.
  expect(http.multipartRequests).toHaveLength(1);
  const creations = sent('POST', '/message/3');
  expect(creations).toHaveLength(2);
  expect(bodyOf(creations[1])).toMatchObject({ audioUrl, uploadingId: local.uploadingId });
  state.dispose();
});

test.each([
  ['no file', null],
  ['an empty path', ''],
])('%s sends nothing', async (_name, file) => {
  const state = screen();
  await settle();
  await state.sendAudio(file);
  // An empty list rather than null, since the first page has loaded by then and had no messages.
  expect(state.pagingController.items).toEqual([]);
  expect(http.multipartRequests).toEqual([]);
  state.dispose();
});

test('when the chat cannot be made the recording is dropped and its file deleted', async () => {
  // Starts from a companion without a chat, so the recording has no chat to go to at first.
  const state = screen({ companion: vera });
  await settle();
  answers['POST /chat'] = () => fakeResponse(500, {});
  answers['GET /chat/companion/3'] = () => fakeResponse(404, {});
  files.put(recording, 'm4a');
  await state.sendAudio(recording);
  await settle();
  // A list that was never loaded is null and counts as empty here too.
  expect(state.pagingController.items ?? []).toEqual([]);
  // No message is left to refer to the recording, so its file must not stay behind.
  expect(files.deleted).toContain(recording);
  expect(http.multipartRequests).toEqual([]);
  state.dispose();
});
