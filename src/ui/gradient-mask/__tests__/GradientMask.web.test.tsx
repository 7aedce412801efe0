/** The browser's mask: an SVG filter that puts the gradient in, source-in, with the box's drawing. */
import { render } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { GradientMask } from '../GradientMask.web';
import { gradientSvgDataUrl } from '../mask-gradient';

/**
 * The cast is needed because react-native's types do not know SVG tags. It takes the first filter
 * in the tree, so it suits a view with a single mask.
 */
function filterOf(view: ReturnType<typeof render>) {
  const [filter] = view.UNSAFE_root.findAll((n) => (n.type as unknown) === 'filter');
  return filter!;
}

test('the box is drawn through its own filter: the gradient image, in, with the drawing', () => {
  const colors = [0xffffab40, 0xffff4081] as const;
  const view = render(
    <GradientMask colors={colors} style={{ margin: 4 }} testID="mask">
      <Text>#</Text>
    </GradientMask>,
  );
  const box = view.getByTestId('mask', { includeHiddenElements: true });
  const filter = filterOf(view);
  const id = filter.props.id as string;
  // `useId` can return characters such as colons, which the component strips before using the id
  // in `url(#…)`. The pattern also demands that something remains after the prefix.
  expect(id).toMatch(/^gradient-mask-[a-zA-Z0-9_-]+$/);
  // The filter comes after the caller's style, so a filter in that style could not replace the
  // mask's.
  expect(box.props.style).toEqual([{ margin: 4 }, { filter: `url(#${id})` }]);
  expect(filter.props).toMatchObject({
    x: '0',
    y: '0',
    width: '1',
    height: '1',
    filterUnits: 'objectBoundingBox',
    primitiveUnits: 'objectBoundingBox',
  });
  const image = filter.findByType('feImage' as never);
  expect(image.props).toMatchObject({
    href: gradientSvgDataUrl(colors),
    width: '1',
    height: '1',
    preserveAspectRatio: 'none',
    result: 'gradient',
  });
  const composite = filter.findByType('feComposite' as never);
  // The order of the inputs matters: `in` keeps the first input where the second is opaque, so
  // swapping them would show the drawing in its own colours.
  expect(composite.props).toMatchObject({
    in: 'gradient',
    in2: 'SourceGraphic',
    operator: 'in',
  });
  expect(view.getByText('#', { includeHiddenElements: true })).toBeTruthy();
});

test('two masks on one page have filters of their own', () => {
  const view = render(
    <View>
      <GradientMask colors={[0xff000000, 0xffffffff]} testID="a">
        <Text>a</Text>
      </GradientMask>
      <GradientMask colors={[0xffffffff, 0xff000000]} testID="b">
        <Text>b</Text>
      </GradientMask>
    </View>,
  );
  const ids = view.UNSAFE_root.findAll((n) => (n.type as unknown) === 'filter').map(
    (f) => f.props.id as string,
  );
  // Ids are global to a page, so with a shared one both boxes would resolve to the same filter and
  // one would take the other's gradient.
  expect(new Set(ids).size).toBe(2);
  // Index 1 is the mask's own entry in the style array; index 0 holds the caller's style,
  // undefined here. The ids are in tree order, so the first belongs to `a`.
  expect(view.getByTestId('a', { includeHiddenElements: true }).props.style[1]).toEqual({
    filter: `url(#${ids[0]})`,
  });
  expect(view.getByTestId('b', { includeHiddenElements: true }).props.style[1]).toEqual({
    filter: `url(#${ids[1]})`,
  });
});
