/**
 * The look of a dialog or bottom-sheet route: a barrier over the page below and the content
 * centred (dialog) or at the bottom (sheet). Tapping the barrier of a dismissible one closes it
 * with no value. It is modal to assistive technology: the content is the dialog; the barrier is
 * only a tap target, left out of the accessibility tree and of the Tab order (Escape, the back
 * button and the screen readers' escape gesture close the dialog with no value, as back does).
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { RouteEntry } from './navigator-model';
import { useModalFocus } from './use-modal-focus';

const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.54)';

export interface ModalRouteProps {
  entry: RouteEntry;
  /** Closes the route with no value. */
  onDismiss: () => void;
  /** Whether this route is the navigator's top one (a page may be pushed over a dialog). */
  isTop?: () => boolean;
}

export function ModalRoute({ entry, onDismiss, isTop }: ModalRouteProps) {
  const dismissible = entry.options.dismissible ?? true;
  const close = () => {
    if (dismissible) onDismiss();
  };
  const content = useRef<View>(null);
  useModalFocus(content, onDismiss, isTop);
  return (
    <View style={styles.fill} testID={`${entry.kind}-route`}>
      <Pressable
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: entry.options.barrierColor ?? DEFAULT_BARRIER },
        ]}
        onPress={close}
        accessible={false}
        focusable={false}
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        testID="modal-barrier"
      />
      <View
        ref={content}
        style={
          entry.kind === 'sheet'
            ? styles.sheetSlot
            : entry.options.general
              ? styles.generalSlot
              : styles.dialogSlot
        }
        pointerEvents="box-none"
        role="dialog"
        aria-modal
        aria-label={entry.options.label}
        accessibilityViewIsModal
        onAccessibilityEscape={onDismiss}
      >
        {entry.element}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dialogSlot: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  sheetSlot: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  generalSlot: { ...StyleSheet.absoluteFill },
});
