/** A screen registry for tests: every page is a stub that shows its route name and parameters. */
import { Text } from 'react-native';

import type { RouteName, RouteParams, ScreenRegistry } from '../routes';

/**
 * With the default K, `params` is the union of the parameters of every route; a test that knows
 * the route names it, as in `RouteStubProps<'profile'>`, to reach its fields.
 */
export interface RouteStubProps<K extends RouteName = RouteName> {
  name: K;
  params: RouteParams[K];
}

/**
 * Only the name is rendered; `params` stays on the element's props, where the tests read it
 * without rendering.
 */
export function RouteStub({ name }: RouteStubProps) {
  return <Text>{name}</Text>;
}

/** The registry, and the routes it built, in order. */
export function stubScreens(): { screens: ScreenRegistry; built: RouteStubProps[] } {
  const built: RouteStubProps[] = [];
  function page<K extends RouteName>(name: K) {
    return function build(params: RouteParams[K]) {
      // The cast drops the link between this name and its parameters so that one array can hold
      // all routes; readers filter by name and cast back.
      built.push({ name, params } as RouteStubProps);
      return <RouteStub name={name} params={params} />;
    };
  }
  // ScreenRegistry maps over every RouteName, so a route added to RouteParams fails the type check
  // until it has a stub here.
  return {
    screens: {
      home: page('home'),
      profile: page('profile'),
      hashtag: page('hashtag'),
      feed: page('feed'),
      recommendedFeed: page('recommendedFeed'),
      activity: page('activity'),
      followRequests: page('followRequests'),
      settings: page('settings'),
      directMessages: page('directMessages'),
      chat: page('chat'),
      post: page('post'),
      comments: page('comments'),
      likes: page('likes'),
      recommendedUsers: page('recommendedUsers'),
      longVideo: page('longVideo'),
      createPost: page('createPost'),
      imagePicker: page('imagePicker'),
      imageEdit: page('imageEdit'),
      imageSticker: page('imageSticker'),
      login: page('login'),
      signup: page('signup'),
      postStatistics: page('postStatistics'),
      storyViewer: page('storyViewer'),
      search: page('search'),
      pinnedStories: page('pinnedStories'),
      selectPinnedStory: page('selectPinnedStory'),
      editPinnedStory: page('editPinnedStory'),
      pinStory: page('pinStory'),
      storyViews: page('storyViews'),
      storiesArchive: page('storiesArchive'),
    },
    built,
  };
}
