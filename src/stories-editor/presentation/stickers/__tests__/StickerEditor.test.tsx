/**
 * The chooser and the sticker editor: a tile opens the editor for its kind, typing keeps capitals,
 * done puts the sticker on the canvas (or nothing for a blank text), the style button cycles, and
 * a link makes its chip text from its fields and is refused while its address is not one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useListenable } from '@/foundation/use-listenable';
import { EditableItem } from '@/models/stories-editor/editable-item';
import { ItemType } from '@/models/stories-editor/editor-enums';
import { ControlNotifier } from '@/stories-editor/domain/providers/control-notifier';
import { DraggableWidgetNotifier } from '@/stories-editor/domain/providers/draggable-widget-notifier';
import { TextEditingNotifier } from '@/stories-editor/domain/providers/text-editing-notifier';
import { onDraggableWidgetTap } from '@/stories-editor/presentation/draggable-items/on-draggable-widget-tap';
import { ChangeNotifierProvider } from '@/ui/provided';
import { StickerEditor } from '../StickerEditor';
import { StickerGrid } from '../StickerGrid';

/**
 * Shows the chooser and the editor by the control notifier's two flags. Listening to `control` is
 * what makes a flag set by a tap or by a test re-render this tree. The suggestion builder prints
 * the kind and the controller's text, so a test can read from the screen what the editor hands to
 * it.
 */
function Overlays({ control }: { control: ControlNotifier }) {
  useListenable(control);
  return (
    <>
      {control.isChoosingSticker ? <StickerGrid /> : null}
      {control.isStickerEditing ? (
        <StickerEditor
          suggestionBuilder={(kind, controller) => (
            <Text testID="suggestions">{`${kind} ${controller.text}`}</Text>
          )}
        />
      ) : null}
    </>
  );
}

/**
 * Renders the overlays over three fresh notifiers and returns them, so a test can both read and
 * set the state the components use. The chooser's flag is set before the render, so every test
 * starts with the grid on screen.
 */
function editor() {
  const control = new ControlNotifier();
  const editing = new TextEditingNotifier();
  const items = new DraggableWidgetNotifier();
  control.isChoosingSticker = true;
  render(
    <ChangeNotifierProvider type={ControlNotifier} create={() => control}>
      <ChangeNotifierProvider type={TextEditingNotifier} create={() => editing}>
        <ChangeNotifierProvider type={DraggableWidgetNotifier} create={() => items}>
          <Overlays control={control} />
        </ChangeNotifierProvider>
      </ChangeNotifierProvider>
    </ChangeNotifierProvider>,
  );
  return { control, editing, items };
}

/**
 * Lets 20 ms of real time pass inside `act`, so that work put off by a tap runs and its state
 * updates are rendered before the next expectation. The tests await it after a tap on a tile or on
 * a canvas sticker, before they look for the editor's fields.
 */
const frame = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
const tap = (id: string) => fireEvent.press(screen.getByTestId(id));

test('a tile opens the editor for its kind with the kind as hint; done closes the chooser', async () => {
  const { control, editing } = editor();
  expect(screen.getByLabelText('УПОМИНАНИЕ')).toBeTruthy();
  expect(screen.getByLabelText('ХЭШТЕГ')).toBeTruthy();
  expect(screen.getByLabelText('ССЫЛКА')).toBeTruthy();
  tap('sticker-grid-hashtag');
  await frame();
  expect(control.isChoosingSticker).toBe(false);
  expect(control.isStickerEditing).toBe(true);
  expect(editing.stickerType).toBe('hashtag');
  expect(screen.getByTestId('sticker-text-input').props.placeholder).toBe('ХЭШТЕГ');
  expect(screen.getByTestId('suggestions')).toHaveTextContent('hashtag');
  expect(screen.queryByTestId('sticker-grid')).toBeNull();
});

test('the chooser’s done closes it without opening the editor', () => {
  const { control } = editor();
  tap('sticker-grid-done');
  expect(control.isChoosingSticker).toBe(false);
  expect(control.isStickerEditing).toBe(false);
});

test('typed letters become capitals; done adds the mention where the notifier says', async () => {
  const { control, editing, items } = editor();
  tap('sticker-grid-mention');
  await frame();
  // Set after the editor has opened and before done, because the finished item takes its position
  // from the notifier at the moment of done.
  editing.position = { x: 0.1, y: -0.2 };
  fireEvent.changeText(screen.getByTestId('sticker-text-input'), 'an');
  expect(editing.textController.text).toBe('AN');
  expect(editing.text).toBe('AN');
  expect(screen.getByTestId('suggestions')).toHaveTextContent('mention AN');
  // The field keeps the outer spaces while typing; done trims them and the capitals are already
  // in, so ' ANna ' ends as 'ANNA' on the canvas.
  fireEvent.changeText(screen.getByTestId('sticker-text-input'), ' ANna ');
  tap('sticker-editor-done');
  expect(control.isStickerEditing).toBe(false);
  expect(items.draggableWidget).toHaveLength(1);
  expect(items.draggableWidget[0]).toMatchObject({
    type: 'text',
    stickerType: 'mention',
    stickerStyle: 'regular',
    text: 'ANNA',
    position: { x: 0.1, y: -0.2 },
    scale: 1,
    rotation: 0,
  });
  // Ready for the next text: the kind and the style stay.
  expect(editing.textController.text).toBe('');
  expect(editing.stickerType).toBe('mention');
});

test('a tap outside the controls is done too; a blank text adds nothing', async () => {
  const { control, items } = editor();
  tap('sticker-grid-hashtag');
  await frame();
  // Three spaces trim to an empty text, so done skips the push but still resets the notifier and
  // closes the editor.
  fireEvent.changeText(screen.getByTestId('sticker-text-input'), '   ');
  tap('sticker-editor-outside');
  expect(control.isStickerEditing).toBe(false);
  expect(items.draggableWidget).toEqual([]);
});

test('the style button goes through the four styles and back to the first', async () => {
  const { editing } = editor();
  tap('sticker-grid-mention');
  await frame();
  // The style is read after each tap, so the starting 'regular' is not recorded first: it comes
  // last, when the fourth tap wraps round.
  const seen = [];
  for (let i = 0; i < 4; i++) {
    tap('sticker-editor-style');
    seen.push(editing.stickerStyle);
  }
  expect(seen).toEqual(['transparent', 'gradient', 'blackOnWhite', 'regular']);
});

test('a link: the chip text follows the address, then the display text, and back', async () => {
  const { control, editing, items } = editor();
  tap('sticker-grid-link');
  await frame();
  // A link's chip text comes from the address and display fields, so its own field is read-only
  // and no suggestions are shown.
  expect(screen.getByTestId('sticker-text-input').props.editable).toBe(false);
  expect(screen.queryByTestId('suggestions')).toBeNull();
  fireEvent.changeText(screen.getByTestId('link-sticker-url'), 'https://example.com/a');
  expect(editing.textController.text).toBe('EXAMPLE.COM/A');
  expect(editing.linkUrl).toBe('https://example.com/a');
  fireEvent.changeText(screen.getByTestId('link-sticker-short-url'), 'Shop');
  expect(editing.textController.text).toBe('SHOP');
  // While there is a display text, a new address must not replace it on the chip, though the
  // address itself is still stored.
  fireEvent.changeText(screen.getByTestId('link-sticker-url'), 'https://example.com/b');
  expect(editing.textController.text).toBe('SHOP');
  // Clearing the display text brings back the current address, ending in B, and not the one that
  // was there when the display text was typed.
  fireEvent.changeText(screen.getByTestId('link-sticker-short-url'), '');
  expect(editing.textController.text).toBe('EXAMPLE.COM/B');
  tap('sticker-editor-done');
  expect(control.isStickerEditing).toBe(false);
  expect(items.draggableWidget[0]).toMatchObject({
    stickerType: 'link',
    text: 'EXAMPLE.COM/B',
    linkUrl: 'https://example.com/b',
    linkShortUrl: '',
  });
});

test('a link whose address is not one is refused with its error; mended, it is added', async () => {
  const { control, items } = editor();
  tap('sticker-grid-link');
  await frame();
  // The address also gives the chip a text that is not blank, which matters here: done checks the
  // address of a link just when its chip text is not empty. The error is not shown while typing,
  // but first when done is tapped.
  fireEvent.changeText(screen.getByTestId('link-sticker-url'), 'javascript:alert(1)');
  expect(screen.queryByText('Введите валидный URL')).toBeNull();
  tap('sticker-editor-done');
  expect(control.isStickerEditing).toBe(true);
  expect(screen.getByText('Введите валидный URL')).toBeTruthy();
  // A tap outside runs the same done step, so it must not be a way round the address check.
  tap('sticker-editor-outside');
  expect(control.isStickerEditing).toBe(true);
  expect(items.draggableWidget).toEqual([]);
  // Changing the address takes the old error away at once, before done is tapped again. An address
  // without a scheme is accepted.
  fireEvent.changeText(screen.getByTestId('link-sticker-url'), 'example.com');
  expect(screen.queryByText('Введите валидный URL')).toBeNull();
  tap('sticker-editor-done');
  expect(control.isStickerEditing).toBe(false);
  expect(items.draggableWidget.map((i) => i.text)).toEqual(['EXAMPLE.COM']);
});

test('a link taken back for editing shows its address and display text', async () => {
  const { editing } = editor();
  // Both values are set before the tile is tapped, so the fields have to pick them up from the
  // notifier when the editor opens.
  act(() => {
    editing.linkUrl = 'https://example.com/a';
    editing.linkShortUrl = 'Shop';
  });
  tap('sticker-grid-link');
  await frame();
  expect(screen.getByTestId('link-sticker-url').props.value).toBe('https://example.com/a');
  expect(screen.getByTestId('link-sticker-short-url').props.value).toBe('Shop');
});

test('a sticker taken back from the canvas and left with back returns unchanged; done replaces it', async () => {
  const { control, editing, items } = editor();
  // The helper starts with the chooser open; a sticker on the canvas is tapped with it closed.
  act(() => {
    control.isChoosingSticker = false;
  });
  const first = new EditableItem({ type: ItemType.text, text: 'VERA', stickerType: 'mention' });
  const chip = new EditableItem({
    type: ItemType.text,
    text: 'ANNA',
    stickerType: 'mention',
    stickerStyle: 'gradient',
    position: { x: 0.2, y: 0.1 },
  });
  items.draggableWidget.push(first, chip);
  // The tap takes the chip off the canvas while it is being edited, leaving `first` alone in the
  // list.
  act(() => onDraggableWidgetTap(chip, control, editing, items));
  await frame();
  expect(items.draggableWidget).toEqual([first]);
  expect(screen.getByTestId('sticker-text-input').props.value).toBe('ANNA');
  // Back closes the editor without its done step.
  act(() => {
    control.isStickerEditing = false;
  });
  expect(items.draggableWidget).toEqual([first, chip]);

  act(() => onDraggableWidgetTap(chip, control, editing, items));
  await frame();
  fireEvent.changeText(screen.getByTestId('sticker-text-input'), 'ANNABEL');
  tap('sticker-editor-done');
  // `toBe` checks that the other sticker is the very same object. The match below also fixes the
  // length at one, so the old 'ANNA' may not remain beside 'ANNABEL', and the style and position
  // must have passed through the notifier into the new item.
  expect(items.draggableWidget[0]).toBe(first);
  expect(items.draggableWidget.slice(1)).toMatchObject([
    { text: 'ANNABEL', stickerStyle: 'gradient', position: { x: 0.2, y: 0.1 } },
  ]);
});
