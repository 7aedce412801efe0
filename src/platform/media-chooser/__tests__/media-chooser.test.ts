/** @jest-environment jsdom */
/** The chosen files' media types, and the browser's chooser keeping its files in the page's store. */
import { WebFileStore } from '@/platform/files/web-store';
import { setUuidGeneratorForTesting } from '@/platform/uuid';
import { FakeUuids } from '@/platform/uuid/fake';
import { WebMediaChooser } from '../index.web';
import { mediaTypeOf } from '../types';

// A content type beginning with video/ or image/ decides by itself. Otherwise the name's extension
// does, whatever its letter case, so "clip.MOV" is a video, while ".heic" is not among the video
// extensions and falls through to image.
test.each([
  ['video/mp4', 'a.mp4', 'video'],
  ['image/jpeg', 'a.jpg', 'image'],
  ['', 'clip.MOV', 'video'],
  ['', 'photo.heic', 'image'],
  ['application/octet-stream', 'x.webm', 'video'],
] as const)('%s %s is an %s', (type, name, expected) => {
  expect(mediaTypeOf(type, name)).toBe(expected);
});

describe('in the browser', () => {
  afterEach(() => setUuidGeneratorForTesting(undefined));

  test('the chosen files go into the store in order under names of their own; cancel gives none', async () => {
    setUuidGeneratorForTesting(new FakeUuids());
    const store = new WebFileStore();
    const chooser = new WebMediaChooser(store);
    // Not awaited yet: the promise settles only on the input's change or cancel event, which the
    // test fires itself. The input is already in the page when the call returns.
    const chosen = chooser.chooseImagesAndVideos();
    const input = document.querySelector('input[type=file]') as HTMLInputElement;
    expect(input.multiple).toBe(true);
    expect(input.accept).toBe('image/*,video/*');
    const files = [
      new File([new Uint8Array(3)], 'Закат 1.jpg', { type: 'image/jpeg' }),
      new File([new Uint8Array(5)], 'clip.mp4', { type: 'video/mp4' }),
    ];
    // An own property shadows the input's files accessor, which takes no plain array. It must be
    // in place before the change event, whose listener reads it.
    Object.defineProperty(input, 'files', { value: files });
    input.dispatchEvent(new Event('change'));
    const result = await chosen;
    expect(result.map((c) => c.mediaType)).toEqual(['image', 'video']);
    // Seven underscores precede the 1: the separator, five for the Cyrillic letters and one for
    // the space.
    expect(result[0].path).toMatch(/^\/tmp\/picked_[0-9a-f-]+_______1\.jpg$/);
    expect(store.get(result[1].path)?.size).toBe(5);
    expect(document.querySelector('input[type=file]')).toBeNull();

    const cancelled = chooser.chooseImagesAndVideos();
    document.querySelector('input[type=file]')!.dispatchEvent(new Event('cancel'));
    expect(await cancelled).toEqual([]);
  });

  test('a local file’s address is one object URL until released; a released one is revoked', () => {
    const store = new WebFileStore();
    const chooser = new WebMediaChooser(store);
    const revoked: string[] = [];
    let made = 0;
    // The whole descriptor is kept so that the finally block can put the real URL back even when
    // an expectation fails.
    const held = Object.getOwnPropertyDescriptor(globalThis, 'URL');
    Object.defineProperty(globalThis, 'URL', {
      configurable: true,
      value: {
        createObjectURL: () => `blob:${++made}`,
        revokeObjectURL: (url: string) => revoked.push(url),
      },
    });
    try {
      store.put('/tmp/a.jpg', new Blob([new Uint8Array(2)]));
      const first = chooser.displayUri('/tmp/a.jpg');
      expect(chooser.displayUri('/tmp/a.jpg')).toBe(first);
      chooser.releaseDisplayUri('/tmp/a.jpg');
      // The first release removed the map entry, so this repeat and the unknown path revoke
      // nothing.
      chooser.releaseDisplayUri('/tmp/a.jpg');
      chooser.releaseDisplayUri('/tmp/unknown.jpg');
      expect(revoked).toEqual([first]);
      // With the entry gone the same Blob gets a new address, "blob:2" after "blob:1".
      expect(chooser.displayUri('/tmp/a.jpg')).not.toBe(first);
      expect(chooser.displayUri('/tmp/none.jpg')).toBe('/tmp/none.jpg');
    } finally {
      if (held) Object.defineProperty(globalThis, 'URL', held);
    }
  });
});
