/*
 * Exercises the web push service end to end: listeners are registered on the instance, then
 * `window.__quelloraPush` triggers each event. One shared array collects what the listeners saw,
 * so the test checks order as well as content.
 */
import { pushMessaging } from '../index.web';

test('the page hook drives the browser push service', async () => {
  const push = pushMessaging();
  expect(push.os).toBe('web');
  expect(await push.getToken()).toBe('web-push-token');

  const seen: string[] = [];
  push.onTokenRefresh((token) => seen.push(`token ${token}`));
  push.onMessage((m) => seen.push(`foreground ${m.data.notificationType}`));
  push.onNotificationOpenedApp((m) => seen.push(`opened ${m.data.notificationType}`));
  push.setBackgroundMessageHandler(async (m) => {
    seen.push(`background ${m.messageId}`);
  });

  const hook = window.__quelloraPush!;
  hook.refreshToken('web-push-token-2');
  hook.deliverForeground({ data: { notificationType: 'DIRECT_MESSAGE' } });
  hook.openNotification({ data: { notificationType: 'FOLLOW_REQUEST' } });
  // Awaited because the hook returns the handler's own promise.
  await hook.deliverBackground({ messageId: 'm-1', data: {} });
  // This only stores the message for `getInitialMessage`; no listener runs, so `seen` gains no
  // entry.
  hook.setInitialMessage({ data: { notificationType: 'FOLLOW_REQUEST_APPROVED' } });

  expect(seen).toEqual([
    'token web-push-token-2',
    'foreground DIRECT_MESSAGE',
    'opened FOLLOW_REQUEST',
    'background m-1',
  ]);
  expect(hook.token).toBe('web-push-token-2');
  expect((await push.getInitialMessage())?.data).toEqual({
    notificationType: 'FOLLOW_REQUEST_APPROVED',
  });
});
