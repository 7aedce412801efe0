/**
 * CanvasKit keeps every WebGL context it makes for a canvas in a table of its own until it is told
 * to delete it, and the canvas views of the package only lose their context when they let go of a
 * canvas. So that table kept each lost context, its canvas, and through the canvas the whole page
 * the view was on, long after the page had closed: every story page with a canvas, for as long as
 * the app ran.
 *
 * `releaseLostContexts` takes a context out of the table (with the JS handle of its GPU context)
 * once it has been lost and its canvas is no longer in the document, or is an offscreen canvas
 * (made for one drawing), and lets go of it as the context made current last. A canvas still on screen whose context the browser took away keeps its
 * entry, as before.
 */

/** The part of a GPU context that is released: its JS handle. */
interface GpuContext {
  delete(): void;
}

/** The part of CanvasKit whose contexts are tracked. */
export interface CanvasKitContexts {
  GetWebGLContext(canvas: HTMLCanvasElement | OffscreenCanvas, options?: unknown): number;
  MakeWebGLContext(handle: number): GpuContext | null;
  deleteContext(handle: number): void;
  /** The context made current last (kept by CanvasKit until another is). */
  ctx?: { canvas?: unknown } | null;
}

const _released = new WeakSet<object>();

interface _Entry {
  canvas: EventTarget;
  /** The GPU contexts made on it (their handles are let go with it). */
  gpu: GpuContext[];
  onLost: () => void;
}

/** Puts the release in place on `kit` (once per kit; later calls change nothing). */
export function releaseLostContexts(kit: CanvasKitContexts): void {
  if (_released.has(kit)) return;
  _released.add(kit);
  const entries = new Map<number, _Entry>();
  const getContext = kit.GetWebGLContext.bind(kit);
  const makeGpu = kit.MakeWebGLContext.bind(kit);
  const deleteContext = kit.deleteContext.bind(kit);

  const release = (handle: number) => {
    const entry = entries.get(handle);
    if (!entry || _onScreen(entry.canvas)) return;
    entries.delete(handle);
    entry.canvas.removeEventListener('webglcontextlost', entry.onLost);
    for (const gpu of entry.gpu) {
      try {
        gpu.delete();
      } catch {
        // Already deleted by its owner.
      }
    }
    deleteContext(handle);
    if (kit.ctx?.canvas === entry.canvas) kit.ctx = null;
  };

  kit.GetWebGLContext = (canvas, options) => {
    const handle = getContext(canvas, options);
    if (handle > 0 && !entries.has(handle)) {
      const onLost = () => release(handle);
      entries.set(handle, { canvas, gpu: [], onLost });
      canvas.addEventListener('webglcontextlost', onLost);
    }
    return handle;
  };
  kit.MakeWebGLContext = (handle) => {
    const gpu = makeGpu(handle);
    if (gpu) entries.get(handle)?.gpu.push(gpu);
    return gpu;
  };
  kit.deleteContext = (handle) => {
    const entry = entries.get(handle);
    if (entry) {
      entries.delete(handle);
      entry.canvas.removeEventListener('webglcontextlost', entry.onLost);
    }
    deleteContext(handle);
  };
}

/** Whether `canvas` is a canvas element in the document (a view still showing it). */
function _onScreen(canvas: EventTarget): boolean {
  return (canvas as { isConnected?: boolean }).isConnected === true;
}
