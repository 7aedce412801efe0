/**
 * The cell container of the app's long lists in the browser (FlashList's `CellRendererComponent`).
 * The list puts a layout handler on every cell, to hear of a cell whose size changed without a
 * build of the list (a picture that came, a text unfolded). The toolkit's `onLayout` measures each
 * reported view again after the report, through every parent, which lays the page out again
 * wherever it changed meanwhile: a list scrolling fast paid that in nearly every frame. Here the
 * size comes from the shared resize observer, as the browser has just laid the cell out, and the
 * handler hears it with no layout read. Each cell's layout, style and paint are contained: what
 * changes inside one cell (a post built, a picture come) is laid out and painted within it, never
 * through its neighbours or the list.
 */
import { forwardRef, useCallback, useLayoutEffect, useRef, type ReactNode, type Ref } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { observeSize } from '@/ui/layout-width';

interface ListCellProps {
  onLayout?: (event: LayoutChangeEvent) => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

function _setRef(ref: Ref<View>, node: View | null): void {
  if (typeof ref === 'function') ref(node);
  else if (ref) ref.current = node;
}

const ListCellView = forwardRef<View, ListCellProps>(function ListCell(
  { onLayout, style, children },
  ref,
) {
  const node = useRef<View | null>(null);
  const handler = useRef(onLayout);
  useLayoutEffect(() => {
    handler.current = onLayout;
  });
  const setNode = useCallback(
    (view: View | null) => {
      node.current = view;
      _setRef(ref, view);
    },
    [ref],
  );
  useLayoutEffect(
    () =>
      observeSize(node.current, (width, height) =>
        handler.current?.({
          nativeEvent: { layout: { x: 0, y: 0, width, height } },
        } as LayoutChangeEvent),
      ),
    [],
  );
  return (
    <View ref={setNode} style={[style, styles.contained]}>
      {children}
    </View>
  );
});

const styles = StyleSheet.create({
  // The browser's containment (not a style the phone knows).
  contained: { contain: 'layout style paint' } as ViewStyle,
});

/** The list's `CellRendererComponent`. */
export const ListCell: typeof ListCellView | undefined = ListCellView;
