/*
 * Pins the pure string builders behind copying and sharing a post: its link, the text shared
 * beside a media file, and that file's name.
 */
import { config } from '@/config';
import { postLink, sharedFileName, shareText } from '../post-link';
import { post } from './menu-test-world';

/**
 * `postLink` strips trailing slashes from the site address, so this expectation holds only while
 * `config.siteUrl` ends without one.
 */
const link = `${config.siteUrl}/p/172`;
const letters = (n: number) => 'a'.repeat(n);

describe('the post link', () => {
  test('is the site followed by "/p/" and the id', () => {
    expect(postLink('172')).toBe(link);
  });
});

describe('the share text', () => {
  // Lengths count UTF-16 units: 98 letters, an emoji of two units and one letter make 101, and
  // cutting at 99 would halve the emoji, so the cut moves to 98.
  test.each([
    ['no text: the link alone', '', link],
    ['a short text, a line break, the link', 'Белые ночи', `Белые ночи\n${link}`],
    ['exactly 100 units: whole', letters(100), `${letters(100)}\n${link}`],
    ['101 units: the first 99 and "..."', letters(101), `${letters(99)}...\n${link}`],
    [
      'a pair across the cut: the first 98 units, the pair not split',
      `${letters(98)}😀${letters(1)}`,
      `${letters(98)}...\n${link}`,
    ],
    [
      'a pair that ends at unit 99 stays whole',
      `${letters(97)}😀${letters(2)}`,
      `${letters(97)}😀...\n${link}`,
    ],
  ])('%s', (_, text, shared) => {
    expect(shareText(post({ text }))).toBe(shared);
  });
});

describe('the shared file name', () => {
  test.each([
    ['172', 'image', '172.jpeg'],
    ['172', 'video', '172.mp4'],
    ['172', null, '172.jpeg'],
    ['a-b_C9', 'image', 'a-b_C9.jpeg'],
    ['../../etc/passwd', 'image', '______etc_passwd.jpeg'],
    ['x/y.z', 'video', 'x_y_z.mp4'],
    ['', 'image', '_.jpeg'],
  ])('post %j, %s: %s', (id, type, name) => {
    expect(sharedFileName(id, type)).toBe(name);
  });
});
