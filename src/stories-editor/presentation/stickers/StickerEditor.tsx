/**
 * The sticker editor over the canvas: the canvas blurred and darkened behind it, the sticker's
 * field in the middle with, for a mention or hashtag, the suggestions at the bottom and, for a
 * link, the link fields under it; the style button and done on top. A tap anywhere no control
 * takes is done.
 */
import { useContext, useEffect, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ControlNotifier } from '@/stories-editor/domain/providers/control-notifier';
import { DraggableWidgetNotifier } from '@/stories-editor/domain/providers/draggable-widget-notifier';
import { TextEditingNotifier } from '@/stories-editor/domain/providers/text-editing-notifier';
import { BlurBackdrop } from '@/ui/dialogs/BlurBackdrop';
import {
  forgetTakenItem,
  restoreTakenItem,
} from '@/stories-editor/presentation/text-editor/taken-item';
import { PageController } from '@/ui/pager/page-controller';
import { useProvided } from '@/ui/provided';
import type { TextController } from '@/ui/text/text-controller';

import { LinkStickerWidget } from './LinkStickerWidget';
import { StickerTextFieldWidget } from './StickerTextFieldWidget';
import { TopStickerTools } from './TopStickerTools';
import { finishSticker } from './sticker-done';
import { validateUrl } from './sticker-text';

export type SuggestionBuilder = (
  stickerKind: string,
  controller: TextController,
) => ReactElement | null;

export function StickerEditor({ suggestionBuilder }: { suggestionBuilder: SuggestionBuilder }) {
  const control = useProvided(ControlNotifier);
  const editing = useProvided(TextEditingNotifier);
  const items = useProvided(DraggableWidgetNotifier, false);
  const insets = useContext(SafeAreaInsetsContext);
  // Set once done was refused for the link's address: its error shows until it is valid.
  const [refused, setRefused] = useState(false);

  useEffect(() => {
    // After the first frame, as the text editor does.
    const frame = requestAnimationFrame(() => {
      editing.textController.setText(editing.text);
      editing.fontFamilyController = new PageController(0, { viewportFraction: 0.125 });
    });
    return () => cancelAnimationFrame(frame);
  }, [editing]);

  // Closed without done (back), a sticker taken back from the canvas returns unchanged.
  const finished = useRef(false);
  useEffect(
    () => () => {
      if (!finished.current) restoreTakenItem(editing, items);
    },
    [editing, items],
  );

  const onTap = () => {
    // Done closes the editor, unless it refuses the link's address.
    finished.current = true;
    if (finishSticker(control, editing, items) === null) {
      forgetTakenItem(editing);
    } else {
      finished.current = false;
      setRefused(true);
    }
  };

  const kind = editing.stickerType;
  const linkError = refused ? validateUrl(editing.linkUrl) : null;
  return (
    <View style={StyleSheet.absoluteFill} testID="sticker-editor">
      <BlurBackdrop sigma={7} color="rgba(0, 0, 0, 0.5)" opacity={1} />
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onTap}
        accessible={false}
        focusable={false}
        testID="sticker-editor-outside"
      />
      {kind === 'link' ? (
        <View style={styles.centre} pointerEvents="box-none">
          <StickerTextFieldWidget enabled={false} />
          <LinkStickerWidget editing={editing} error={linkError} />
        </View>
      ) : (
        <>
          <View style={styles.centre} pointerEvents="box-none">
            <StickerTextFieldWidget enabled />
          </View>
          <View
            style={[styles.bottom, { paddingBottom: (insets?.bottom ?? 0) + 10 }]}
            pointerEvents="box-none"
            testID="sticker-editor-suggestions"
          >
            {suggestionBuilder(kind, editing.textController)}
          </View>
        </>
      )}
      <View style={[styles.top, { paddingTop: insets?.top ?? 0 }]} pointerEvents="box-none">
        <TopStickerTools onDone={onTap} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  top: { position: 'absolute', left: 0, right: 0, top: 0 },
});
