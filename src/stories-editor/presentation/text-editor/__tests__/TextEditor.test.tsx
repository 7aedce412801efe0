/**
 * The text editor: writing and finishing (the word prefixes, the stored colours, trimming), the
 * bottom strip's rule, the top bar, and taking an item back from the canvas and leaving again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { EditableItem } from '@/models/stories-editor/editable-item';
import { ItemType, TextAlign, TextAnimationType } from '@/models/stories-editor/editor-enums';
import { setHapticsForTesting } from '@/platform/haptics';
import { FakeHaptics } from '@/platform/haptics/fake';
import { onDraggableWidgetTap } from '@/stories-editor/presentation/draggable-items/on-draggable-widget-tap';
import { colorList } from '@/stories-editor/domain/tables';

import { TextEditor, bottomStrip } from '../TextEditor';
import { finishText, wordPrefixes } from '../text-editor-actions';
import { WithHolders, makeHolders, type TestHolders } from './editor-holders';

// TextEditor loads its fonts on rendering; the mock resolves at once, so no real font files are
// needed.
jest.mock('expo-font', () => ({ loadAsync: jest.fn(() => Promise.resolve()) }));

let pulses: FakeHaptics;
beforeEach(() => {
  jest.useFakeTimers();
  pulses = new FakeHaptics();
  setHapticsForTesting(pulses);
});
// Timers left over from the editor run while the clock is still fake; only then do the real clock
// and the haptics come back.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  setHapticsForTesting(undefined);
});

/**
 * The editor fills its field and sets up the font strip in a callback put off until after a frame,
 * so the pending timers must run before a test touches anything. The flag is set by hand because
 * no canvas opens the editor here, and it lets the tests see the editor close.
 */
function open(holders: TestHolders) {
  holders.control.isTextEditing = true;
  const view = render(
    <WithHolders holders={holders}>
      <TextEditor />
    </WithHolders>,
  );
  act(() => jest.runOnlyPendingTimers());
  return view;
}

// Each prefix ends just before a single space or at the end of the text. Spaces are not merged: a
// leading one yields an empty first prefix, and the double one in 'a  b' yields 'a ' as a step of
// its own.
describe('wordPrefixes', () => {
  it.each([
    ['hello big world', ['hello', 'hello big', 'hello big world']],
    [' lead', ['', ' lead']],
    ['a  b', ['a', 'a ', 'a  b']],
  ])('of %j', (text, prefixes) => {
    expect(wordPrefixes(text)).toEqual(prefixes);
  });
});

describe('TextEditor', () => {
  // The editor opens on the fonts, so the font button has to be pressed before a colour tile
  // exists. One tap on alignment goes from centre to right, and one on background gives the white
  // plate for colour 2. The stored item holds the colour value, not its index.
  it('puts a finished text on the canvas with its settings and closes', () => {
    const holders = makeHolders();
    open(holders);
    fireEvent.changeText(screen.getByTestId('story-text-field'), 'hello big world');
    fireEvent.press(screen.getByTestId('story-text-tool-font')); // to the colours
    fireEvent.press(screen.getByTestId('story-text-color-2'));
    fireEvent.press(screen.getByTestId('story-text-tool-align'));
    fireEvent.press(screen.getByTestId('story-text-tool-background'));
    fireEvent.press(screen.getByTestId('story-text-done'));
    const [item] = holders.draggable.draggableWidget;
    expect(item).toMatchObject({
      type: ItemType.text,
      text: 'hello big world',
      textList: ['hello', 'hello big', 'hello big world'],
      textColor: colorList[2],
      textAlign: TextAlign.right,
      backGroundColor: 0xffffffff,
      animationType: TextAnimationType.none,
      fontSize: 25,
    });
    // Finishing also clears the holder for the next text. The size is left at 20 afterwards, not
    // at the 25 that this text was written with.
    expect(holders.control.isTextEditing).toBe(false);
    expect(holders.editing.text).toBe('');
    expect(holders.editing.textSize).toBe(20);
  });

  // Three spaces count as blank: no item is added, yet the editor still closes.
  it('adds nothing for a blank text, and a tap on the scrim finishes like done', () => {
    const holders = makeHolders();
    open(holders);
    fireEvent.changeText(screen.getByTestId('story-text-field'), '   ');
    fireEvent.press(screen.getByTestId('story-text-scrim'));
    expect(holders.draggable.draggableWidget).toEqual([]);
    expect(holders.control.isTextEditing).toBe(false);
  });

  // `finishText` is called directly, without rendering, since it needs nothing but the holders.
  // The prefixes come from the text as typed, ' lead', and the stored text from its trimmed form,
  // so the two lists of characters differ on purpose.
  it('stores a text trimmed while its prefixes keep the empty first word', () => {
    const holders = makeHolders();
    holders.editing.text = ' lead';
    finishText(holders.control, holders.editing, holders.draggable);
    expect(holders.draggable.draggableWidget[0]).toMatchObject({
      text: 'lead',
      textList: ['', ' lead'],
    });
  });

  // Three background changes make the plate take the text's colour. The item must keep the colour
  // actually drawn, 0xff9f9f9f, because storing white from the list would make the text vanish on
  // its white plate.
  it('keeps the inverted colour of a white text on its own white plate', () => {
    const holders = makeHolders();
    for (let i = 0; i < 3; i++) holders.editing.onBackGroundChange(colorList[0]!);
    holders.editing.textColor = 0;
    holders.editing.text = 'x';
    finishText(holders.control, holders.editing, holders.draggable);
    expect(holders.draggable.draggableWidget[0]!.textColor).toBe(0xff9f9f9f);
  });

  // All four combinations: the effect flag wins whatever the font flag says, and the font flag
  // decides only when it is off.
  it('picks the bottom strip from the two flags', () => {
    expect(bottomStrip(true, false)).toBe('fonts');
    expect(bottomStrip(false, false)).toBe('colours');
    expect(bottomStrip(true, true)).toBe('effects');
    expect(bottomStrip(false, true)).toBe('effects');
  });

  // Leaving the effects this way lands on the colours, not on the fonts shown before; a second
  // press brings the fonts back.
  it('closes the effects with the font / colour button and flips fonts and colours', () => {
    const holders = makeHolders();
    open(holders);
    fireEvent.press(screen.getByTestId('story-text-tool-effect'));
    expect(screen.getByTestId('story-text-effects')).toBeTruthy();
    fireEvent.press(screen.getByTestId('story-text-tool-font'));
    expect(screen.getByTestId('story-text-colors')).toBeTruthy();
    fireEvent.press(screen.getByTestId('story-text-tool-font'));
    expect(screen.getByTestId('story-text-fonts')).toBeTruthy();
  });

  // The effect tiles exist only after their strip is opened, hence the press between the two
  // choices. Pressing done at the end marks the editor as finished, so its unmount doesn't try to
  // restore an item.
  it('selects a font by its tile, and an effect by its tile', () => {
    const holders = makeHolders();
    open(holders);
    fireEvent.press(screen.getByTestId('story-text-font-3'));
    expect(holders.editing.fontFamilyIndex).toBe(3);
    fireEvent.press(screen.getByTestId('story-text-tool-effect'));
    fireEvent.press(screen.getByTestId('story-text-effect-1'));
    expect(holders.editing.fontAnimationIndex).toBe(1);
    fireEvent.press(screen.getByTestId('story-text-done'));
  });
});

describe('an item taken back from the canvas', () => {
  // The item sits between two others so that its index, 1, can be told apart from both ends of the
  // list. It is returned as the same object that the list holds, which lets the tests check for
  // that very item later.
  function placed(holders: TestHolders) {
    const first = new EditableItem({ type: ItemType.text, text: 'first' });
    const item = new EditableItem({
      type: ItemType.text,
      text: 'hello',
      textColor: 0xff123456, // not in the colour list
      fontFamily: 4,
      fontSize: 33,
      position: { x: 0.2, y: -0.1 },
      scale: 1.5,
      rotation: 0.3,
    });
    item.textList = ['hello'];
    const last = new EditableItem({ type: ItemType.text, text: 'last' });
    holders.draggable.draggableWidget = [first, item, last];
    return item;
  }

  // The tap takes the item off the list before the editor opens. Its place here means its
  // position, scale and rotation on the canvas: in the list it returns at index 2, after 'last',
  // although it was at index 1.
  it('opens with its settings and colour index 0, and comes back in its place when done', () => {
    const holders = makeHolders();
    const item = placed(holders);
    onDraggableWidgetTap(item, holders.control, holders.editing, holders.draggable);
    expect(holders.draggable.draggableWidget.map((i) => i.text)).toEqual(['first', 'last']);
    expect(holders.control.isTextEditing).toBe(true);
    // 0xff123456 has no entry in the colour list, so the index falls back to 0.
    expect(holders.editing.textColor).toBe(0);
    expect(holders.editing.fontFamilyIndex).toBe(4);
    render(
      <WithHolders holders={holders}>
        <TextEditor />
      </WithHolders>,
    );
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByTestId('story-text-field').props.value).toBe('hello');
    fireEvent.changeText(screen.getByTestId('story-text-field'), 'hi');
    fireEvent.press(screen.getByTestId('story-text-done'));
    const back = holders.draggable.draggableWidget[2]!;
    expect(back).toMatchObject({
      text: 'hi',
      textList: ['hi'],
      position: { x: 0.2, y: -0.1 },
      scale: 1.5,
      rotation: 0.3,
      fontSize: 33,
    });
  });

  // Typing changes the holder's text and not the item, so the original is still intact. Unmounting
  // without done runs the effect's cleanup, which puts the same item back at index 1, between its
  // neighbours, unlike finishing, which appends it. The holder's text must be empty afterwards so
  // that 'changed' doesn't turn up in the next opening.
  it('is put back unchanged where it was when the editor is left without finishing', () => {
    const holders = makeHolders();
    const item = placed(holders);
    onDraggableWidgetTap(item, holders.control, holders.editing, holders.draggable);
    const view = render(
      <WithHolders holders={holders}>
        <TextEditor />
      </WithHolders>,
    );
    act(() => jest.runOnlyPendingTimers());
    fireEvent.changeText(screen.getByTestId('story-text-field'), 'changed');
    holders.control.isTextEditing = false; // back
    view.unmount();
    expect(holders.draggable.draggableWidget).toEqual([
      expect.objectContaining({ text: 'first' }),
      item,
      expect.objectContaining({ text: 'last' }),
    ]);
    expect(item.text).toBe('hello');
    expect(holders.editing.text).toBe('');
  });

  // The tap has already removed the item, and finishing with a blank text adds nothing, so the two
  // neighbours are all that remains.
  it('is deleted when finished with a blank text', () => {
    const holders = makeHolders();
    const item = placed(holders);
    onDraggableWidgetTap(item, holders.control, holders.editing, holders.draggable);
    holders.editing.text = ' ';
    finishText(holders.control, holders.editing, holders.draggable);
    expect(holders.draggable.draggableWidget).not.toContain(item);
    expect(holders.draggable.draggableWidget).toHaveLength(2);
  });

  // The sticker has the type `text` as well, so it is `stickerType` that must send the tap to the
  // sticker editor and leave text editing off.
  it('opens the sticker editor for a sticker', () => {
    const holders = makeHolders();
    const sticker = new EditableItem({ type: ItemType.text, text: '#tag', stickerType: 'hashtag' });
    holders.draggable.draggableWidget = [sticker];
    onDraggableWidgetTap(sticker, holders.control, holders.editing, holders.draggable);
    expect(holders.control.isStickerEditing).toBe(true);
    expect(holders.control.isTextEditing).toBe(false);
  });
});
