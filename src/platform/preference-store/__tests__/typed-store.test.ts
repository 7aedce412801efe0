/*
 * Exercises the typed preference store through its recording fake, which keeps entries in memory.
 * Values written by type are read back through the matching getter, and entries that cannot be
 * read as that type come back undefined. Each test makes its own fake, so the map and the log
 * start empty.
 */
import { FakePreferenceStore } from '../fake';

describe('TypedPreferenceStore', () => {
  test.each([
    ['string', 'setString', 'getString', 'purple|dark'],
    ['empty string', 'setString', 'getString', ''],
    ['number', 'setNumber', 'getNumber', 3.5],
    ['bool', 'setBool', 'getBool', false],
    ['string list', 'setStringList', 'getStringList', ['a', 'b|c']],
  ] as const)('round trip of a %s', async (_label, set, get, value) => {
    const store = new FakePreferenceStore();
    // The setters take different value types, so a setter picked by name needs one common
    // signature to be called.
    await (store[set] as (k: string, v: unknown) => Promise<void>)('k', value);
    await expect(store[get]('k')).resolves.toEqual(value);
  });

  test('a value of another type, a missing key and a corrupt entry read as absent', async () => {
    const store = new FakePreferenceStore();
    await store.setNumber('n', 1);
    expect(await store.getString('n')).toBeUndefined();
    expect(await store.getBool('missing')).toBeUndefined();
    // Written straight into the map, past the setters, so the key carries the 'pref.' prefix that
    // `getString('bad')` looks under.
    store.raw.map.set('pref.bad', '{not json');
    expect(await store.getString('bad')).toBeUndefined();
  });

  test('clear and keys touch only preference keys, and writes are recorded', async () => {
    const store = new FakePreferenceStore();
    store.raw.map.set('other.lib', 'keep');
    await store.setString('a', 'x');
    await store.remove('a');
    await store.setBool('b', true);
    expect(await store.keys()).toEqual(['b']);
    await store.clear();
    expect([...store.raw.map.keys()]).toEqual(['other.lib']);
    // `clear` removed 'b' as well, yet it adds no entry to the log.
    expect(store.log).toEqual([
      ['set', 'a'],
      ['remove', 'a'],
      ['set', 'b'],
    ]);
  });
});
