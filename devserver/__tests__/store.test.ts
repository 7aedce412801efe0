/*
 * Checks how the store loads its JSON fixtures and returns to them. A reset must undo both changed
 * fields and added rows, and loading must name the file that cannot be parsed.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { loadSeed, Store } from '../store';

test('every fixture file becomes a collection, and reset restores all of them', () => {
  const store = new Store();
  expect(store.users.length).toBeGreaterThan(0);
  // Taken as text, so the changes below cannot reach the copy.
  const seeded = JSON.stringify(store.data);

  store.users[0].password = 'changed';
  // The added row is spread from a user that is already changed, so both kinds of change have to
  // vanish.
  store.data.users.push({ ...store.users[0], id: 99 });
  store.reset();

  expect(JSON.stringify(store.data)).toBe(seeded);
});

test('a fixture file that is not JSON is named in the error', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quellora-seed-'));
  try {
    fs.writeFileSync(path.join(dir, 'users.json'), '[]');
    fs.writeFileSync(path.join(dir, 'posts.json'), '[{');
    expect(() => loadSeed(dir)).toThrow(/posts\.json/);

    fs.writeFileSync(path.join(dir, 'posts.json'), '[{"id": 1}]');
    // The collection's name is the file name without its extension.
    expect(loadSeed(dir)).toEqual({ users: [], posts: [{ id: 1 }] });
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
