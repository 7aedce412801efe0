/**
 * The story viewer's one WebGL surface in the browser. Each page's canvas picture is drawn on it,
 * then handed to the page's own `<canvas>` as a bitmap (`bitmaprenderer`), so the viewer holds one
 * WebGL context however many pages it builds: a page built at a swipe makes no context (nor loses
 * one when it goes), and what the context has made once (its shaders, glyphs) serves every page.
 * The surface is made with the first page that draws and let go (its context lost) when the last
 * page holding it has gone.
 */
import type { SkPicture, SkSurface } from '@shopify/react-native-skia';
import { JsiSkSurface } from '@shopify/react-native-skia/lib/module/skia/web/JsiSkSurface';

/** The part of CanvasKit the surface is made with. */
interface Kit {
  GetWebGLContext(canvas: OffscreenCanvas, options?: object): number;
  MakeWebGLContext(handle: number): { delete(): void } | null;
  /** Without a colour space the canvas's own (as `MakeWebGLCanvasSurface` makes it). */
  MakeOnScreenGLSurface(
    context: object,
    width: number,
    height: number,
    colorSpace: null,
  ): { delete(): void } | null;
}

interface _Shared {
  canvas: OffscreenCanvas;
  gl: WebGL2RenderingContext | null;
  context: { delete(): void };
  surface: SkSurface & { ref: { delete(): void } };
  width: number;
  height: number;
}

let _shared: _Shared | null = null;
let _holders = 0;

function _kit(): Kit {
  const kit = (globalThis as unknown as { CanvasKit?: Kit }).CanvasKit;
  if (!kit) throw new Error('The canvas library is not loaded');
  return kit;
}

function _surfaceOn(kit: Kit, context: object, width: number, height: number) {
  const raw = kit.MakeOnScreenGLSurface(context, width, height, null);
  if (!raw) throw new Error('No WebGL surface for the story canvas');
  // The package's own wrapper, which its canvas views draw through too.
  return new JsiSkSurface(kit as never, raw as never) as _Shared['surface'];
}

/** The shared surface at `width` × `height` pixels, made (or made anew at that size) if need be. */
function _surface(width: number, height: number): _Shared {
  const kit = _kit();
  if (!_shared) {
    const canvas = new OffscreenCanvas(width, height);
    const handle = kit.GetWebGLContext(canvas);
    const context = handle > 0 ? kit.MakeWebGLContext(handle) : null;
    if (!context) throw new Error('No WebGL context for the story canvas');
    const gl = canvas.getContext('webgl2');
    // As the package's canvas views do, so that a story looks as it did in the editor.
    if (gl) (gl as { drawingBufferColorSpace?: string }).drawingBufferColorSpace = 'display-p3';
    const surface = _surfaceOn(kit, context, width, height);
    _shared = { canvas, gl, context, surface, width, height };
  } else if (_shared.width !== width || _shared.height !== height) {
    _shared.surface.ref.delete();
    _shared.canvas.width = width;
    _shared.canvas.height = height;
    _shared.surface = _surfaceOn(kit, _shared.context, width, height);
    _shared.width = width;
    _shared.height = height;
  }
  return _shared;
}

/** A page's hold on the surface; the returned function lets go of it (once). */
export function holdSharedSurface(): () => void {
  _holders += 1;
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    _holders -= 1;
    if (_holders === 0) _release();
  };
}

function _release(): void {
  const shared = _shared;
  _shared = null;
  if (!shared) return;
  shared.surface.ref.delete();
  // The canvas library lets go of a lost context (and of its own handles on it).
  shared.gl?.getExtension('WEBGL_lose_context')?.loseContext();
}

/**
 * Draws `picture` (in CSS pixels, scaled by `pixelRatio`) onto `target`'s whole box; answers
 * false while the box has no size (nothing is drawn).
 */
export function drawPictureOn(
  target: HTMLCanvasElement,
  picture: SkPicture,
  pixelRatio: number,
): boolean {
  const width = Math.round(target.clientWidth * pixelRatio);
  const height = Math.round(target.clientHeight * pixelRatio);
  if (width <= 0 || height <= 0) return false;
  const shared = _surface(width, height);
  const canvas = shared.surface.getCanvas();
  canvas.clear(Float32Array.of(0, 0, 0, 0));
  canvas.save();
  canvas.scale(pixelRatio, pixelRatio);
  canvas.drawPicture(picture);
  canvas.restore();
  shared.surface.flush();
  const bitmap = shared.canvas.transferToImageBitmap();
  const renderer = target.getContext('bitmaprenderer');
  if (!renderer) {
    bitmap.close();
    return false;
  }
  renderer.transferFromImageBitmap(bitmap);
  return true;
}
