/**
 * Draws the sticker editor's 34 built-in pictures (assets/stickers/1.png … 34.png): simple shapes
 * in bright colours on a transparent square, made once with the canvas library in Node and kept
 * in the repo. Run again only to change them: `npx tsx scripts/make-stickers.ts`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { nodeSkia } from '../src/platform/image-jobs/node';

const _side = 256;
const _count = 34;
const _png = 4;

const _colours = [
  '#F44336',
  '#E91E63',
  '#9C27B0',
  '#3F51B5',
  '#2196F3',
  '#00BCD4',
  '#4CAF50',
  '#CDDC39',
  '#FFC107',
  '#FF9800',
  '#795548',
];

type Shape = 'star' | 'polygon' | 'heart' | 'face' | 'ring' | 'flower';
const _shapes: Shape[] = ['star', 'polygon', 'heart', 'face', 'ring', 'flower'];

/** The points of a star (`inner` < 1) or polygon (`inner` 1) of `n` corners around the centre. */
function _corners(n: number, inner: number): [number, number][] {
  const points: [number, number][] = [];
  const c = _side / 2;
  const outer = _side * 0.44;
  const steps = inner < 1 ? n * 2 : n;
  for (let i = 0; i < steps; i++) {
    const r = inner < 1 && i % 2 === 1 ? outer * inner : outer;
    const a = -Math.PI / 2 + (i * 2 * Math.PI) / steps;
    points.push([c + r * Math.cos(a), c + r * Math.sin(a)]);
  }
  return points;
}

async function main() {
  const skia = await nodeSkia();
  const dir = join(__dirname, '..', 'assets', 'stickers');
  mkdirSync(dir, { recursive: true });
  for (let n = 1; n <= _count; n++) {
    const surface = skia.Surface.Make(_side, _side)!;
    const canvas = surface.getCanvas();
    canvas.clear(skia.Color('transparent'));
    const fill = skia.Paint();
    fill.setAntiAlias(true);
    fill.setColor(skia.Color(_colours[n % _colours.length]!));
    const line = skia.Paint();
    line.setAntiAlias(true);
    line.setStyle(1);
    line.setStrokeWidth(10);
    line.setColor(skia.Color('white'));
    const shape = _shapes[(n - 1) % _shapes.length]!;
    const path = skia.Path.Make();
    const c = _side / 2;
    switch (shape) {
      case 'star':
      case 'polygon': {
        const points = _corners(3 + ((n - 1) % 5), shape === 'star' ? 0.45 : 1);
        path.moveTo(...points[0]!);
        for (const p of points.slice(1)) path.lineTo(...p);
        path.close();
        break;
      }
      case 'heart':
        path.moveTo(c, _side * 0.85);
        path.cubicTo(_side * 0.05, _side * 0.5, _side * 0.15, _side * 0.1, c, _side * 0.3);
        path.cubicTo(_side * 0.85, _side * 0.1, _side * 0.95, _side * 0.5, c, _side * 0.85);
        path.close();
        break;
      case 'face':
      case 'ring':
        path.addCircle(c, c, _side * 0.42);
        break;
      case 'flower':
        for (let i = 0; i < 6; i++) {
          const a = (i * Math.PI) / 3;
          path.addCircle(c + Math.cos(a) * 60, c + Math.sin(a) * 60, 48);
        }
        break;
    }
    canvas.drawPath(path, fill);
    canvas.drawPath(path, line);
    if (shape === 'face') {
      const dark = skia.Paint();
      dark.setAntiAlias(true);
      dark.setColor(skia.Color('#212121'));
      canvas.drawCircle(c - 36, c - 24, 14, dark);
      canvas.drawCircle(c + 36, c - 24, 14, dark);
      const smile = skia.Path.Make();
      smile.moveTo(c - 50, c + 30);
      smile.quadTo(c, c + 80, c + 50, c + 30);
      dark.setStyle(1);
      dark.setStrokeWidth(10);
      canvas.drawPath(smile, dark);
    } else if (shape === 'ring') {
      const hole = skia.Paint();
      hole.setAntiAlias(true);
      hole.setColor(skia.Color('white'));
      canvas.drawCircle(c, c, _side * 0.2, hole);
    } else if (shape === 'flower') {
      const middle = skia.Paint();
      middle.setAntiAlias(true);
      middle.setColor(skia.Color('#FFEB3B'));
      canvas.drawCircle(c, c, 40, middle);
    }
    surface.flush();
    const image = surface.makeImageSnapshot();
    const bytes = image.encodeToBytes(_png as never, 100);
    writeFileSync(join(dir, `${n}.png`), bytes);
    image.dispose();
    surface.dispose();
  }
  console.log(`${_count} stickers written to ${dir}`);
}

void main();
