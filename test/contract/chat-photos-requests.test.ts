/**
 * A conversation's pictures and chat requests against the devserver over HTTPS with the client
 * certificate: alice's seeded requests; a picture uploaded as "image" and sent by its address
 * without a text, which both sides then receive; a request accepted (an ordinary chat for both);
 * a request deleted with both reports (gone from alice's list, the report kept, and its sender
 * refused when he starts the chat again).
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { mediaLibrary } from '../../devserver/media/library';
import { uploadsState } from '../../devserver/media/uploaded';
import { year3kFromEpochMillis } from '@/models/dates';
import { Message } from '@/models/message';
import { MessageTypeText } from '@/models/message-type';
import { setFilesPlatformForTesting } from '@/platform/files';
import { NodeFiles } from '@/platform/files/node';
import { ChatApi } from '@/services/api/chat-api';
import { UserForbidChattingException } from '@/services/api/exceptions';
import { MediaApi } from '@/services/api/media-api';
import { AuthContext } from '@/state/auth-context';
import { setupApiClient, signInAs } from '../support/api-client';
import { httpRequest, setupDevServer } from '../support/devserver-harness';
import { failure } from '@test/kit/async';

/**
 * Follows pictures and chat requests from the client's calls into the devserver's store and out
 * again to the other person. An upload first yields an address, a message then carries that
 * address, and the receiver's own fetch must show the same message. A request is known by
 * approveRequired in the API and by requestTo in the stored row, and acceptance is checked in
 * both. Checks of dev.lastRequest() stand directly after the call they examine, since a later
 * request would take its place.
 */
const dev = setupDevServer();
setupApiClient(dev);

/**
 * User ids are strings here, as the API calls take them, while the stored rows use numbers, such
 * as reporterId 1 for alice.
 */
const vera = '3';
const olga = '1003';
const lev = '1008';
const oleg = '1010';
const nina = '3701';

/**
 * One real folder serves the whole file, while each test gets a new NodeFiles over it.
 */
let folder: string;

beforeAll(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'quellora-chat-photos-'));
});
afterAll(async () => {
  // The files platform set for the tests is taken back before the folder it works in is removed.
  setFilesPlatformForTesting(undefined);
  await rm(folder, { recursive: true, force: true });
});

beforeEach(async () => {
  setFilesPlatformForTesting(new NodeFiles(folder));
  AuthContext.instance.user = null;
  await signInAs('alice');
});

/**
 * A partial view of the store, with just some of its fields. The cast below goes through unknown,
 * so the compiler does not compare this shape with the real rows.
 */
interface Rows {
  chats: { id: string; requestTo: number | null }[];
  reports: { chatId: string; reporterId: number; spamReport: boolean }[];
}
const rows = () => dev.state.store.data.chats as unknown as Rows;

test('alice’s requests from oleg_dev, olga.k and lev.music, each with its messages; none with nina', async () => {
  const chats = await ChatApi.getUserChats();
  const requests = chats.filter((c) => c.approveRequired);
  // Without a comparator, sort compares the pairs as joined strings, so the order follows the chat
  // id and the test does not depend on the server's order.
  expect(requests.map((c) => [c.id, c.companion.username]).sort()).toEqual([
    ['c-lev-alice', 'lev.music'],
    ['c-oleg-alice', 'oleg_dev'],
    ['c-olga-alice', 'olga.k'],
  ]);
  for (const id of [oleg, olga, lev]) {
    const page = await ChatApi.getMessagesBefore(id, year3kFromEpochMillis);
    // every() is true for an empty page, so the length has to be checked first.
    expect(page.length).toBeGreaterThan(0);
    expect(page.every((m) => m.senderUserId === id)).toBe(true);
  }
  expect(await ChatApi.getChatWithUser(nina)).toBeNull();
});

test('a picture: uploaded as "image", then sent by its address without a text; both sides get it', async () => {
  const file = path.join(folder, 'img_photo.jpg');
  // uploadMedia takes a path, so the library's bytes are first written to a real file. The same
  // bytes are compared with the downloaded picture further down.
  const bytes = mediaLibrary().get('sunrise.jpg')!.bytes;
  await writeFile(file, bytes);
  const item = await MediaApi.uploadMedia(file, 'image');
  expect(uploadsState(dev.state.store).files[0].parts.map((p) => p.name)).toEqual(['file', 'type']);
  expect(item.mediaType).toBe('image');

  const before = await ChatApi.getMessagesAfter(vera, 0);
  // The newest change time before sending is the lower bound for the fetches below, so the new
  // message is the first one they return. With no messages Math.max would give -Infinity, so the
  // test relies on the seeded ones.
  const cursor = Math.max(...before.map((m) => m.updatedAt!.inMilliseconds));
  await ChatApi.createMessage(
    new Message({
      uploadingId: 'Ph0toAb1',
      chatId: 'c-alice-vera',
      imageUrl: item.mediaUrl,
      messageType: MessageTypeText.message,
    }),
    vera,
  );
  expect(dev.lastRequest()!.body).toMatchObject({
    text: null,
    imageUrl: item.mediaUrl,
  });
  const [mine] = await ChatApi.getMessagesAfter(vera, cursor);
  expect(mine).toMatchObject({ uploadingId: 'Ph0toAb1', imageUrl: item.mediaUrl, text: null });
  expect((await httpRequest(item.mediaUrl!)).body.equals(bytes)).toBe(true);

  await signInAs('vera');
  // From vera's side the chat is addressed by alice's id. The equal message id shows that both
  // people read one stored message and not a copy each.
  const [hers] = await ChatApi.getMessagesAfter('1', cursor);
  expect(hers).toMatchObject({ id: mine.id, imageUrl: item.mediaUrl, senderUserId: '1' });
});

test('a message with neither text nor picture is refused', async () => {
  const error = await failure(
    ChatApi.createMessage(
      new Message({ uploadingId: 'Empty123', chatId: 'c-alice-vera', messageType: 'MESSAGE' }),
      vera,
    ),
  );
  expect(error.message).toBe('Failed to createMessage');
  // One minute back is enough: the last message of vera's seeded chat lies 15 minutes before the
  // start, so an empty list means that nothing was stored.
  expect(await ChatApi.getMessagesAfter(vera, Date.now() - 60_000)).toEqual([]);
});

test('accepting olga’s request makes it an ordinary chat on both sides', async () => {
  await ChatApi.acceptChatRequest(olga);
  const chat = (await ChatApi.getUserChats()).find((c) => c.id === 'c-olga-alice')!;
  expect(chat.approveRequired).toBe(false);
  expect((await ChatApi.getChatWithUser(olga))!.approveRequired).toBe(false);
  // The chat row stays and loses its requestTo, so acceptance changes the existing chat instead of
  // creating another.
  expect(rows().chats.find((c) => c.id === 'c-olga-alice')!.requestTo).toBeNull();
  // The other requests stay.
  expect((await ChatApi.getUserChats()).filter((c) => c.approveRequired)).toHaveLength(2);
});

test('deleting oleg’s request with both reports: gone from alice’s list, reported, and oleg refused', async () => {
  await ChatApi.deleteChat('c-oleg-alice', true, true);
  expect(dev.lastRequest()).toMatchObject({ method: 'PUT', url: '/chat/c-oleg-alice/' });
  expect((await ChatApi.getUserChats()).some((c) => c.id === 'c-oleg-alice')).toBe(false);
  // Comparing the whole array also shows that two reasons given in one deletion make a single
  // report.
  expect(rows().reports).toEqual([
    expect.objectContaining({
      chatId: 'c-oleg-alice',
      reporterId: 1,
      spamReport: true,
      reportInappropriate: true,
    }),
  ]);
  await signInAs('oleg_dev');
  expect(await failure(ChatApi.createChat('1'))).toBeInstanceOf(UserForbidChattingException);
});
