/**
 * The conversation's pictures and chat requests, without views, over the recording HTTP platform,
 * files in memory, image tools and a scripted image picker: a picture from either source goes to
 * the bottom and is uploaded before its message; one chooser at a time; a picture is kept when
 * the chat cannot be created and sent by a tap once it can; the picked files are deleted when the
 * server's copy replaces them or the page closes; accepting a request; deleting the chat with its
 * reports.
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
import { fakeResponse, noAnswer, type FakeHttpPlatform } from '@/platform/http/fake';
import { HttpConnectionError, type HttpRequest, type HttpResponse } from '@/platform/http/types';
import { setImagePickerForTesting } from '@/platform/image-picker';
import { FakeImagePicker } from '@/platform/image-picker/fake';
import { setImageToolsForTesting } from '@/platform/image-tools';
import { FakeImageTools } from '@/platform/image-tools/fake';
import { setUuidGeneratorForTesting } from '@/platform/uuid';
import { FakeUuids } from '@/platform/uuid/fake';
import { AuthContext } from '@/state/auth-context';
import { UserChats } from '@/state/user-chats';
import { UserData } from '@/state/user-data';
import { resetHolders, restorePlatforms } from '@/state/__tests__/holder-test-support';
import { deferred, settle } from '@test/kit/async';
import { ChatScreenState, type ChatScreenArgs } from '../chat-screen-state';

const vera = new UserIcon({ id: '3', username: 'vera', displayName: 'Vera', photoUrl: '' });
const noon = new Date(2024, 2, 10, 12).getTime();
const mediaUrl = 'http://media.example/p1.jpg';

let http: FakeHttpPlatform;
let files: FakeFiles;
let picker: FakeImagePicker;
let shown: string[];
/**
 * Maps a method and path, such as 'PUT /chat/3/allow', to its answer. An answer may be a promise,
 * which lets a test keep a request open and look at the state in between.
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
 * Compares the whole path, so GET /chat does not count GET /chat/3, and 'PUT /chat/c-av/' needs
 * its closing slash.
 */
const sent = (method: string, path: string) =>
  http.requests.filter((r) => r.method === method && new URL(r.url).pathname === path);
/** What the views were asked, in order. */
let dialogs: ((state: ChatScreenState) => Promise<void>)[];

/**
 * Stands in for the page: it wires callbacks that only write to the log, starts the state and asks
 * for the first page. The caller settles when the test needs that page loaded.
 */
function screen(args: ChatScreenArgs = { chat: Chat.fromJson(chatJson()) }): ChatScreenState {
  const state = new ChatScreenState(args, {
    showAlert: (m) => shown.push(`alert ${m}`),
    showDeleteChatDialog: (s) => {
      // Logged before the scripted dialog runs, so the line shows the report boxes as they were
      // when the dialog opened, not as the script leaves them.
      shown.push(`dialog ${s.reportSpam} ${s.reportInappropriate}`);
      // Each opening uses up one script. With none left the dialog resolves at once, which is a
      // user closing it without Confirm.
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
  jest.useFakeTimers({ now: noon + 3600_000 });
  ({ http } = resetHolders());
  setAppLifecycleForTesting(new FakeAppLifecycle());
  files = new FakeFiles();
  setFilesPlatformForTesting(files);
  // Works on the same in-memory files as the state, so the compressed copies show up in
  // files.deleted as well.
  setImageToolsForTesting(new FakeImageTools(files));
  setUuidGeneratorForTesting(new FakeUuids());
  picker = new FakeImagePicker();
  setImagePickerForTesting(picker);
  shown = [];
  dialogs = [];
  answers = {};
  // Reads the current answers for each request, so tests can change a route between a failure and
  // its retry.
  http.respond = (request) => {
    const answer = answers[`${request.method} ${new URL(request.url).pathname}`];
    return answer ? answer(request) : fakeResponse(200, []);
  };
  http.respondMultipart = () => fakeResponse(200, { mediaUrl, type: 'image' });
  AuthContext.instance.login(new LoggedUser('alice', 'tok'));
  UserData.instance.setFromUser(User.fromJson({ id: '1', username: 'alice' }, false));
});

afterEach(async () => {
  // Lets pending requests and deletions end against the fakes before these are removed.
  await settle();
  jest.useRealTimers();
  setAppLifecycleForTesting(undefined);
  setFilesPlatformForTesting(undefined);
  setImageToolsForTesting(undefined);
  setUuidGeneratorForTesting(undefined);
  setImagePickerForTesting(undefined);
  restorePlatforms();
});

describe('sending a picture', () => {
  test.each(['camera', 'gallery'] as const)(
    'from the %s: at the bottom at once, uploaded, then sent with its address; the copy goes with the server’s',
    async (source) => {
      const state = screen();
      await settle();
      files.put('/fake-tmp/pick.jpg', 'jpeg');
      picker.script('/fake-tmp/pick.jpg');
      // Keeps the upload open, so the local message can be examined before the server has its
      // picture.
      const held = deferred<HttpResponse>();
      http.respondMultipart = () => held.promise;
      const sending = state.sendImage(source);
      await settle();
      expect(picker.sources).toEqual([source]);
      const local = state.pagingController.items![0];
      // Until the server's copy arrives there is neither an id nor a time; the uploadingId is the
      // message's only identity.
      expect(local).toMatchObject({
        imageFile: '/fake-tmp/pick.jpg',
        text: null,
        id: null,
        timestamp: null,
        chatId: 'c-av',
        senderUserId: '1',
        state: MessageState.sending,
      });
      expect(local.uploadingId).toMatch(/^[A-Za-z0-9]{8}$/);
      // The creation needs the address that the upload returns, so it must not go out while the
      // upload is open.
      expect(sent('POST', '/message/3')).toEqual([]);
      expect(http.multipartRequests[0].fields).toEqual([['type', 'image']]);

      held.resolve(fakeResponse(200, { mediaUrl, type: 'image' }));
      await sending;
      await settle();
      // Compares the whole body: the unused fields are sent as explicit nulls, and a picture keeps
      // the type 'MESSAGE', unlike a recording with its own type.
      expect(bodyOf(sent('POST', '/message/3')[0])).toEqual({
        uploadingId: local.uploadingId,
        chatId: 'c-av',
        text: null,
        imageUrl: mediaUrl,
        audioUrl: null,
        giphyUrl: null,
        messageType: 'MESSAGE',
        storyId: null,
        storyAuthorId: null,
        postId: null,
      });
      // The local message keeps its file (a retry uploads again) until the server's copy comes.
      expect(local.imageUrl).toBeNull();
      expect(files.has('/fake-tmp/pick.jpg')).toBe(true);
      // The repeated uploadingId lets the state recognise its own message, so m9 replaces the
      // local one and the picked file is no longer needed.
      answers['GET /message/3/new'] = () =>
        fakeResponse(200, [
          {
            id: 'm9',
            senderUserId: '1',
            imageUrl: mediaUrl,
            timestamp: noon + 99_000,
            updatedAt: noon + 99_000,
            uploadingId: local.uploadingId,
          },
        ]);
      jest.advanceTimersByTime(3000);
      await settle();
      expect(state.pagingController.items!.map((m) => m.id)).toEqual(['m9']);
      expect(files.deleted).toContain('/fake-tmp/pick.jpg');
      state.dispose();
    },
  );

  test('one chooser at a time, and no text is sent while it is open; a cancel sends nothing', async () => {
    const state = screen();
    await settle();
    // The chooser stays open until release is called.
    const release = picker.hold();
    const first = state.sendImage('gallery');
    // Checked without settling: the flag has to be set synchronously, or a second tap in the same
    // moment would open another chooser.
    expect(state.busy).toBe(true);
    void state.sendImage('camera');
    state.typed('hi');
    await state.sendText();
    // The camera call made in between never reached the picker. The typed 'hi' was not sent
    // either, as the missing POST below shows.
    expect(picker.calls).toBe(1);
    // No path was scripted, so the chooser ends as a cancel.
    release();
    await first;
    expect(state.busy).toBe(false);
    expect(state.pagingController.items).toEqual([]);
    expect(http.multipartRequests).toEqual([]);
    expect(sent('POST', '/message/3')).toEqual([]);
    state.dispose();
  });

  test('a chooser that fails tells so and frees the buttons', async () => {
    const state = screen();
    // A scripted Error makes the chooser fail instead of returning a path.
    picker.script(new Error('Camera unavailable'));
    await state.sendImage('camera');
    expect(shown).toEqual(['alert Something went wrong, try again later or ask support team']);
    // The flag must be cleared on failure too, otherwise no further picture could be chosen on
    // this page.
    expect(state.busy).toBe(false);
    state.dispose();
  });

  test('a failed upload marks it failed with its file kept; a tap uploads again and sends it', async () => {
    const state = screen();
    await settle();
    files.put('/fake-tmp/pick.jpg', 'jpeg');
    picker.script('/fake-tmp/pick.jpg');
    http.respondMultipart = () => fakeResponse(500, {});
    await state.sendImage('gallery');
    await settle();
    const local = state.pagingController.items![0];
    expect(local.state).toBe(MessageState.failed);
    // One send tries the upload three times before it gives up, so three requests belong to a
    // single failed message.
    expect(http.multipartRequests).toHaveLength(3);
    expect(sent('POST', '/message/3')).toEqual([]);
    expect(files.has('/fake-tmp/pick.jpg')).toBe(true);

    http.respondMultipart = () => fakeResponse(200, { mediaUrl, type: 'image' });
    // The retry starts from the kept file. Its first attempt succeeds, which makes 3 + 1 = 4
    // uploads in all.
    state.retry(local);
    await settle();
    expect(http.multipartRequests).toHaveLength(4);
    expect(bodyOf(sent('POST', '/message/3')[0])).toMatchObject({
      uploadingId: local.uploadingId,
      imageUrl: mediaUrl,
    });
    state.dispose();
  });

  test('no chat and its creation fails: the alert, the picture listed as failed; a tap creates the chat and sends it', async () => {
    answers['GET /chat/3'] = () => fakeResponse(200, '');
    answers['POST /chat/3'] = () => fakeResponse(500, {});
    // Only the companion is known, so sending has to create the chat first.
    const state = screen({ companion: vera });
    await settle();
    files.put('/fake-tmp/pick.jpg', 'jpeg');
    picker.script('/fake-tmp/pick.jpg');
    await state.sendImage('gallery');
    expect(shown).toEqual(['alert Something went wrong, try again later or ask support team']);
    const local = state.pagingController.items![0];
    // The message is listed although it has no chat yet, so the picture is not lost and can be
    // tapped again.
    expect(local).toMatchObject({ chatId: null, state: MessageState.failed });
    expect(http.multipartRequests).toEqual([]);

    // Still no chat: failed again, nothing uploaded.
    state.retry(local);
    // The state changes at once, before any answer, so the tap is visible; the failed creation
    // then turns it back.
    expect(local.state).toBe(MessageState.sending);
    await settle();
    expect(local.state).toBe(MessageState.failed);
    // One creation from sendImage and one from the retry: unlike an upload, a failed creation is
    // not repeated on its own.
    expect(sent('POST', '/chat/3')).toHaveLength(2);

    answers['POST /chat/3'] = () => fakeResponse(200, chatJson({ id: 'c-new' }));
    state.retry(local);
    await settle();
    expect(state.chat?.id).toBe('c-new');
    // The message was made with chatId null, and its body now carries the id of the chat just
    // created, with the uploadingId unchanged.
    expect(bodyOf(sent('POST', '/message/3')[0])).toMatchObject({
      chatId: 'c-new',
      uploadingId: local.uploadingId,
      imageUrl: mediaUrl,
    });
    state.dispose();
  });

  test('403 on the creation: the forbidden view, and the pick is deleted', async () => {
    answers['GET /chat/3'] = () => fakeResponse(200, '');
    answers['POST /chat/3'] = () => fakeResponse(403, {});
    const state = screen({ companion: vera });
    await settle();
    files.put('/fake-tmp/pick.jpg', 'jpeg');
    picker.script('/fake-tmp/pick.jpg');
    await state.sendImage('camera');
    await settle();
    // A 403 is final where a 500 is not: chatting is blocked, no failed message is listed, and so
    // nothing could ever use the picture again.
    expect(state.isChattingForbidden).toBe(true);
    expect(state.pagingController.items).toEqual([]);
    // Exactly one deletion: no upload was started, so there is no compressed copy to remove.
    expect(files.deleted).toEqual(['/fake-tmp/pick.jpg']);
    state.dispose();
  });

  test('closing the page: a failed picture’s file goes at once, one being sent once its send settles', async () => {
    const state = screen();
    await settle();
    files.put('/fake-tmp/failed.jpg', 'a');
    files.put('/fake-tmp/sending.jpg', 'b');
    picker.script('/fake-tmp/failed.jpg', '/fake-tmp/sending.jpg');
    // Three failures, one for each attempt of the first upload, so that the first picture ends as
    // failed and the next scripted answer goes to the second.
    http.scriptMultipart(fakeResponse(500, {}), fakeResponse(500, {}), fakeResponse(500, {}));
    await state.sendImage('gallery');
    await settle();
    expect(state.pagingController.items![0].state).toBe(MessageState.failed);
    const held = deferred<HttpResponse | typeof noAnswer>();
    http.scriptMultipart(held.promise);
    // Returns although the upload is still held: sendImage does not wait for the upload to end.
    await state.sendImage('gallery');
    await settle();
    // Closes the page with one message failed and one still being sent.
    state.dispose();
    await settle();
    // (The upload deletes its own compressed copy, img_….)
    const picks = () => files.deleted.filter((p) => !p.includes('/img_'));
    // Nothing is running for the failed picture, so its file goes now. The other send has not
    // settled, so its file must still be there.
    expect(picks()).toEqual(['/fake-tmp/failed.jpg']);
    // The send ends after the page is gone, and its file has to be deleted even then.
    held.resolve(fakeResponse(200, { mediaUrl, type: 'image' }));
    await settle();
    expect(picks()).toEqual(['/fake-tmp/failed.jpg', '/fake-tmp/sending.jpg']);
  });
});

describe('a chat request', () => {
  // Builds a new Chat on each call, so the entry in UserChats and the chat on the screen are
  // separate objects with the same id 'c-av'.
  const request = () => Chat.fromJson(chatJson({ approveRequired: true }));

  test('accept: busy, one request, then an ordinary chat and the list reloaded', async () => {
    const state = screen({ chat: request() });
    await settle();
    const held = deferred<HttpResponse>();
    answers['PUT /chat/3/allow'] = () => held.promise;
    const accepting = state.acceptRequest();
    // Set before the request is answered, which is what makes the second call below do nothing.
    expect(state.accepting).toBe(true);
    void state.acceptRequest();
    await settle();
    expect(sent('PUT', '/chat/3/allow')).toHaveLength(1);
    held.resolve(fakeResponse(200, {}));
    await accepting;
    await settle();
    // The same Chat stops being a request only once the server has agreed; a failed accept leaves
    // approveRequired true.
    expect([state.accepting, state.chat!.approveRequired]).toEqual([false, false]);
    expect(sent('GET', '/chat')).toHaveLength(1);
    state.dispose();
  });

  test.each([
    ['dropped', 'Server unreachable, check internet connection'],
    ['500', 'Something went wrong, try again later or ask support team'],
  ])('accept %s: the alert, and the request stays', async (how, text) => {
    const state = screen({ chat: request() });
    await settle();
    answers['PUT /chat/3/allow'] = () => {
      // Throwing stands for a connection that breaks without an answer. It has its own alert text,
      // apart from the one for a 500.
      if (how === 'dropped') throw new HttpConnectionError('dropped');
      return fakeResponse(500, {});
    };
    await state.acceptRequest();
    expect(shown).toEqual([`alert ${text}`]);
    expect([state.accepting, state.chat!.approveRequired]).toEqual([false, true]);
    expect(sent('GET', '/chat')).toHaveLength(0);
    state.dispose();
  });

  test('delete: the dialog with its boxes cleared; Confirm closes it, deletes with the reports, removes the chat, marks it read and closes the page', async () => {
    UserChats.instance.allChats = [request()];
    const state = screen({ chat: request() });
    await settle();
    // Left over on purpose: the log must still read 'dialog false false', which shows that
    // deleteChat clears the boxes before it opens the dialog.
    state.reportSpam = true;
    const held = deferred<HttpResponse>();
    answers['PUT /chat/c-av/'] = () => held.promise;
    // Runs while the dialog is open. The deletion is not awaited, because its answer is held until
    // after deleteChat has returned.
    dialogs.push(async (s) => {
      s.setReport('spamReport', true);
      s.setReport('reportInappropriate', true);
      void s.doDeleteChat('c-av');
      // Confirm again while it runs: nothing more.
      void s.doDeleteChat('c-av');
    });
    await state.deleteChat();
    // The dialog closes as soon as Confirm is pressed, while 'close page' is missing until the
    // server has answered.
    expect(shown).toEqual(['dialog false false', 'close dialog']);
    expect(state.loading).toBe(true);
    expect(sent('PUT', '/chat/c-av/')).toHaveLength(1);
    // Deleting is an update with deleted set to true, and both reports travel in the same request.
    expect(bodyOf(sent('PUT', '/chat/c-av/')[0])).toEqual({
      deleted: true,
      spamReport: true,
      reportInappropriate: true,
    });
    held.resolve(fakeResponse(200, {}));
    await settle();
    expect(UserChats.instance.chatRequests).toEqual([]);
    // Marking as read goes by the companion's id 3, whereas the deletion went by the chat's id
    // c-av.
    expect(sent('POST', '/chat/3/read')).toHaveLength(1);
    expect(shown).toEqual(['dialog false false', 'close dialog', 'close page']);
    expect(state.loading).toBe(false);
    state.dispose();
  });

  test('a dialog closed without Confirm deletes nothing; a refused deletion tells so and stays', async () => {
    UserChats.instance.allChats = [request()];
    const state = screen({ chat: request() });
    await settle();
    // No dialog is scripted, so this one closes without Confirm.
    await state.deleteChat();
    expect(sent('PUT', '/chat/c-av/')).toEqual([]);

    answers['PUT /chat/c-av/'] = () => fakeResponse(403, {});
    dialogs.push(async (s) => void s.doDeleteChat('c-av'));
    await state.deleteChat();
    await settle();
    // Two openings were logged before these, one for each deleteChat call. The last two lines
    // belong to the refused deletion, and no 'close page' follows.
    expect(shown.slice(-2)).toEqual([
      'close dialog',
      'alert Something went wrong, try again later or ask support team',
    ]);
    expect(state.loading).toBe(false);
    // The chat leaves the list only after a successful deletion, so the refused one keeps it and
    // does not mark it read.
    expect(UserChats.instance.chatRequests).toHaveLength(1);
    expect(sent('POST', '/chat/3/read')).toEqual([]);
    state.dispose();
  });
});
