/**
 * `DropDown`: a button around `child` that opens a dropdown below an anchor (the view of
 * `anchorKey` when it is mounted, else the button itself) with the free height under it. A tap
 * on it while one is open closes that one with no value. `onShow(true)` when it opens; once it
 * has closed, `onResult` with its value (undefined when dismissed) and `onShow(false)`. The
 * dropdown goes with the view: when the view leaves (its page closed), the dropdown leaves at
 * once.
 */
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  type ReactElement,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { Dimensions, Pressable, View } from 'react-native';

import { _showDropDown, type DropDownBuilder, type FeatureController } from './feature-controller';

export interface DropDownHandle {
  /** Closes an open dropdown with no value; answers whether one was open. */
  hide(): boolean;
}

export interface DropDownProps<T> {
  child: ReactNode;
  dropdownBuilder: DropDownBuilder<T>;
  onResult: (value: T | undefined) => void;
  onShow?: (shown: boolean) => void;
  anchorKey?: RefObject<View | null>;
  /** Nothing to open: an empty box of the width, no button. */
  disabled?: boolean;
  accessibilityLabel?: string;
  testID?: string;
  width?: number;
}

function _measure(view: View | null): Promise<{ y: number; height: number } | null> {
  return new Promise((resolve) => {
    if (!view) return resolve(null);
    view.measureInWindow((_x, y, _width, height) => resolve({ y, height }));
  });
}

function DropDownInner<T>(props: DropDownProps<T>, ref: Ref<DropDownHandle>) {
  const controller = useRef<FeatureController<T> | null>(null);
  const self = useRef<View | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const opening = useRef(false);

  const open = useCallback(async () => {
    if (controller.current) {
      controller.current.close();
      return;
    }
    if (opening.current) return;
    opening.current = true;
    const anchor = latest.current.anchorKey?.current ?? self.current;
    const box = await _measure(anchor);
    opening.current = false;
    if (!box || controller.current) return;
    const height = Dimensions.get('window').height - (box.y + box.height);
    latest.current.onShow?.(true);
    const shown = _showDropDown<T>(latest.current.dropdownBuilder, height);
    controller.current = shown;
    const value = await shown.result;
    if (controller.current === shown) controller.current = null;
    latest.current.onResult(value);
    latest.current.onShow?.(false);
  }, []);

  useImperativeHandle(ref, () => ({
    hide() {
      if (!controller.current) return false;
      controller.current.close();
      return true;
    },
  }));

  useEffect(
    () => () => {
      const shown = controller.current;
      controller.current = null;
      shown?.remove();
    },
    [],
  );

  if (props.disabled) {
    return <View ref={self} style={{ width: props.width, height: '100%' }} testID={props.testID} />;
  }
  return (
    <Pressable
      ref={self}
      onPress={() => void open()}
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      style={{ width: props.width, height: '100%' }}
      testID={props.testID}
    >
      {props.child}
    </Pressable>
  );
}

export const DropDown = forwardRef(DropDownInner) as <T>(
  props: DropDownProps<T> & { ref?: Ref<DropDownHandle> },
) => ReactElement;
