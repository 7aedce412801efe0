/**
 * The drawing overlay: fresh channels after the first frame, drags inside the band, the surface
 * showing the stroke in progress, the top bar, and the back hook.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { PaintingType } from '@/models/stories-editor/editor-enums';
import type { PaintingModel } from '@/models/stories-editor/painting-model';
import { setHapticsForTesting } from '@/platform/haptics';
import { FakeHaptics } from '@/platform/haptics/fake';
import { RouteBackHandlers } from '@/ui/navigator/back-handlers';
import { NavigatorModel } from '@/ui/navigator/navigator-model';
import { BackHandlersContext, RouteContext } from '@/ui/navigator/route-context';
import {
  WithHolders,
  makeHolders,
  type TestHolders,
} from '../../text-editor/__tests__/editor-holders';

import { Painting } from '../Painting';
import { TopPaintingTools } from '../TopPaintingTools';

// The surface's painter, seen through the strokes it is given.
jest.mock('../Sketcher', () => {
  // The mock factory is lifted above the imports, so it asks for `View` itself instead of using
  // the imported one.
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // Turns the first stroke's point count into a hint the tests can read; an empty list gives
    // "0". Further strokes in the list would not be counted.
    Sketcher: ({ lines }: { lines: PaintingModel[] }) => (
      <MockView testID="sketch" accessibilityHint={String(lines[0]?.points.length ?? 0)} />
    ),
  };
});

// The overlay's deferred work (taking new channels, closing them) goes through `afterNextPaint`;
// under fake timers it stays pending until a test runs them, so the state before and after the
// frame can both be checked.
beforeEach(() => {
  jest.useFakeTimers();
  setHapticsForTesting(new FakeHaptics());
});
// Timers still pending are run inside `act` while the clock is fake, so nothing a test left behind
// fires in the next one.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  setHapticsForTesting(undefined);
});

/**
 * Gives a child the two contexts a page has under the navigator. The route is taken from the same
 * model the handlers hold, so a hook registered by the child is the one `willPopTop` finds. The
 * model needs its root before this renders, since `top` is taken as present.
 */
function InRoute({ handlers, children }: { handlers: RouteBackHandlers; children: ReactNode }) {
  const model = (handlers as unknown as { _model: NavigatorModel })._model;
  return (
    <BackHandlersContext.Provider value={handlers}>
      <RouteContext.Provider value={model.top!}>{children}</RouteContext.Provider>
    </BackHandlersContext.Provider>
  );
}

/**
 * Renders the overlay with the drawing already on, so that a later `false` can only come from the
 * code under test. It returns before the timers run: the notifier still has its first channels,
 * and a test that wants the fresh ones must run the timers itself.
 */
function showPainting(holders: TestHolders = makeHolders()) {
  const model = new NavigatorModel();
  model.setRoot(<View />);
  const handlers = new RouteBackHandlers(model);
  holders.control.isPainting = true;
  render(
    <InRoute handlers={handlers}>
      <WithHolders holders={holders}>
        <Painting />
      </WithHolders>
    </InRoute>,
  );
  return { holders, handlers };
}

const at = (pageX: number, pageY: number) => ({ nativeEvent: { pageX, pageY } });
/** How many points the surface's stroke has (0: none). */
const shownPoints = () => Number(screen.getByTestId('sketch').props.accessibilityHint);

describe('Painting', () => {
  it('gives the notifier two fresh channels once the first frame is drawn, lines first', () => {
    const holders = makeHolders();
    const { lines, current } = {
      lines: holders.painting.linesStreamController,
      current: holders.painting.currentLineStreamController,
    };
    const order: string[] = [];
    let seen = { lines, current };
    // At each notification the channels are compared with those seen last, and `seen` then moves
    // on, so one replacement is recorded once and the array keeps the order of the assignments.
    holders.painting.addListener(() => {
      const now = {
        lines: holders.painting.linesStreamController,
        current: holders.painting.currentLineStreamController,
      };
      if (now.lines !== seen.lines) order.push('lines');
      if (now.current !== seen.current) order.push('current');
      seen = now;
    });
    showPainting(holders);
    // Rendering alone must not replace the channels; only the timers run below do.
    expect(holders.painting.linesStreamController).toBe(lines);
    act(() => jest.runAllTimers());
    expect(order).toEqual(['lines', 'current']);
    // The old channels are dropped, not closed.
    expect(lines.isClosed).toBe(false);
  });

  it('draws a stroke: the surface shows it while it grows, and clears when it ends', () => {
    const { holders } = showPainting();
    // The fresh channels must be in place before `listen` below, or the listener would sit on a
    // dropped channel and hear nothing.
    act(() => jest.runAllTimers());
    const overlay = screen.getByTestId('story-painting');
    const sent: PaintingModel[][] = [];
    holders.painting.linesStreamController.listen((l) => sent.push(l));

    // y = 3 is above the start limit of 4, so no stroke is made; the move to y = 100 then has
    // nothing to extend, although it lies inside the band.
    fireEvent(overlay, 'responderGrant', at(50, 3));
    fireEvent(overlay, 'responderMove', at(60, 100));
    fireEvent(overlay, 'responderRelease', at(60, 100));
    expect(holders.painting.lines).toEqual([]);

    // y = 4 is the first height accepted. A start sends nothing on the current-line channel, so
    // the surface still shows 0 points.
    fireEvent(overlay, 'responderGrant', at(50, 4));
    expect(shownPoints()).toBe(0);
    // y = 5 is under the move limit of 6 and is dropped, while y = 6 is kept: with the start that
    // makes 2 points, not 3.
    fireEvent(overlay, 'responderMove', at(60, 5));
    fireEvent(overlay, 'responderMove', at(70, 6));
    expect(shownPoints()).toBe(2);
    fireEvent(overlay, 'responderMove', at(80, 60));
    expect(shownPoints()).toBe(3);
    // The release moves the stroke from the surface to the finished list, with the heights 4, 6
    // and 60, and sends that list once. The refused first drag sent nothing.
    fireEvent(overlay, 'responderRelease', at(80, 60));
    expect(shownPoints()).toBe(0);
    expect(holders.painting.lines).toHaveLength(1);
    expect(holders.painting.lines[0]!.points.map((p) => p.y)).toEqual([4, 6, 60]);
    expect(sent).toEqual([holders.painting.lines]);
  });

  it('its back hook turns the drawing off, closes both channels after the frame, and lets go', async () => {
    const { holders, handlers } = showPainting();
    act(() => jest.runAllTimers());
    // Read after the timers have run, so these are the channels the overlay took when it opened,
    // the ones the back hook has to close.
    const { linesStreamController: lines, currentLineStreamController: current } = holders.painting;
    let allowed: boolean | undefined;
    // The hook's answer comes through a promise, so an async `act` waits for it and for the
    // renders that follow.
    await act(async () => {
      allowed = await handlers.willPopTop();
    });
    expect(allowed).toBe(true);
    expect(holders.control.isPainting).toBe(false);
    // The flag changes at once, but closing waits for the next paint, so the channel is still open
    // until the timers run.
    expect(lines.isClosed).toBe(false);
    act(() => jest.runAllTimers());
    expect(lines.isClosed).toBe(true);
    expect(current.isClosed).toBe(true);
  });
});

describe('TopPaintingTools', () => {
  // Renders the bar without the overlay. `isPainting` has to start as true because done flips the
  // flag instead of clearing it: from false, a tap would open the drawing.
  function showTools() {
    const holders = makeHolders();
    holders.control.isPainting = true;
    render(
      <WithHolders holders={holders}>
        <TopPaintingTools />
      </WithHolders>,
    );
    return holders;
  }
  // The tests below only count these strokes or compare the list holding them, so the contents
  // need no more than the type's consent.
  const stroke = (holders: TestHolders) =>
    ({ ...holders.painting, points: [] }) as unknown as PaintingModel;
  /** The colour the glyph of a brush button is drawn in. */
  const glyphColor = (kind: PaintingType) => {
    // The button's colour is read from the first node below it with a string `stroke` prop; a
    // glyph without one would make the lookup throw.
    const paths = screen
      .getByTestId(`story-painting-${kind}`)
      .findAll((node) => typeof node.props.stroke === 'string');
    return paths[0]!.props.stroke as string;
  };

  it('shows undo only while strokes exist; a tap takes the last, a long press all', () => {
    const holders = showTools();
    expect(screen.queryByTestId('story-painting-undo')).toBeNull();
    // Assigning the list notifies the bar, and `act` lets it render the undo button before the
    // next query.
    act(() => {
      holders.painting.lines = [stroke(holders), stroke(holders), stroke(holders)];
    });
    // From 3 strokes a tap leaves 2; the long press then clears both at once, and the button goes
    // with them.
    fireEvent.press(screen.getByTestId('story-painting-undo'));
    expect(holders.painting.lines).toHaveLength(2);
    fireEvent(screen.getByTestId('story-painting-undo'), 'longPress');
    expect(holders.painting.lines).toEqual([]);
    expect(screen.queryByTestId('story-painting-undo')).toBeNull();
    // Starts again from one stroke to show that a tap which empties the list hides the button too.
    act(() => {
      holders.painting.lines = [stroke(holders)];
    });
    fireEvent.press(screen.getByTestId('story-painting-undo'));
    expect(screen.queryByTestId('story-painting-undo')).toBeNull();
  });

  it('chooses the brush, drawing the current one black and the others white', () => {
    const holders = showTools();
    // Pen is the brush before any tap, so its glyph is the black one.
    expect(glyphColor(PaintingType.pen)).toBe('#000000');
    expect(glyphColor(PaintingType.neon)).toBe('#ffffff');
    fireEvent.press(screen.getByTestId('story-painting-neon'));
    expect(holders.painting.paintingType).toBe(PaintingType.neon);
    expect(glyphColor(PaintingType.neon)).toBe('#000000');
    expect(glyphColor(PaintingType.pen)).toBe('#ffffff');
    fireEvent.press(screen.getByTestId('story-painting-marker'));
    expect(holders.painting.paintingType).toBe(PaintingType.marker);
  });

  it('done closes the drawing and resets the brush, keeping the strokes', () => {
    const holders = showTools();
    // The array is kept in a constant so that `toBe` can tell the same list from an equal copy.
    const lines = [stroke(holders)];
    act(() => {
      holders.painting.lines = lines;
      // Type, colour and width are all moved away from their starting values (pen, 0, 10), so each
      // reset shows.
      holders.painting.paintingType = PaintingType.neon;
      holders.painting.lineColor = 5;
      holders.painting.lineWidth = 18;
    });
    fireEvent.press(screen.getByTestId('story-painting-done'));
    expect(holders.control.isPainting).toBe(false);
    expect(holders.painting.lines).toBe(lines);
    expect(holders.painting.paintingType).toBe(PaintingType.pen);
    expect(holders.painting.lineColor).toBe(0);
    expect(holders.painting.lineWidth).toBe(10.0);
  });
});
