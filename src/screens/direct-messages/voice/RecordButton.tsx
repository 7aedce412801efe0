/**
 * The press-and-hold microphone button at the end of the conversation's input row. Held, it grows
 * to 2.5 times its size while the cancel bar (the running time and "Slide to cancel") slides in
 * from the right and the lock bar rises above it; the release decides between cancel, lock and
 * send (./record-button-state.ts). A locked recording shows the locked bar over the input's end;
 * a tap on it sends. The keyboard starts a locked recording with Enter or Space on the button and
 * ends it with the same keys on the locked bar; Escape cancels it.
 *
 * The gesture is a pan that activates after the long-press delay: its start is the pointer going
 * down, a finish before activation is the early cancel, the activation is the long press, and its
 * end gives the release position against the button's 35 × 35 box (before scaling).
 */
import MaterialIconsSet from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { elasticOut } from '@/common-widgets/post-view/curves';
import { argb } from '@/foundation/color';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { filesPlatform } from '@/platform/files';
import { audioRecorders } from '@/platform/recorder';
import { useThemeData } from '@/ui/theme';
import { Path, SvgText } from '@/ui/vector';
import { FlowShader } from './FlowShader';
import { LottieAnimation } from './LottieAnimation';
import { BUTTON_SIZE, CONTROLLER_MS, RecordButtonState } from './record-button-state';

/** The platform's long-press delay. */
export const LONG_PRESS_DELAY_MS = 500;
/**
 * More than half the bars' 35 px short side, so their ends come out as full half circles.
 */
const _radius = 27;
/**
 * The colours here are 0xAARRGGBB numbers, the form FlowShader is given; the view styles take
 * strings made by argb() instead.
 */
const _white = 0xffffffff;
const _grey = 0xff9e9e9e;
const _black = 0xff000000;
/**
 * bezierFn gives a function that can be called on a number inside a worklet, which the two bar
 * styles need; Easing.bezier is made for the easing option of withTiming.
 */
const _easeIn = Easing.bezierFn(0.42, 0, 1, 1);

type _KeyEvent = { key: string; preventDefault(): void };

/**
 * Gives how far value has come through the section from begin to end, clamped to 0 and 1, so that
 * one progress value can drive animations with different starts. For the section 0.2 to 1, a
 * progress of 0.1 gives 0, 0.6 gives 0.5 and 1 gives 1. begin and end must differ, or the division
 * has no result.
 */
function _part(value: number, begin: number, end: number): number {
  'worklet';
  return Math.min(1, Math.max(0, (value - begin) / (end - begin)));
}

/**
 * The decisions live in RecordButtonState; this component passes it the gesture, the keys and the
 * screen width and draws what it reports. The animation goes the other way: the state calls the
 * controller object, which moves a shared value without a React render for each frame.
 */
export function RecordButton({ onSend }: { onSend: (file: string) => void }) {
  const theme = useThemeData();
  const l10n = useAppLocalizations();
  const { width: screenWidth } = useWindowDimensions();
  // 0 at rest and 1 fully open. The button's scale, the cancel bar and the lock bar are all
  // computed from this one value, so they cannot drift apart when a run is turned round halfway.
  const progress = useSharedValue(0);
  const state = useListenable(
    useDisposable(
      () =>
        new RecordButtonState({
          onSend,
          recorders: audioRecorders(),
          files: filesPlatform(),
          controller: {
            // The duration is scaled by the way still to go, which keeps the speed the same from
            // any starting point: from 0.25 the run takes three quarters of CONTROLLER_MS. The
            // assignment also replaces a run back that is still under way.
            forward: () => {
              progress.value = withTiming(1, {
                duration: CONTROLLER_MS * (1 - progress.value),
                easing: Easing.linear,
              });
            },
            // The same rule for the way back: let go at 0.4, it takes 0.4 of CONTROLLER_MS, so a
            // short tap does not wait for a full run.
            reverse: () => {
              progress.value = withTiming(0, {
                duration: CONTROLLER_MS * progress.value,
                easing: Easing.linear,
              });
            },
          },
        }),
    ),
  );
  // The state was built with the onSend of an earlier render. Handing over each new one makes a
  // recording that ends later call the caller's current function, not a stale closure.
  useEffect(() => state.setOnSend(onSend), [state, onSend]);
  // Has to come before barWidth is read on the next line, which depends on it: a screen 400 wide
  // gives a bar of 352. It runs in each render, so turning the device takes effect at once.
  state.setScreenWidth(screenWidth);
  const width = state.barWidth;

  // Memoized on the state, so that the renders made by the running time do not build a new gesture
  // under the finger. runOnJS is needed because the callbacks call methods of an ordinary object,
  // not worklets. onEnd comes only after an activation, while onFinalize also comes for a press
  // that never got that far, and follows onEnd otherwise; onPanFinalize therefore has to tell the
  // two cases apart.
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activateAfterLongPress(LONG_PRESS_DELAY_MS)
        .onBegin(() => state.onPanBegin())
        .onStart(() => state.onPanStart())
        .onEnd((e) => state.onPanEnd(e.x, e.y))
        .onFinalize(() => state.onPanFinalize())
        .withTestId('record-gesture'),
    [state],
  );

  // The growth takes the first 60 % of the run: at progress 0.6 the scale is 1 + 1.5 × 1 = 2.5 and
  // stays there while the bars finish. The style goes on the inner circle, so the box that the
  // release position is measured against keeps its size.
  const buttonStyle = useAnimatedStyle(() => ({
    transform: [{ scale: 1 + 1.5 * elasticOut(_part(progress.value, 0, 0.6)) }],
  }));
  // The worklet captures width, hence the dependency: without it the slide would go on using the
  // distance of the old screen width.
  const cancelStyle = useAnimatedStyle(() => {
    // The bar waits for the first fifth of the run and then speeds up: progress 0.6 gives 0.5 from
    // _part and about 0.32 after the easing.
    const t = _easeIn(_part(progress.value, 0.2, 1));
    // A bar of 352 starts 352 + 8 − 100 = 260 px to the right, which still leaves 92 px of it over
    // the row. Display therefore hides it at rest; moving it aside would not be enough.
    return {
      display: progress.value < 0.0001 ? 'none' : 'flex',
      transform: [{ translateX: interpolate(t, [0, 1], [width + 8 - 100, 0]) }],
    };
  }, [width]);
  // The lock bar is 150 high and stands on the button's bottom edge, so a shift of 158 starts it 8
  // px below the button, from where it rises into place.
  const lockStyle = useAnimatedStyle(() => {
    const t = _easeIn(_part(progress.value, 0.2, 1));
    return {
      display: progress.value < 0.0001 ? 'none' : 'flex',
      transform: [{ translateY: interpolate(t, [0, 1], [158, 0]) }],
    };
  });

  const background = argb(theme.colorScheme.background);
  const onBackground = argb(theme.colorScheme.onBackground);
  // The cast to object lets onKeyDown be spread onto the View without a check against its declared
  // props.
  const keys = {
    onKeyDown: (event: _KeyEvent) => {
      // Other keys return before preventDefault, so that Tab, for one, still moves the focus.
      if (event.key !== 'Enter' && event.key !== ' ') return;
      // In a browser, Space would otherwise scroll the page as well.
      event.preventDefault();
      void state.startLocked();
    },
  } as object;
  // Handles Escape and nothing else. Enter and Space pass through untouched, which leaves them to
  // the Pressable's own press and so to tapLocked.
  const lockedKeys = {
    onKeyDown: (event: _KeyEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      void state.cancelLocked();
    },
  } as object;

  // The order of the children is the drawing order: the two sliding bars lie under the button and
  // the locked bar over it. The sliding bars take no touches, so they cannot get in the way of the
  // hold. The button stays mounted in all states, because removing the detector during a hold
  // would end the gesture. The activate action starts a locked recording, as a screen reader's
  // activation has no hold to offer.
  return (
    <View style={styles.stack} testID="record-button">
      {state.barsShown ? (
        <>
          <Animated.View
            style={[styles.lockBar, { backgroundColor: background }, lockStyle]}
            pointerEvents="none"
            testID="record-lock-bar"
          >
            <MaterialIconsSet name="lock" size={20} color={onBackground} aria-hidden />
            <View style={styles.lockGap} />
            <FlowShader
              direction="vertical"
              durationMs={2000}
              colors={[_white, _black]}
              width={20}
              height={24}
            >
              {(paint) => (
                <Path
                  d="M4 10 L10 4 L16 10 M4 20 L10 14 L16 20"
                  stroke={paint}
                  strokeWidth={2.5}
                  strokeLinecap="round"
                  strokeLinejoin="round"
                />
              )}
            </FlowShader>
          </Animated.View>
          <Animated.View
            style={[styles.bar, { width, backgroundColor: background }, cancelStyle]}
            pointerEvents="none"
            testID="record-cancel-bar"
          >
            {state.cancelling ? (
              <LottieAnimation />
            ) : (
              <Text style={[styles.time, { color: onBackground }]} testID="record-time">
                {state.timeText}
              </Text>
            )}
            <View style={styles.hintGap} />
            <SlideHint />
            <View style={styles.hintGap} />
          </Animated.View>
        </>
      ) : null}
      <GestureDetector gesture={gesture}>
        <View
          style={styles.box}
          focusable
          accessible
          accessibilityRole="button"
          accessibilityLabel={l10n.recordVoiceMessage}
          accessibilityActions={[{ name: 'activate' }]}
          onAccessibilityAction={() => void state.startLocked()}
          testID="chat-record"
          {...keys}
        >
          <Animated.View
            style={[styles.circle, { backgroundColor: argb(theme.hintColor) }, buttonStyle]}
          >
            <MaterialIconsSet name="mic" size={20} color="#ffffff" aria-hidden />
          </Animated.View>
        </View>
      </GestureDetector>
      {state.locked ? (
        <LockedBar state={state} width={width} background={background} lockedKeys={lockedKeys} />
      ) : null}
    </View>
  );
}

/**
 * The arrow and the words use the same paint inside one FlowShader, so the moving gradient crosses
 * them as a single shape.
 */
function SlideHint() {
  return (
    <FlowShader
      direction="horizontal"
      durationMs={3000}
      colors={[_white, _grey]}
      width={116}
      height={20}
    >
      {(paint) => (
        <>
          <Path
            d="M7 5 L2 10 L7 15"
            stroke={paint}
            strokeWidth={2}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
          <SvgText x={14} y={15} fontSize={14} fill={paint}>
            Slide to cancel
          </SvgText>
        </>
      )}
    </FlowShader>
  );
}

/**
 * Gets the same state object each time and does not listen to it: the time moves on because the
 * parent listens and renders this bar again. Wrapped in memo, it would stand still, since none of
 * its props change from second to second.
 */
function LockedBar({
  state,
  width,
  background,
  lockedKeys,
}: {
  state: RecordButtonState;
  width: number;
  background: string;
  lockedKeys: object;
}) {
  const theme = useThemeData();
  const l10n = useAppLocalizations();
  const ref = useRef<View>(null);
  // The empty dependency list ties this to mounting, which is the moment the recording becomes
  // locked. Where the element has no focus method, the optional call does nothing.
  useEffect(() => {
    // The keyboard goes on where the button was.
    (ref.current as unknown as { focus?: () => void } | null)?.focus?.();
  }, []);
  // The press target is everything inside the bar's padding, not just the lock icon.
  return (
    <View style={[styles.bar, styles.lockedBar, { width, backgroundColor: background }]}>
      <Pressable
        ref={ref}
        onPress={() => void state.tapLocked()}
        style={styles.lockedContent}
        accessibilityRole="button"
        accessibilityLabel={l10n.sendVoiceMessage}
        testID="record-locked-bar"
        {...lockedKeys}
      >
        <Text
          style={[styles.time, { color: argb(theme.colorScheme.onBackground) }]}
          testID="record-locked-time"
        >
          {state.timeText}
        </Text>
        <FlowShader
          direction="horizontal"
          durationMs={3000}
          colors={[_white, _grey]}
          width={118}
          height={20}
        >
          {(paint) => (
            <SvgText x={0} y={15} fontSize={14} fill={paint}>
              Tap lock to stop
            </SvgText>
          )}
        </FlowShader>
        <MaterialIconsSet
          name="lock"
          size={18}
          color={argb(theme.colorScheme.primary)}
          aria-hidden
        />
      </Pressable>
    </View>
  );
}

/**
 * The stack keeps the size of the button and lets its content overflow. The bars are positioned
 * absolutely, anchored at its right or bottom edge, so they can cover the input row without moving
 * anything in it.
 */
const styles = StyleSheet.create({
  stack: { width: BUTTON_SIZE, height: BUTTON_SIZE, overflow: 'visible' },
  box: { width: BUTTON_SIZE, height: BUTTON_SIZE },
  circle: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: {
    position: 'absolute',
    right: 0,
    top: 0,
    height: BUTTON_SIZE,
    borderRadius: _radius,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
  },
  lockedBar: { paddingLeft: 15, paddingRight: 10 },
  lockedContent: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  lockBar: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: BUTTON_SIZE,
    height: 150,
    borderRadius: _radius,
    paddingVertical: 15,
    alignItems: 'center',
  },
  lockGap: { height: 8 },
  hintGap: { width: 35 },
  time: { fontSize: 14 },
});
