/**
 * The composer on screen: the titles and the action of a new post and of an edit, the place
 * suggestions (a chip sets the text with the cursor at its end and the draft), the drafts written
 * by a new post's fields only, the overlay that hides the action and counts only several items,
 * and the Russian texts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppLocalizations } from '@/l10n/app-localizations';
import { ImageObject } from '@/models/image-object';
import { PostMediaItems } from '@/models/post-media-items';
import { UserIcon } from '@/models/user-icon';
import { setLocationClientForTesting, placemark } from '@/platform/location';
import { FakeLocationClient } from '@/platform/location/fake';
import { setMediaChooserForTesting } from '@/platform/media-chooser';
import { FakeMediaChooser } from '@/platform/media-chooser/fake';
import { setPreferenceStoreForTesting } from '@/platform/preference-store';
import { FakePreferenceStore } from '@/platform/preference-store/fake';
import {
  setUpUploads,
  tearDownUploads,
  type UploadWorld,
} from '@/services/api/__tests__/upload-world';
import { UserPreferences } from '@/services/core/preferences/user-preferences';
import { settle } from '@test/kit/async';
import { postWith } from '@test/kit/posts';
import { CreatePostScreenNew } from '../CreatePostScreenNew';

let world: UploadWorld;
let location: FakeLocationClient;

/**
 * Built anew on each call, because a submitted edit writes the accepted texts back into the post
 * object it was given.
 */
const post = () =>
  postWith({
    id: '31',
    author: new UserIcon({ id: '1', username: 'alice', displayName: 'Alice', photoUrl: '' }),
    text: 'Old',
    address: 'Lisbon',
    postMediaItems: [new PostMediaItems({ mediaUrl: 'https://cdn/p.jpg', mediaType: 'image' })],
  });

/**
 * Puts four bytes in the fake file store for each path, so it may run only after `beforeEach` has
 * created `world`.
 */
function picked(...paths: string[]): ImageObject[] {
  return paths.map((path) => {
    world.files.put(path, new Uint8Array(4));
    return new ImageObject({ sourcePath: path, mediaType: 'image' });
  });
}

// Each test gets its own preference store, so a draft written by one test cannot fill the fields
// of the next.
beforeEach(() => {
  world = setUpUploads();
  setPreferenceStoreForTesting(new FakePreferenceStore());
  setMediaChooserForTesting(new FakeMediaChooser());
  location = new FakeLocationClient();
  // With name, street, subregion, region and country all set, none of the seven suggestions is
  // empty or has a stray space.
  location.places = [
    placemark({
      name: '12',
      street: 'Arbat',
      subregion: 'Centre',
      region: 'Moscow',
      country: 'RU',
    }),
  ];
  setLocationClientForTesting(location);
});

// Work still pending is allowed to finish while the fakes are in place; only then are they taken
// away and the locale put back.
afterEach(async () => {
  await settle();
  AppLocalizations.setForTesting(undefined);
  setMediaChooserForTesting(undefined);
  setLocationClientForTesting(undefined);
});
afterAll(tearDownUploads);

test('a new post: its title and action, the seven chips; a chip and typing store the drafts', async () => {
  render(<CreatePostScreenNew media={picked('/p/a.jpg')} isEdit={false} />);
  // The preview, the drafts and the places arrive asynchronously, so the page is settled inside
  // `act` before anything is read from it.
  await act(settle);
  expect(screen.getByTestId('create-post-title')).toHaveTextContent('New Post');
  expect(screen.getByTestId('create-post-submit')).toHaveTextContent('Share');
  expect(screen.getByTestId('post-caption-picture')).toBeTruthy();
  // The pattern matches the chips by the start of their id and gives them in screen order, so the
  // list checks both the texts and their positions.
  expect(screen.getAllByTestId(/^location-chip-/).map((c) => c.props.accessibilityLabel)).toEqual([
    'Centre Arbat 12',
    'Arbat 12',
    '12',
    'Arbat',
    'Centre',
    'Moscow',
    'RU',
  ]);

  // Chip 1 is the second suggestion, street and name. 'Arbat 12' has eight characters, so a cursor
  // at its end is a selection from 8 to 8.
  fireEvent.press(screen.getByTestId('location-chip-1'));
  const place = screen.getByTestId('location-input');
  expect(place.props.value).toBe('Arbat 12');
  expect(place.props.selection).toEqual({ start: 8, end: 8 });
  fireEvent.changeText(screen.getByTestId('post-caption-input'), 'Hello');
  expect(screen.getByTestId('post-caption-counter')).toHaveTextContent('5/5000');
  // Counted as the user sees the characters: a family of seven code units is one.
  const family = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';
  // 99 letters and two families make 101 visible characters, one over the limit of 100. The field
  // drops the whole second family and never cuts inside one, which leaves 99 + 1 = 100.
  fireEvent.changeText(screen.getByTestId('location-input'), `${'я'.repeat(99)}${family}${family}`);
  expect(screen.getByTestId('location-input').props.value).toBe(`${'я'.repeat(99)}${family}`);
  expect(screen.getByTestId('location-counter')).toHaveTextContent('100/100');
  // A short place is typed again so that the last draft written is a known text, not the one that
  // was cut.
  fireEvent.changeText(screen.getByTestId('location-input'), 'Arbat 12');
  await act(settle);
  // A new `UserPreferences` reads the same fake store, so this shows what was really stored and
  // not what the page holds in memory.
  expect(await new UserPreferences().getPostLocation()).toBe('Arbat 12');
  expect(await new UserPreferences().getPostCaption()).toBe('Hello');
});

test("an edit: its title and action, the post's texts; its changes write no draft", async () => {
  render(<CreatePostScreenNew post={post()} isEdit />);
  await act(settle);
  expect(screen.getByTestId('create-post-title')).toHaveTextContent('Edit Post');
  expect(screen.getByTestId('create-post-submit')).toHaveTextContent('Save');
  expect(screen.getByTestId('location-input').props.value).toBe('Lisbon');
  // One field is changed by typing and the other by a chip, so both ways of changing a text are
  // shown to leave the drafts alone.
  fireEvent.changeText(screen.getByTestId('post-caption-input'), 'New');
  fireEvent.press(screen.getByTestId('location-chip-0'));
  await act(settle);
  // The store started empty, and a draft that was never written reads as an empty text.
  expect(await new UserPreferences().getPostCaption()).toBe('');
  expect(await new UserPreferences().getPostLocation()).toBe('');
});

test.each([
  [1, false],
  [3, true],
])('with %d items the overlay hides the action; the count line shows: %s', async (n, shown) => {
  // The upload never answers: the page stays busy.
  world.http.respondMultipart = () => new Promise(() => {});
  const paths = Array.from({ length: n }, (_, i) => `/p/${i}.jpg`);
  render(<CreatePostScreenNew media={picked(...paths)} isEdit={false} />);
  // The start is settled before the press, so the busy page seen later comes from the submission
  // alone.
  await act(settle);
  fireEvent.press(screen.getByTestId('create-post-submit'));
  await act(settle);
  expect(screen.getByTestId('create-post-overlay')).toBeTruthy();
  expect(screen.queryByTestId('create-post-submit')).toBeNull();
  // An absent count line gives null through the `?? null`, which is what one item expects. With
  // three items the line reads 'Uploaded 0 / 3', because the first upload is still waiting for its
  // answer.
  expect(screen.queryByTestId('create-post-uploaded')?.props.children ?? null).toBe(
    shown ? `Uploaded 0 / ${n}` : null,
  );
  expect(screen.getByTestId('upload-text-step')).toHaveTextContent('Uploading file');
});

test('in Russian: the page and the progress line in Russian', async () => {
  // The locale is set before the render, so the first texts drawn are already Russian; `afterEach`
  // removes it again.
  AppLocalizations.setForTesting('ru');
  world.http.respondMultipart = () => new Promise(() => {});
  render(<CreatePostScreenNew media={picked('/p/a.jpg')} isEdit={false} />);
  await act(settle);
  expect(screen.getByTestId('create-post-title')).toHaveTextContent('Публикация');
  expect(screen.getByTestId('create-post-submit')).toHaveTextContent('Готово');
  expect(screen.getByTestId('post-caption-input').props.placeholder).toBe(
    'Подпись к публикации...',
  );
  expect(screen.getByTestId('location-input').props.placeholder).toBe('Где было снято фото?');
  fireEvent.press(screen.getByTestId('create-post-submit'));
  await act(settle);
  expect(screen.getByTestId('upload-text-step')).toHaveTextContent('Загружаем файл');
  // The line shows 100% while the answer is still awaited, so full progress does not mean that the
  // upload has ended.
  expect(screen.getByTestId('upload-text-percent')).toHaveTextContent('100%');
});
