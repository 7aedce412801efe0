/**
 * The bin of the editor canvas, shown while a deletable item is held: a circle of black at 35 %
 * with a white ring and the white bin glyph, 55 across while the item is over the delete zone,
 * else 45, the size changing over 300 ms; its lower edge 50 above the stack's bottom.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { Glyph } from '@/common-widgets/icons/Glyph';
import { QuelloraIcons } from '@/common-widgets/icons/code-points';
import { ItemType } from '@/models/stories-editor/editor-enums';
import type { EditableItem } from '@/models/stories-editor/editable-item';

export interface DeleteItemProps {
  activeItem: EditableItem | null;
  isDeletePosition: boolean;
  animationDurationMs?: number;
}

export function DeleteItem({
  activeItem,
  isDeletePosition,
  animationDurationMs = 300,
}: DeleteItemProps) {
  const [size] = useState(() => new Animated.Value(isDeletePosition ? 55 : 45));
  useEffect(() => {
    Animated.timing(size, {
      toValue: isDeletePosition ? 55 : 45,
      duration: animationDurationMs,
      useNativeDriver: false,
    }).start();
  }, [size, isDeletePosition, animationDurationMs]);
  if (!activeItem || activeItem.type === ItemType.image || activeItem.type === ItemType.video) {
    return null;
  }
  return (
    <View style={styles.place} pointerEvents="none">
      <Animated.View
        testID="story-editor-delete"
        accessibilityLabel="Удалить"
        style={[styles.circle, { width: size, height: size }]}
      >
        <Glyph font="QuelloraIcons" codePoint={QuelloraIcons.trash} size={23} color="#ffffff" />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 0, right: 0, bottom: 50, alignItems: 'center' },
  circle: {
    borderRadius: 50,
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
    borderWidth: 1,
    borderColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
