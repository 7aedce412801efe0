/**
 * What the control routes that add generated people share: the checked body {"user", "count"}
 * (the user's profile and a count from 1 to the route's most), a free block of ids for the new
 * profiles, and the profile of a generated person (public, without posts, the default avatar).
 */
import { badRequest, jsonObjectBody } from '../http-error';
import type { Store } from '../store';
import type { Profile } from './profile';
import { profileByUsername, usersState } from './users-graph';

/** The user named by the body's "user" and its "count", a whole number from 1 to `maxCount`. */
export function seedOwnerAndCount(
  store: Store,
  body: unknown,
  maxCount: number,
): { owner: Profile; count: number } {
  const { user, count } = jsonObjectBody(body);
  if (typeof user !== 'string') throw badRequest('user must be a user name');
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > maxCount) {
    throw badRequest(`count must be a whole number from 1 to ${maxCount}`);
  }
  const owner = profileByUsername(store, user);
  if (!owner) throw badRequest(`No user "${user}"`);
  return { owner, count };
}

/** The first id of a block of `size` ids from `first` on whose first id no profile holds yet. */
export function freeIdBlock(store: Store, first: number, size: number): number {
  const taken = new Set(usersState(store).profiles.map((p) => p.id));
  let id = first;
  while (taken.has(id)) id += size;
  return id;
}

/** A generated person: a public profile without posts or a text, with the default avatar. */
export function generatedPerson(
  id: number,
  username: string,
  displayName: string,
  fields: Partial<Profile> = {},
): Profile {
  return {
    id,
    username,
    displayName,
    photoFile: 'avatar.png',
    description: '',
    website: '',
    badgeType: null,
    private: false,
    chatRequestSetting: 'REQUIRED_FOR_FOLLOWERS',
    postsCount: 0,
    ...fields,
  };
}
