/**
 * The slide pane of a comment's tile: dragging the tile toward the start side reveals one button
 * per allowed action, 0.2 of the tile's width each, moving in with the tile (gesture-handler's
 * reanimated swipeable row). A press on a button closes the pane and runs the action; the list
 * closes every open pane when it scrolls (`SlidePanes`). The buttons lie under the tile while the
 * pane is closed: they take no keyboard focus then, and in the browser they are hidden from
 * screen readers too (the tile's menu key offers the same actions). On the phone the screen
 * readers still reach them.
 */
import MaterialIconsSet from '@expo/vector-icons/MaterialIcons';
import { createContext, useContext, useRef, useState, type ReactNode } from 'react';
import {
  I18nManager,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';

import { argb, withOpacity, type Argb } from '@/foundation/color';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { useThemeData } from '@/ui/theme';
import type { CommentAction } from './comments-screen-state';

/** The open panes of one list, closed together when it scrolls. */
export class SlidePanes {
  private readonly _open = new Set<SwipeableMethods>();

  opened(pane: SwipeableMethods): void {
    this._open.add(pane);
  }

  closed(pane: SwipeableMethods): void {
    this._open.delete(pane);
  }

  closeAll(): void {
    for (const pane of [...this._open]) pane.close();
    this._open.clear();
  }
}

export const SlidePanesContext = createContext<SlidePanes | null>(null);

/** The share of the tile's width that each button takes. */
export const paneButtonShare = 0.2;

const _red900 = 0xffb71c1c;

function _halfOpaque(color: Argb): string {
  return argb(withOpacity(color, 0.5));
}

type _IconName = 'edit' | 'report-gmailerrorred' | 'delete';
const _icons: Record<CommentAction, _IconName> = {
  edit: 'edit',
  complain: 'report-gmailerrorred',
  delete: 'delete',
};

export interface CommentSlidePaneProps {
  actions: readonly CommentAction[];
  onAction: (action: CommentAction) => void;
  /** The comment's id, for test ids. */
  commentId: string;
  children: ReactNode;
}

export function CommentSlidePane({
  actions,
  onAction,
  commentId,
  children,
}: CommentSlidePaneProps) {
  const panes = useContext(SlidePanesContext);
  const l10n = useAppLocalizations();
  const theme = useThemeData();
  const [width, setWidth] = useState(0);
  const [open, setOpen] = useState(false);
  const pane = useRef<SwipeableMethods>(null);
  const labels: Record<CommentAction, string> = {
    edit: l10n.editText,
    complain: l10n.complain,
    delete: l10n.delete,
  };

  const buttons = () => (
    <View
      style={[styles.pane, { width: width * paneButtonShare * actions.length }]}
      testID={`comment-pane-${commentId}`}
    >
      {actions.map((action) => (
        <Pressable
          key={action}
          onPress={() => {
            pane.current?.close();
            onAction(action);
          }}
          style={[
            styles.button,
            {
              backgroundColor: _halfOpaque(
                action === 'delete' ? _red900 : theme.colorScheme.primary,
              ),
            },
          ]}
          accessibilityRole="button"
          accessibilityLabel={labels[action]}
          focusable={open}
          tabIndex={open ? 0 : -1}
          aria-hidden={Platform.OS === 'web' && !open ? true : undefined}
          testID={`comment-pane-${action}`}
        >
          <MaterialIconsSet name={_icons[action]} size={22} color="#ffffff" aria-hidden />
        </Pressable>
      ))}
    </View>
  );

  return (
    <View onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}>
      <ReanimatedSwipeable
        ref={pane}
        friction={1}
        overshootLeft={false}
        overshootRight={false}
        rightThreshold={width * paneButtonShare * 0.5}
        leftThreshold={width * paneButtonShare * 0.5}
        renderRightActions={I18nManager.isRTL ? undefined : buttons}
        renderLeftActions={I18nManager.isRTL ? buttons : undefined}
        onSwipeableWillOpen={() => {
          setOpen(true);
          if (pane.current) panes?.opened(pane.current);
        }}
        onSwipeableClose={() => {
          setOpen(false);
          if (pane.current) panes?.closed(pane.current);
        }}
        testID={`comment-swipe-${commentId}`}
      >
        {children}
      </ReanimatedSwipeable>
    </View>
  );
}

const styles = StyleSheet.create({
  pane: { flexDirection: 'row', alignSelf: 'stretch' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
