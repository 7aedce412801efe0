/*
 * Runs the release of lost WebGL contexts against a fake kit and canvas, so no browser or
 * WebAssembly is needed. Each test patches a fresh kit before it makes any context, because only
 * contexts made through the replaced methods are tracked. It then fires the canvas's lost event
 * and checks what is left in the kit's table and which GPU handles were deleted.
 */
import { releaseLostContexts, type CanvasKitContexts } from '../context-release';

class FakeCanvas extends EventTarget {
  /**
   * `undefined` plays an offscreen canvas, which has no `isConnected`; only an exact `true`
   * prevents the release.
   */
  constructor(public isConnected: boolean | undefined) {
    super();
  }
  lose() {
    this.dispatchEvent(new Event('webglcontextlost'));
  }
}

/** A kit with CanvasKit's table: a handle per context made, and the GPU contexts' deletions. */
function fakeKit() {
  const table = new Map<number, object>();
  const deletedGpu: number[] = [];
  let next = 1;
  const kit: CanvasKitContexts = {
    GetWebGLContext: (canvas) => {
      const handle = next++;
      table.set(handle, canvas);
      return handle;
    },
    MakeWebGLContext: (handle) => ({ delete: () => void deletedGpu.push(handle) }),
    deleteContext: (handle) => void table.delete(handle),
  };
  return { kit, table, deletedGpu };
}

function surfaceOn(kit: CanvasKitContexts, canvas: FakeCanvas): number {
  const handle = kit.GetWebGLContext(canvas as unknown as HTMLCanvasElement);
  // The result can be dropped: the patched method has already filed it under the handle's entry,
  // which must exist by then.
  kit.MakeWebGLContext(handle);
  return handle;
}

describe('releaseLostContexts', () => {
  it.each([
    ['a canvas out of the document', false, true],
    ['an offscreen canvas', undefined, true],
    ['a canvas still in the document', true, false],
  ] as const)('on losing the context of %s', (_, connected, released) => {
    const { kit, table, deletedGpu } = fakeKit();
    releaseLostContexts(kit);
    const canvas = new FakeCanvas(connected);
    const handle = surfaceOn(kit, canvas);
    expect(table.has(handle)).toBe(true);
    // Dispatching runs the listeners synchronously, so the outcome can be checked on the next
    // line.
    canvas.lose();
    expect(table.has(handle)).toBe(!released);
    expect(deletedGpu).toEqual(released ? [handle] : []);
  });

  it('lets go of a released context as the one made current last', () => {
    const { kit } = fakeKit();
    releaseLostContexts(kit);
    const kept = new FakeCanvas(true);
    const gone = new FakeCanvas(false);
    surfaceOn(kit, kept);
    surfaceOn(kit, gone);
    kit.ctx = { canvas: gone };
    gone.lose();
    expect(kit.ctx).toBeNull();
    kit.ctx = { canvas: kept };
    kept.lose();
    expect(kit.ctx).toEqual({ canvas: kept });
  });

  it('keeps a context until it is lost, and releases each once', () => {
    const { kit, table, deletedGpu } = fakeKit();
    releaseLostContexts(kit);
    // Wrapping the kit twice would put two listeners on each canvas, and `deletedGpu` would end as
    // [1, 1] instead of [1].
    releaseLostContexts(kit);
    const a = new FakeCanvas(false);
    const b = new FakeCanvas(false);
    const first = surfaceOn(kit, a);
    const second = surfaceOn(kit, b);
    a.lose();
    a.lose();
    expect([...table.keys()]).toEqual([second]);
    expect(deletedGpu).toEqual([first]);
  });

  it('forgets a context its owner deleted itself', () => {
    const { kit, table, deletedGpu } = fakeKit();
    releaseLostContexts(kit);
    const canvas = new FakeCanvas(false);
    const handle = surfaceOn(kit, canvas);
    // This goes through the patched method, which also drops the entry and its listener; the GPU
    // handle stays its owner's to delete.
    kit.deleteContext(handle);
    canvas.lose();
    expect(table.size).toBe(0);
    expect(deletedGpu).toEqual([]);
  });
});
