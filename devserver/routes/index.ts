/** Every route module of the devserver, registered in this order on both listeners. */
import type { RouteModule } from '../route-module';
import * as activity from './activity';
import * as appStore from './app-store';
import * as archiveSeed from './archive-seed';
import * as auth from './auth';
import * as chatSeed from './chat-seed';
import * as chats from './chats';
import * as comments from './comments';
import * as commentsSeed from './comments-seed';
import * as complaintsBans from './complaints-bans';
import * as config from './config';
import * as contacts from './contacts';
import * as devCodes from './dev-codes';
import * as feedSeed from './feed-seed';
import * as followRequestSeed from './follow-request-seed';
import * as followerSeed from './follower-seed';
import * as hashtags from './hashtags';
import * as health from './health';
import * as likes from './likes';
import * as media from './media';
import * as messageSeed from './message-seed';
import * as messages from './messages';
import * as notificationToken from './notification-token';
import * as pinnedStories from './pinned-stories';
import * as posts from './posts';
import * as statistics from './statistics';
import * as stories from './stories';
import * as storySeed from './story-seed';
import * as uploads from './uploads';
import * as users from './users';

/**
 * A new module needs both its import above and an entry here; with the import alone its routes are
 * not registered and requests to them get a 404. Each entry is a whole module namespace, so
 * helpers exported beside `register`, such as `contactUploads` in contacts, come along without
 * effect on routing. Position does not decide which handler answers: Fastify prefers a static path
 * to a parametric one, so GET /users/banned would win over a GET /users/:id registered earlier.
 * Declaring the same method and path in two modules makes Fastify throw while registering.
 */
export const routeModules: RouteModule[] = [
  health,
  media,
  auth,
  config,
  users,
  notificationToken,
  posts,
  likes,
  comments,
  hashtags,
  activity,
  statistics,
  contacts,
  complaintsBans,
  devCodes,
  chats,
  messages,
  stories,
  pinnedStories,
  uploads,
  appStore,
  feedSeed,
  commentsSeed,
  storySeed,
  archiveSeed,
  chatSeed,
  messageSeed,
  followRequestSeed,
  followerSeed,
];
