/**
 * The gestures of one part of a bubble (the message box, or the row beside it) on the phone, over
 * react-native-gesture-handler: a long press (500 ms), a double tap (the second tap within 250 ms)
 * and a tap, in that order of precedence: the tap waits until the double tap has failed, so a
 * double tap is never also a tap. A touch that a control
 * inside claimed (./tap-claim.ts: the own chip, a story thumbnail) is left to that control: the
 * recognisers listen to the part's touches whatever lies under them, and take no part in the
 * presses of the controls inside. The box and the row beside it are sibling detectors, never one
 * inside the other. Screen readers reach the same actions (./tap-table-keys.ts). The browser's
 * form is ./TapTable.web.tsx.
 */
import { useLayoutEffect, useMemo, useState } from 'react';
import { View } from 'react-native';
import {
  Gesture,
  GestureDetector,
  type ComposedGesture,
  type GestureType,
} from 'react-native-gesture-handler';

import { DOUBLE_TAP_MS, LONG_PRESS_MS, type TapTableProps } from './tap-table-props';
import { TapClaimContext, createTapClaim, type TapClaim } from './tap-claim';
import { tapTableKeyProps } from './tap-table-keys';

export type { TapTableProps } from './tap-table-props';

/** The handlers of the last render, for recognisers made earlier. */
class _Latest {
  constructor(private _props: TapTableProps) {}
  set(props: TapTableProps): void {
    this._props = props;
  }
  /** Runs the handler `name` unless a control inside claimed the touch. */
  run(name: 'onTap' | 'onDoubleTap' | 'onLongPress', claim: TapClaim): void {
    if (!claim.take()) this._props[name]?.();
  }
}

/** The long press, the double tap and the tap, each waiting for the ones before it to fail. */
function _recognisers(
  latest: _Latest,
  claim: TapClaim,
  hasTap: boolean,
  hasDoubleTap: boolean,
  hasLongPress: boolean,
  testID: string | undefined,
): ComposedGesture | null {
  const gestures: GestureType[] = [];
  // The recognisers' names in tests: the part's test id and "-tap", "-double-tap", "-long-press".
  const named = <G extends GestureType>(gesture: G, suffix: string): G =>
    testID === undefined ? gesture : (gesture.withTestId(`${testID}-${suffix}`) as G);
  if (hasLongPress) {
    gestures.push(
      named(
        Gesture.LongPress()
          .minDuration(LONG_PRESS_MS)
          .runOnJS(true)
          .onStart(() => latest.run('onLongPress', claim)),
        'long-press',
      ),
    );
  }
  if (hasDoubleTap) {
    gestures.push(
      named(
        Gesture.Tap()
          .numberOfTaps(2)
          .maxDelay(DOUBLE_TAP_MS)
          .runOnJS(true)
          .onEnd((_event, success) => {
            if (success) latest.run('onDoubleTap', claim);
          }),
        'double-tap',
      ),
    );
  }
  if (hasTap) {
    gestures.push(
      named(
        Gesture.Tap()
          .maxDuration(LONG_PRESS_MS)
          .runOnJS(true)
          .onEnd((_event, success) => {
            if (success) latest.run('onTap', claim);
          }),
        'tap',
      ),
    );
  }
  return gestures.length === 0 ? null : Gesture.Exclusive(...gestures);
}

export function TapTable(props: TapTableProps) {
  const { onTap, onDoubleTap, onLongPress, longPressName, kind, label, style, testID, children } =
    props;
  // The recognisers are made once per set of gestures; they call the latest handlers.
  const [latest] = useState(() => new _Latest(props));
  useLayoutEffect(() => {
    latest.set(props);
  });
  const [claim] = useState(createTapClaim);
  const hasTap = onTap !== undefined;
  const hasDoubleTap = onDoubleTap !== undefined;
  const hasLongPress = onLongPress !== undefined;
  const gesture = useMemo(
    () => _recognisers(latest, claim, hasTap, hasDoubleTap, hasLongPress, testID),
    [claim, latest, hasTap, hasDoubleTap, hasLongPress, testID],
  );

  const view = (
    <View
      style={style}
      {...tapTableKeyProps({ kind, label, longPressName, onTap, onLongPress })}
      collapsable={false}
      testID={testID}
    >
      <TapClaimContext.Provider value={claim}>{children}</TapClaimContext.Provider>
    </View>
  );
  if (gesture === null) return view;
  return (
    // In the browser the page keeps its scrolling and zooming by touch, but not the double tap's
    // zoom.
    <GestureDetector gesture={gesture} touchAction="manipulation">
      {view}
    </GestureDetector>
  );
}
