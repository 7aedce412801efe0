/** Every route module of the devserver, registered in this order on both listeners. */
import type { RouteModule } from '../route-module';
import * as auth from './auth';
import * as config from './config';
import * as devCodes from './dev-codes';
import * as health from './health';
import * as media from './media';
import * as notificationToken from './notification-token';
import * as users from './users';

export const routeModules: RouteModule[] = [
  health,
  media,
  auth,
  config,
  users,
  notificationToken,
  devCodes,
];
