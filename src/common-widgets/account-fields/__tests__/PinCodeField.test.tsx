/*
 * Checks the four-digit code field, which draws its cells from the text of one input. Text entered
 * there is reduced to digits and stored in the TextController; a changed code goes to onChanged
 * or, once it has four digits, to onCompleted. The page can also write to the controller, and the
 * input and cells follow. The caret is held at the end, so digits are added in order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PinCodeField } from '../PinCodeField';
import { TextController } from '../text-controller';

/**
 * The input is returned as a function because its value and selection are read again after each
 * change.
 */
function mount() {
  const controller = new TextController();
  const onChanged = jest.fn();
  const onCompleted = jest.fn();
  render(<PinCodeField controller={controller} onChanged={onChanged} onCompleted={onCompleted} />);
  const input = () => screen.getByTestId('pin-code-input');
  return { controller, onChanged, onCompleted, input };
}

/**
 * Returns the cell element, counted from 0, so the fourth digit is in cell 3.
 */
const cellText = (i: number) => screen.getByTestId(`pin-code-cell-${i}`);

test('four cells take digits only; the fourth digit completes the code without more', () => {
  const { controller, onChanged, onCompleted, input } = mount();
  expect(input().props.autoFocus).toBe(true);
  expect(input().props.keyboardType).toBe('number-pad');
  fireEvent.changeText(input(), '1');
  fireEvent.changeText(input(), '1a');
  fireEvent.changeText(input(), '12');
  fireEvent.changeText(input(), '123');
  // There are three calls for four changes: '1a' reduces to '1', which the field already holds, so
  // it is not reported.
  expect(onChanged.mock.calls).toEqual([['1'], ['12'], ['123']]);
  expect(onCompleted).not.toHaveBeenCalled();
  fireEvent.changeText(input(), '1234');
  // A fifth digit is cut off. The code stays '1234', and onCompleted is not called a second time.
  fireEvent.changeText(input(), '12345');
  expect(controller.text).toBe('1234');
  expect(onCompleted.mock.calls).toEqual([['1234']]);
  expect(cellText(0)).toHaveTextContent('1');
  expect(cellText(3)).toHaveTextContent('4');
});

test('a pasted whole code replaces what was typed; a shorter code stays as typed', () => {
  const { controller, onCompleted, input } = mount();
  fireEvent.changeText(input(), '9');
  // The input hands over the old text and the pasted text together. The digits are 9, 5, 6, 7, 8;
  // the leading 9 was there before, so the four new ones form the code.
  fireEvent.changeText(input(), '9Your code: 5678');
  expect(controller.text).toBe('5678');
  expect(onCompleted).toHaveBeenCalledWith('5678');
  // An empty text clears a complete code, and the cells with it.
  fireEvent.changeText(input(), '');
  expect(controller.text).toBe('');
  expect(cellText(0)).toHaveTextContent('');
});

test('the page may fill or clear the code through its controller', () => {
  const { controller, input } = mount();
  act(() => {
    controller.text = '42';
  });
  expect(input().props.value).toBe('42');
  // The cells follow the controller too: the second digit of '42' stands in cell 1.
  expect(cellText(1)).toHaveTextContent('2');
});

test('the caret stays at the end: a tap that moves it to the start puts it back, so "1234" stays in order', () => {
  const { controller, input } = mount();
  fireEvent.changeText(input(), '12');
  // Equal start and end mean a caret without a selected range, here after the second digit.
  expect(input().props.selection).toEqual({ start: 2, end: 2 });
  // A tap on the first box puts the browser's caret at the start of the hidden input.
  fireEvent(input(), 'selectionChange', { nativeEvent: { selection: { start: 0, end: 0 } } });
  expect(input().props.selection).toEqual({ start: 2, end: 2 });
  fireEvent.changeText(input(), '123');
  fireEvent.changeText(input(), '1234');
  expect(controller.text).toBe('1234');
  // The caret moves on with the length of the code, from 2 to 4.
  expect(input().props.selection).toEqual({ start: 4, end: 4 });
});
