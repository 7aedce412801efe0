/**
 * The cell container of the app's long lists in the browser (FlashList's `CellRendererComponent`).
 * The list puts a layout handler on every cell, to hear of a cell whose size changed without a
 * build of the list (a picture that came, a text unfolded). The toolkit's `onLayout` measures each
 * reported view again after the report, through every parent, which lays the page out again
 * wherever it changed meanwhile: a list scrolling fast paid that in nearly every frame. Here the
 * size comes from the shared resize observer, as the browser has just laid the cell out, and the
 * handler hears it with no layout read.
 */
import { forwardRef, useCallback, useLayoutEffect, useRef, type ReactNode, type Ref } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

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
  // Watched anew after every build of the cell by the list: a resize observer reports only sizes
  // that differ from the last it reported, while the list measures a cell itself when it builds
  // it. A cell reused for another item can show a stand-in of another height at that moment and
  // then grow back to the size the observer last reported (a put-off build done before the next
  // report): unwatched anew, nothing would tell the list, which would go on placing the next
  // cells by the stand-in's height, over this one. A watch that starts reports the size once.
  useLayoutEffect(() =>
    observeSize(node.current, (width, height) =>
      handler.current?.({
        nativeEvent: { layout: { x: 0, y: 0, width, height } },
      } as LayoutChangeEvent),
    ),
  );
  return (
    <View ref={setNode} style={style}>
      {children}
    </View>
  );
});

/** The list's `CellRendererComponent`. */
export const ListCell: typeof ListCellView | undefined = ListCellView;
