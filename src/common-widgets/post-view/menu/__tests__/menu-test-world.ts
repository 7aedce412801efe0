/** Shared set-up of the post sheet's tests: a signed-in alice, fakes for the platforms, a navigator. */
import { createElement } from 'react';
import { Text } from 'react-native';

import { EpochTime } from '@/models/epoch-time';
import { LoggedUser } from '@/models/logged-user';
import { Post } from '@/models/post';
import { PostMediaItems } from '@/models/post-media-items';
import { User } from '@/models/user';
import { UserIcon } from '@/models/user-icon';
import { installScreens } from '@/navigation/open';
import { stubScreens } from '@/navigation/__tests__/route-stubs';
import { setClipboardForTesting } from '@/platform/clipboard';
import { FakeClipboard } from '@/platform/clipboard/fake';
import { setFilesPlatformForTesting } from '@/platform/files';
import { FakeFiles } from '@/platform/files/fake';
import { fakeResponse, type FakeHttpPlatform } from '@/platform/http/fake';
import type { HttpRequest, HttpResponse } from '@/platform/http/types';
import { setPlainHttpForTesting } from '@/platform/plain-http';
import { FakePlainHttp } from '@/platform/plain-http/fake';
import { setSharePlatformForTesting } from '@/platform/share';
import { FakeShare } from '@/platform/share/fake';
import { AuthContext } from '@/state/auth-context';
import { UserData } from '@/state/user-data';
import { resetHolders, restorePlatforms } from '@/state/__tests__/holder-test-support';
import { createNavigatorState, navigatorKey, type NavigatorState } from '@/ui/navigator';
import { toastEvents } from '@/ui/toast/toast';
import { settle } from '@test/kit/async';

export interface MenuWorld {
  http: FakeHttpPlatform;
  plain: FakePlainHttp;
  files: FakeFiles;
  share: FakeShare;
  clipboard: FakeClipboard;
  nav: NavigatorState;
  stubs: ReturnType<typeof stubScreens>;
  toasts: string[];
  /** The answer of each request by "METHOD /path" with numeric ids as ":id"; 200 otherwise. */
  answers: Record<string, (request: HttpRequest) => HttpResponse | Promise<HttpResponse>>;
  /** The requests sent to the API, as "METHOD /path?query". */
  sent(): string[];
  /** The JSON body of the last request to `path`. */
  lastBody(method: string, path: string): unknown;
  /** The names of the routes above the first one. */
  routeNames(): (string | undefined)[];
  /** The messages of the error dialogs open, from the bottom up. */
  alerts(): string[];
}

let _stopToasts: (() => void) | undefined;

export function setUpMenuWorld(): MenuWorld {
  const { http } = resetHolders();
  const world: MenuWorld = {
    http,
    plain: new FakePlainHttp(),
    files: new FakeFiles(),
    share: undefined as unknown as FakeShare,
    clipboard: new FakeClipboard(),
    nav: createNavigatorState(),
    stubs: stubScreens(),
    toasts: [],
    answers: {},
    sent: () =>
      http.requests.map((r) => {
        const url = new URL(r.url);
        return `${r.method} ${url.pathname}${url.search}`;
      }),
    lastBody: (method, path) => {
      const request = [...http.requests]
        .reverse()
        .find((r) => r.method === method && new URL(r.url).pathname === path);
      return request?.body ? JSON.parse(new TextDecoder().decode(request.body)) : undefined;
    },
    routeNames: () =>
      world.nav
        .routes()
        .slice(1)
        .map((r) => r.name),
    alerts: () =>
      world.nav
        .routes()
        .filter((r) => r.name === 'error-dialog')
        .map((r) => (world.nav.model.entry(r.id)!.element.props as { message: string }).message),
  };
  world.share = new FakeShare(world.files);
  http.respond = (request) => {
    const url = new URL(request.url);
    const answer = world.answers[`${request.method} ${url.pathname.replace(/\/\d+/g, '/:id')}`];
    return answer ? answer(request) : fakeResponse(200, {});
  };
  setPlainHttpForTesting(world.plain);
  setFilesPlatformForTesting(world.files);
  setSharePlatformForTesting(world.share);
  setClipboardForTesting(world.clipboard);
  AuthContext.instance.login(new LoggedUser('alice', 'tok'));
  UserData.instance.setFromUser(User.fromJson({ id: '1', username: 'alice' }, false));
  world.nav.model.setRoot(createElement(Text, null, 'home'));
  navigatorKey.currentState = world.nav;
  installScreens(world.stubs.screens);
  const subscription = toastEvents.listen((toast) => world.toasts.push(toast.text));
  _stopToasts = () => subscription.cancel();
  return world;
}

export async function tearDownMenuWorld(): Promise<void> {
  await settle();
  _stopToasts?.();
  restorePlatforms();
  setPlainHttpForTesting(undefined);
  setFilesPlatformForTesting(undefined);
  setSharePlatformForTesting(undefined);
  setClipboardForTesting(undefined);
  installScreens(undefined);
  navigatorKey.currentState = null;
}

export function icon(id: string, username = `user${id}`): UserIcon {
  return new UserIcon({ id, username, displayName: username, photoUrl: '' });
}

export function post(
  fields: {
    id?: string;
    authorId?: string;
    text?: string;
    commentsAllowed?: boolean;
    media?: { url: string; type: 'image' | 'video' }[];
  } = {},
): Post {
  return new Post({
    id: fields.id ?? '172',
    author: icon(fields.authorId ?? '3', 'vera'),
    text: fields.text ?? 'Белые ночи',
    likesCount: 0,
    likedAt: null,
    favouriteAt: null,
    address: 'Санкт-Петербург',
    timestamp: EpochTime.fromMilliseconds(0),
    commentsCount: 0,
    commentsAllowed: fields.commentsAllowed ?? true,
    postMediaItems: (
      fields.media ?? [
        { url: 'https://media.example/a.jpg', type: 'image' },
        { url: 'https://media.example/b.jpg', type: 'image' },
      ]
    ).map((m) => new PostMediaItems({ mediaUrl: m.url, mediaType: m.type })),
  });
}
