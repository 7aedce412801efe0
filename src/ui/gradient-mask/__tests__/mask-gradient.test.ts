import {
  evenPositions,
  gradientSvgDataUrl,
  hashtagGradientColors,
  linkGradientColors,
  maskShader,
  mentionGradientColors,
  rainbowGradientColors,
} from '../mask-gradient';

test.each([
  ['hashtag: orange accent, pink accent', hashtagGradientColors, [0xffffab40, 0xffff4081]],
  ['mention: yellow 600, red', mentionGradientColors, [0xfffdd835, 0xfff44336]],
  ['link: blue, blue accent', linkGradientColors, [0xff2196f3, 0xff448aff]],
  [
    'rainbow: purple, blue, green, yellow 600, red',
    rainbowGradientColors,
    [0xff9c27b0, 0xff2196f3, 0xff4caf50, 0xfffdd835, 0xfff44336],
  ],
])('%s', (_, colors, expected) => {
  expect(colors).toEqual(expected);
});

test.each([
  [2, [0, 1]],
  [3, [0, 0.5, 1]],
  [5, [0, 0.25, 0.5, 0.75, 1]],
])('%s colours are evenly spaced', (count, positions) => {
  expect(evenPositions(count)).toEqual(positions);
});

test('the shader runs from the left edge to the right edge of the bounds, source-in', () => {
  expect(maskShader(rainbowGradientColors, { width: 120, height: 30 })).toEqual({
    colors: ['#9c27b0', '#2196f3', '#4caf50', '#fdd835', '#f44336'],
    positions: [0, 0.25, 0.5, 0.75, 1],
    start: { x: 0, y: 15 },
    end: { x: 120, y: 15 },
    blendMode: 'srcIn',
  });
  // An empty box still gives a valid (degenerate) gradient line.
  const empty = maskShader(hashtagGradientColors, { width: 0, height: 0 });
  expect([empty.start, empty.end]).toEqual([
    { x: 0, y: 0 },
    { x: 0, y: 0 },
  ]);
});

test("the browser's gradient image stretches left to right with the colours and their alpha", () => {
  const url = gradientSvgDataUrl([0xffff0000, 0x800000ff, 0xff00ff00]);
  expect(url.startsWith('data:image/svg+xml,')).toBe(true);
  const svg = decodeURIComponent(url.slice('data:image/svg+xml,'.length));
  expect(svg).toContain('preserveAspectRatio="none"');
  expect(svg).toContain('x1="0" y1="0" x2="1" y2="0"');
  expect([...svg.matchAll(/<stop ([^/]*)\/>/g)].map((m) => m[1])).toEqual([
    'offset="0" stop-color="#ff0000" stop-opacity="1"',
    'offset="0.5" stop-color="#0000ff" stop-opacity="0.502"',
    'offset="1" stop-color="#00ff00" stop-opacity="1"',
  ]);
});
