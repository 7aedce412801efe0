/** The phone's mask: the children masking a linear gradient, with a hidden copy for the size. */
import MaskedView from '@react-native-masked-view/masked-view';
import { render } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { isValidElement, type ReactElement } from 'react';
import { Text } from 'react-native';

import { GradientMask } from '../GradientMask';
import {
  paintHashtagGradient,
  paintLink,
  paintMentionGradient,
  paintRainbowGradient,
} from '../paint';

test('the children are the mask of a left-to-right gradient, and size the box unseen', () => {
  const view = render(
    <GradientMask colors={[0xffff0000, 0xff00ff00, 0xff0000ff]} testID="mask">
      <Text>#tag</Text>
    </GradientMask>,
  );
  const masked = view.UNSAFE_getByType(MaskedView);
  expect(masked.props.testID).toBe('mask');
  expect(masked.props.importantForAccessibility).toBe('no-hide-descendants');
  const mask = masked.props.maskElement as ReactElement<{ children: ReactElement }>;
  expect(isValidElement(mask)).toBe(true);
  // The mask is handed over as a prop, so it is rendered on its own to see that it holds the
  // children.
  expect(render(mask).getByText('#tag')).toBeTruthy();

  const gradient = view.UNSAFE_getByType(LinearGradient);
  // The ARGB numbers arrive as hex strings without their opaque alpha, and three colours are
  // spread evenly at 0, 0.5 and 1. The points are fractions of the box, so y 0.5 at both ends
  // makes the gradient run level.
  expect(gradient.props).toMatchObject({
    colors: ['#ff0000', '#00ff00', '#0000ff'],
    locations: [0, 0.5, 1],
    start: { x: 0, y: 0.5 },
    end: { x: 1, y: 0.5 },
  });
  // The copy inside the masked view gives it the children's size, fully transparent.
  const sizer = view.getAllByText('#tag', { includeHiddenElements: true })[1]?.parent?.parent;
  // The second match is taken as the sizing copy, two parents up from its text. If either step
  // finds nothing, the style is undefined and the expectation fails.
  expect(sizer?.props.style).toMatchObject({ opacity: 0 });
});

// Each paint function takes the children and returns an element to render, so one body can check
// all of them by their colour lists.
test.each([
  ['paintHashtagGradient', paintHashtagGradient, ['#ffab40', '#ff4081']],
  ['paintMentionGradient', paintMentionGradient, ['#fdd835', '#f44336']],
  ['paintLink', paintLink, ['#2196f3', '#448aff']],
  [
    'paintRainbowGradient',
    paintRainbowGradient,
    ['#9c27b0', '#2196f3', '#4caf50', '#fdd835', '#f44336'],
  ],
])('%s draws the view through its colours', (_, paint, colors) => {
  const view = render(paint(<Text>text</Text>));
  expect(view.UNSAFE_getByType(LinearGradient).props.colors).toEqual(colors);
  // The text appears once in the mask and once in the sizing copy; hidden elements must be
  // included because the masked view is kept from screen readers.
  expect(view.getAllByText('text', { includeHiddenElements: true })).toHaveLength(2);
});
