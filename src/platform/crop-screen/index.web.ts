/**
 * The crop screen in the browser: a page of our own over the app (the browser has no system
 * cropper). A bar with the title, "Cancel" and "Done"; under it a square frame with a round mask
 * over the picture, which the pointer drags and the wheel or the zoom slider zooms; the arrow keys
 * move it when the frame has the focus, "+" and "-" zoom, Enter is "Done" and Escape "Cancel".
 * "Done" draws the framed square on a canvas and puts the JPEG into the page's file store (see
 * src/platform/files/web-store.ts), whose name it answers. The page is a modal dialog: it keeps
 * the focus inside and hands the focus back when it closes.
 */
import { webFileStore, webTemporaryDirectory, type WebFileStore } from '@/platform/files/web-store';
import { uuidGenerator } from '@/platform/uuid';

import { platformInstance } from '../platform-instance';
import {
  cropSquare,
  initialPlacement,
  maxZoom,
  movedBy,
  zoomedTo,
  type CropPlacement,
} from './crop-geometry';
import type { CircleCropOptions, CropScreen } from './types';

export * from './types';

/** The longest side of the cropped picture. */
const _maxOutputSide = 1080;
/** What an arrow key moves, in view points. */
const _arrowStep = 10;
/**
 * What "+" adds to the zoom and "-" takes from it; twelve presses lead from 1 to the largest zoom,
 * 4.
 */
const _zoomStep = 0.25;

/**
 * Styles are set as properties and the rest through `setAttribute`, which also takes names such as
 * `aria-label` and `data-testid`.
 */
function _element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  attributes: Record<string, string> = {},
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  Object.assign(element.style, style);
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  return element;
}

/**
 * Settles only once the picture is decoded enough to have its natural size, which the placement
 * arithmetic divides by.
 */
function _loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture could not be read'));
    image.src = url;
  });
}

/**
 * `toBlob` reports a failed encoding as a null blob, not as an exception; here it becomes a
 * rejection.
 */
function _jpeg(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The crop could not be encoded'))),
      'image/jpeg',
      0.92,
    ),
  );
}

/**
 * Takes the picture from the store by its path, lets `_ask` run the page, and stores the cut
 * square under a new name; the original entry stays as it was.
 */
export class WebCropScreen implements CropScreen {
  constructor(private readonly _store: WebFileStore = webFileStore) {}

  async cropCircle(path: string, options: CircleCropOptions): Promise<string | null> {
    const blob = this._store.get(path);
    if (!blob) throw new Error(`No file at ${path}`);
    // The page's own `img` loads this URL too, so it is revoked only in `finally`, after the page
    // has closed, and on a cancel or failure as well.
    const url = URL.createObjectURL(blob);
    try {
      const image = await _loadImage(url);
      const square = await this._ask(image, options);
      if (square === null) return null;
      // A large square is scaled down and a small one is never enlarged: 3000 gives 1080, 300
      // stays 300. The lower bound keeps the canvas from having no pixels.
      const side = Math.max(1, Math.round(Math.min(square.side, _maxOutputSide)));
      const canvas = document.createElement('canvas');
      canvas.width = side;
      canvas.height = side;
      canvas
        .getContext('2d')!
        .drawImage(image, square.x, square.y, square.side, square.side, 0, 0, side, side);
      const cropped = `${webTemporaryDirectory}/crop_${uuidGenerator().v4()}.jpg`;
      // The encoding is awaited before `put` is called, so a failed one stores nothing.
      this._store.put(cropped, await _jpeg(canvas));
      return cropped;
    } finally {
      URL.revokeObjectURL(url);
    }
  }

  /** Shows the page; the framed square, or null for a cancel. */
  private _ask(
    image: HTMLImageElement,
    options: CircleCropOptions,
  ): Promise<{ x: number; y: number; side: number } | null> {
    // There is no reject: the promise settles through `close`, called by the two buttons, Escape
    // or Enter.
    return new Promise((resolve) => {
      const before = document.activeElement as HTMLElement | null;
      // Leaves room for the side margins, the bar and the slider: a 390 by 844 window gives
      // min(358, 684, 480) = 358. In a tiny window the frame still keeps 120.
      const frameSide = Math.max(
        120,
        Math.min(window.innerWidth - 32, window.innerHeight - 160, 480),
      );
      // The one state of the page: each handler replaces it with a clamped placement and calls
      // `draw`, and "Done" crops from it.
      let placement: CropPlacement = initialPlacement(
        frameSide,
        image.naturalWidth,
        image.naturalHeight,
      );

      const page = _element(
        'div',
        {
          position: 'fixed',
          inset: '0',
          zIndex: '2147483000',
          display: 'flex',
          flexDirection: 'column',
          background: options.backgroundColor,
          fontFamily: 'system-ui, sans-serif',
        },
        {
          role: 'dialog',
          'aria-modal': 'true',
          'aria-label': options.title,
          'data-testid': 'crop-screen',
        },
      );
      const bar = _element('div', {
        display: 'flex',
        alignItems: 'center',
        height: '56px',
        padding: '0 8px',
        background: options.toolbarColor,
        color: options.toolbarWidgetColor,
      });
      const button = (label: string, testId: string) => {
        const b = _element(
          'button',
          {
            background: 'transparent',
            border: 'none',
            color: options.toolbarWidgetColor,
            font: 'inherit',
            fontSize: '16px',
            fontWeight: '600',
            padding: '12px',
            cursor: 'pointer',
          },
          { type: 'button', 'data-testid': testId },
        );
        b.textContent = label;
        return b;
      };
      const cancel = button(options.cancelLabel, 'crop-cancel');
      const done = button(options.doneLabel, 'crop-done');
      const title = _element('h1', {
        flex: '1',
        margin: '0 8px',
        fontSize: '20px',
        fontWeight: '500',
      });
      title.textContent = options.title;
      bar.append(cancel, title, done);

      const body = _element('div', {
        flex: '1',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '24px',
      });
      const frame = _element(
        'div',
        {
          position: 'relative',
          width: `${frameSide}px`,
          height: `${frameSide}px`,
          overflow: 'hidden',
          touchAction: 'none',
          cursor: 'grab',
          outlineOffset: '4px',
        },
        { tabindex: '0', role: 'img', 'aria-label': options.title, 'data-testid': 'crop-frame' },
      );
      // The origin at the top-left corner matches how a placement counts x and y. `maxWidth:
      // 'none'` keeps a page-wide image rule from shrinking the picture, and without pointer
      // events the frame itself is the target of the drag.
      const picture = _element(
        'img',
        {
          position: 'absolute',
          left: '0',
          top: '0',
          transformOrigin: '0 0',
          userSelect: 'none',
          pointerEvents: 'none',
          maxWidth: 'none',
        },
        { alt: '', draggable: 'false' },
      );
      picture.src = image.src;
      // The round hole is an empty circle whose huge shadow darkens everything around it; the
      // frame's hidden overflow cuts the shadow off at the square.
      const mask = _element('div', {
        position: 'absolute',
        inset: '0',
        borderRadius: '50%',
        boxShadow: '0 0 0 9999px rgba(0, 0, 0, 0.6)',
        border: '1px solid rgba(255, 255, 255, 0.8)',
        pointerEvents: 'none',
      });
      frame.append(picture, mask);
      const zoom = _element(
        'input',
        { width: `${frameSide}px` },
        {
          type: 'range',
          min: '1',
          max: String(maxZoom),
          step: '0.01',
          'aria-label': options.zoomLabel,
          'data-testid': 'crop-zoom',
        },
      );
      zoom.value = '1';
      body.append(frame, zoom);
      page.append(bar, body);

      // Uses the same scale as `scaleOf`, so what is seen is what `cropSquare` cuts. `translate`
      // stands before `scale`, which keeps the offset in view points. Setting the slider's value
      // from code fires no `input` event, so this cannot loop.
      const draw = () => {
        const scale =
          (frameSide / Math.min(image.naturalWidth, image.naturalHeight)) * placement.zoom;
        picture.style.width = `${image.naturalWidth}px`;
        picture.style.height = `${image.naturalHeight}px`;
        picture.style.transform = `translate(${placement.x}px, ${placement.y}px) scale(${scale})`;
        zoom.value = String(placement.zoom);
      };
      // The page goes first, then the focus returns to the element that had it, then the caller
      // continues. The optional calls cover a page where nothing focusable was active.
      const close = (answer: { x: number; y: number; side: number } | null) => {
        page.remove();
        before?.focus?.();
        resolve(answer);
      };

      let drag: { id: number; x: number; y: number } | null = null;
      frame.addEventListener('pointerdown', (e) => {
        drag = { id: e.pointerId, x: e.clientX, y: e.clientY };
        // With the capture the frame keeps getting the moves after the pointer has left it, and
        // also the release.
        frame.setPointerCapture(e.pointerId);
        frame.style.cursor = 'grabbing';
      });
      frame.addEventListener('pointermove', (e) => {
        // A second finger has another pointer id and does not disturb the drag.
        if (!drag || drag.id !== e.pointerId) return;
        placement = movedBy(placement, e.clientX - drag.x, e.clientY - drag.y);
        // Each move counts from the last one, so after pushing against an edge the picture follows
        // at once when the pointer turns back.
        drag = { id: e.pointerId, x: e.clientX, y: e.clientY };
        draw();
      });
      const endDrag = () => {
        drag = null;
        frame.style.cursor = 'grab';
      };
      frame.addEventListener('pointerup', endDrag);
      frame.addEventListener('pointercancel', endDrag);
      frame.addEventListener(
        'wheel',
        (e) => {
          e.preventDefault();
          // The steps multiply, so one notch in and one out cancel: 2 goes to 2.2 and back to 2.
          placement = zoomedTo(placement, placement.zoom * (e.deltaY < 0 ? 1.1 : 1 / 1.1));
          draw();
        },
        { passive: false },
      );
      zoom.addEventListener('input', () => {
        placement = zoomedTo(placement, Number(zoom.value));
        draw();
      });
      cancel.addEventListener('click', () => close(null));
      done.addEventListener('click', () => close(cropSquare(placement)));
      page.addEventListener('keydown', (e) => {
        // The arrows move the view, so the picture goes the other way: ArrowLeft shifts it right
        // and shows more of its left side.
        const moves: Record<string, [number, number]> = {
          ArrowLeft: [_arrowStep, 0],
          ArrowRight: [-_arrowStep, 0],
          ArrowUp: [0, _arrowStep],
          ArrowDown: [0, -_arrowStep],
        };
        let used = true;
        if (e.key === 'Escape') close(null);
        else if (e.key === 'Enter' && e.target !== cancel) close(cropSquare(placement));
        else if (e.key === 'Tab') {
          // Goes round the four stops by hand: Shift+Tab on the first gives (0 + 3) % 4 = 3, the
          // slider. When the focus is on none of them, it goes to the first.
          const stops: HTMLElement[] = [cancel, done, frame, zoom];
          const at = stops.indexOf(document.activeElement as HTMLElement);
          const next = (at + (e.shiftKey ? stops.length - 1 : 1)) % stops.length;
          stops[at < 0 ? 0 : next].focus();
        } else if (e.target === frame && moves[e.key]) {
          // Only with the focus on the frame, so the slider keeps its own arrow keys.
          const [dx, dy] = moves[e.key];
          placement = movedBy(placement, dx, dy);
          draw();
        } else if (e.target === frame && (e.key === '+' || e.key === '=' || e.key === '-')) {
          // "=" counts as "+" because many keyboards share the key and need Shift for the plus.
          // `zoomedTo` holds the sum between 1 and 4.
          placement = zoomedTo(
            placement,
            placement.zoom + (e.key === '-' ? -_zoomStep : _zoomStep),
          );
          draw();
        } else used = false;
        // Handled keys neither scroll the page nor bubble on to the app's listeners; the others
        // keep their usual effect.
        if (used) {
          e.preventDefault();
          e.stopPropagation();
        }
      });

      draw();
      document.body.appendChild(page);
      // An element can take the focus only once it is in the document, so this follows
      // `appendChild`.
      frame.focus();
    });
  }
}

const _instance = platformInstance<CropScreen>(() => new WebCropScreen());

/** The process-wide crop screen. */
export const cropScreen = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setCropScreenForTesting = _instance.set;
