/*
 * These tests follow the holder of the text being edited through its defaults, its cycles and its
 * reset. The background depends on two pieces of state, the current mode and the text colour, so
 * the tests change each in turn and compare with the table functions. The reset tests start from
 * one heavily edited holder and separate what `setDefaults` clears from what it keeps.
 */
import { TextAlign } from '@/models/stories-editor/editor-enums';
import { colorList, getNeutralBackground, invertColor } from '../../tables';
import { TextEditingNotifier } from '../text-editing-notifier';

function counted(notifier: TextEditingNotifier) {
  const calls = { count: 0 };
  notifier.addListener(() => calls.count++);
  return calls;
}

/**
 * Index 2 of the colour table, so `textColor = 2` and `onBackGroundChange(red)` refer to the same
 * colour.
 */
const red = colorList[2]!;

// The fresh size is 25, whereas `setDefaults` puts 20, so a new holder and a reset one are not
// interchangeable.
test('a fresh holder has the table defaults', () => {
  const n = new TextEditingNotifier();
  expect({
    text: n.text,
    textColor: n.textColor,
    textSize: n.textSize,
    textAlign: n.textAlign,
    backGroundColor: n.backGroundColor,
    isFontFamily: n.isFontFamily,
    isTextAnimation: n.isTextAnimation,
    position: n.position,
    scale: n.scale,
    rotation: n.rotation,
    backgroundColorIndex: n.backgroundColorIndex,
    stickerStyle: n.stickerStyle,
    stickerType: n.stickerType,
  }).toEqual({
    text: '',
    textColor: 0,
    textSize: 25,
    textAlign: TextAlign.center,
    backGroundColor: 0,
    isFontFamily: true,
    isTextAnimation: false,
    position: { x: 0, y: 0 },
    scale: 1,
    rotation: 0,
    backgroundColorIndex: 0,
    stickerStyle: 'regular',
    stickerType: '',
  });
  // The order matters: an item's animation is carried as an index into this list, so inserting a
  // name would change what existing indexes mean.
  expect(n.animationList).toEqual([
    'none',
    'fade',
    'typer',
    'typeWriter',
    'scale',
    'wavy',
    'flicker',
  ]);
  expect(n.fontFamilyController.initialPage).toBe(0);
  expect(n.fontFamilyController.viewportFraction).toBe(1 / 8);
  expect(n.textAnimationController.viewportFraction).toBe(1 / 8);
});

// The mode advances before the colour is computed, so the first change already gives mode 1. For
// red, whose channels sum to 365, the sequence is white, 0xffa396ff, red itself, then transparent
// as mode 3 wraps to 0.
test('four background changes from mode 0 pass through neutral, contrast, the colour and none', () => {
  const n = new TextEditingNotifier();
  const calls = counted(n);
  const seen: [number, number][] = [];
  for (let i = 0; i < 4; i++) {
    n.onBackGroundChange(red);
    seen.push([n.backgroundColorIndex, n.backGroundColor]);
  }
  expect(seen).toEqual([
    [1, getNeutralBackground(red)],
    [2, invertColor(red)],
    [3, red],
    [0, 0x00000000],
  ]);
  // `onBackGroundChange` does not notify by itself; the single notification per change comes from
  // `setBackgroundColor`.
  expect(calls.count).toBe(4);
});

test('a new text colour in mode 2 recomputes the contrast colour from it at once', () => {
  const n = new TextEditingNotifier();
  n.onBackGroundChange(colorList[0]!);
  // The second change reaches mode 2, where white gives the contrast colour (159, 159, 159).
  n.onBackGroundChange(colorList[0]!);
  expect(n.backGroundColor).toBe(invertColor(colorList[0]!));
  const calls = counted(n);
  n.textColor = 2;
  expect(n.textColor).toBe(2);
  expect(n.backGroundColor).toBe(invertColor(red));
  // A colour change notifies twice, once from `setBackgroundColor` and once from the setter
  // itself. The test asks just for at least one, leaving that count free.
  expect(calls.count).toBeGreaterThan(0);
});

describe('cycles', () => {
  test('alignment: centre, right, left, centre', () => {
    const n = new TextEditingNotifier();
    const seen = [n.textAlign];
    for (let i = 0; i < 3; i++) {
      n.onAlignmentChange();
      seen.push(n.textAlign);
    }
    expect(seen).toEqual([TextAlign.center, TextAlign.right, TextAlign.left, TextAlign.center]);
  });

  test('sticker style: regular, transparent, gradient, blackOnWhite, regular', () => {
    const n = new TextEditingNotifier();
    const calls = counted(n);
    const seen = [n.stickerStyle];
    for (let i = 0; i < 4; i++) {
      n.onStickerStyleChange();
      seen.push(n.stickerStyle);
    }
    expect(seen).toEqual(['regular', 'transparent', 'gradient', 'blackOnWhite', 'regular']);
    // The index wraps by remainder: (3 + 1) % 4 is 0.
    expect(n.stickerStyleIndex).toBe(0);
    expect(calls.count).toBe(4);
  });
});

describe('setDefaults', () => {
  // Moves the fields checked below away from their defaults, so that a reset is visible. It ends
  // in background mode 2, at alignment index 2 (left) and at sticker style index 1 (transparent).
  function edited(): TextEditingNotifier {
    const n = new TextEditingNotifier();
    n.text = 'hello';
    // The text field's controller holds its own text apart from `text`, so both are filled here
    // and both must be cleared by the reset.
    n.textController.setText('hello');
    n.textList = ['h', 'hello'];
    n.textSize = 40;
    n.fontFamilyIndex = 5;
    n.fontAnimationIndex = 3;
    n.isFontFamily = false;
    n.isTextAnimation = true;
    n.onBackGroundChange(red);
    n.onBackGroundChange(red);
    n.textColor = 2;
    n.onAlignmentChange();
    n.onAlignmentChange();
    n.onStickerStyleChange();
    n.stickerType = 'link';
    n.linkShortUrl = 'site.example';
    n.linkUrl = 'https://site.example/a';
    // An item taken back from the canvas.
    n.position = { x: 0.2, y: -0.1 };
    n.scale = 2;
    n.rotation = 0.5;
    return n;
  }

  test('resets the text, its look and the pickers without telling anyone', () => {
    const n = edited();
    const oldPager = n.fontFamilyController;
    const oldAnimationPager = n.textAnimationController;
    // Counting starts after the edits, so a count of zero speaks for `setDefaults` alone.
    const calls = counted(n);
    n.setDefaults();
    expect(calls.count).toBe(0);
    expect({
      text: n.text,
      field: n.textController.text,
      textList: n.textList,
      textColor: n.textColor,
      textSize: n.textSize,
      fontFamilyIndex: n.fontFamilyIndex,
      fontAnimationIndex: n.fontAnimationIndex,
      textAlign: n.textAlign,
      backGroundColor: n.backGroundColor,
      isFontFamily: n.isFontFamily,
      isTextAnimation: n.isTextAnimation,
    }).toEqual({
      text: '',
      field: '',
      textList: [],
      textColor: 0,
      textSize: 20,
      fontFamilyIndex: 0,
      fontAnimationIndex: 0,
      textAlign: TextAlign.center,
      backGroundColor: 0x00000000,
      isFontFamily: true,
      isTextAnimation: false,
    });
    // New pagers begin at page 0, in step with the font and animation indexes that were reset to
    // 0. Code that kept a reference to an old pager must fetch the new one, and no notification
    // tells it so.
    expect(n.fontFamilyController).not.toBe(oldPager);
    expect(n.textAnimationController).not.toBe(oldAnimationPager);
    expect(n.fontFamilyController.viewportFraction).toBe(1 / 8);
  });

  // After a reset the cycle positions and the visible values differ on purpose: mode 2 stays while
  // the background is transparent, and alignment index 2 stays while the alignment is centre.
  test('keeps the taken-back item, the modes, the cycle positions, the sticker and the link', () => {
    const n = edited();
    n.setDefaults();
    expect({
      position: n.position,
      scale: n.scale,
      rotation: n.rotation,
      backgroundColorIndex: n.backgroundColorIndex,
      textAlignmentIndex: n.textAlignmentIndex,
      stickerStyleIndex: n.stickerStyleIndex,
      stickerStyle: n.stickerStyle,
      stickerType: n.stickerType,
      linkShortUrl: n.linkShortUrl,
      linkUrl: n.linkUrl,
    }).toEqual({
      position: { x: 0.2, y: -0.1 },
      scale: 2,
      rotation: 0.5,
      backgroundColorIndex: 2,
      textAlignmentIndex: 2,
      stickerStyleIndex: 1,
      stickerStyle: 'transparent',
      stickerType: 'link',
      linkShortUrl: 'site.example',
      linkUrl: 'https://site.example/a',
    });
  });

  test('the next colour choice brings the mode back; the next alignment after "left" is centre', () => {
    const n = edited();
    n.setDefaults();
    expect(n.backGroundColor).toBe(0x00000000);
    // The kept mode 2 takes effect here, because the colour setter recomputes the background from
    // it.
    n.textColor = 2;
    expect(n.backGroundColor).toBe(invertColor(red));
    // The kept index 2 is the last of the cycle, so it wraps to 0. Had the reset put the index to
    // 0, this step would give right instead.
    n.onAlignmentChange();
    expect(n.textAlign).toBe(TextAlign.center);
  });
});

test('the setters store, then notify; animationType keeps nothing and only notifies', () => {
  const n = new TextEditingNotifier();
  const seen: string[] = [];
  n.addListener(() => seen.push(n.text));
  n.text = 'a';
  n.text = 'a';
  // Two entries for the same text: the setter does not skip an unchanged value.
  expect(seen).toEqual(['a', 'a']);
  // The cast lets a plain string stand where the setter expects the enum type. The animation in
  // use is carried by `fontAnimationIndex`, which therefore stays 0.
  n.animationType = 'fade' as never;
  expect(seen).toHaveLength(3);
  expect(n.fontAnimationIndex).toBe(0);
});
