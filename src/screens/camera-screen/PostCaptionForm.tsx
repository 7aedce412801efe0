/**
 * The caption row of the composer: the 45 × 45 preview of the first media item (15 either side;
 * the busy indicator while it is made, a grey square when none could be made) and the caption
 * field beside it, borderless, growing with its text, input stopping at 5,000 characters with its
 * counter. Each change calls `onChanged` and then stores the "postCaption" draft (not awaited)
 * when `storesDraft` is set.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { CachedNetworkImage } from '@/common-widgets/CachedNetworkImage';
import { LoadingIndicator } from '@/common-widgets/LoadingIndicator';
import { argb } from '@/foundation/color';
import { debugPrint } from '@/foundation/debug';
import { limitGraphemes } from '@/foundation/graphemes';
import { useListenable } from '@/foundation/use-listenable';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { UserPreferences } from '@/services/core/preferences/user-preferences';
import { ImageView } from '@/ui/image';
import { useThemeData } from '@/ui/theme';
import type { TextController } from '@/ui/text/text-controller';
import type { PreviewPicture } from './create-post-screen-state';
import { FieldMessageLine } from './FieldMessageLine';
import { captionMaxLength } from './post-fields';

/**
 * `thumbnailLoading` outranks `thumbnail`: while it is true the indicator shows, whatever the
 * preview holds.
 */
export interface PostCaptionFormProps {
  /** The preview; null when none could be made. */
  thumbnail: PreviewPicture | null;
  /** The preview is being made. */
  thumbnailLoading: boolean;
  /**
   * Owns the caption text. The form keeps no copy, so a text set from outside appears in the field
   * as well.
   */
  controller: TextController;
  /**
   * Receives the text after the length limit, not the raw input, and runs once the controller
   * already holds it.
   */
  onChanged: (text: string) => void;
  /** The error of the last validation. */
  error: string | null;
  /**
   * When false, typing leaves the stored draft as it is.
   */
  storesDraft: boolean;
  editable: boolean;
}

/**
 * Shared by the clipping box and the pictures in it, so the two cannot drift apart.
 */
const _thumbnailSize = 45;

/**
 * The input is controlled: a keystroke goes through `changed` into the controller, whose
 * notification redraws the field with the text that was kept.
 */
export function PostCaptionForm({
  thumbnail,
  thumbnailLoading,
  controller,
  onChanged,
  error,
  storesDraft,
  editable,
}: PostCaptionFormProps) {
  const l10n = useAppLocalizations();
  const theme = useThemeData();
  // Needed for the controlled input: without a redraw after `setText`, the field would keep
  // getting the old `value`.
  useListenable(controller);
  // Undefined until the input first reports its content size, so the first layout takes its
  // natural height. After that the height follows the content but never drops under 22: a report
  // of 19 gives 22, one of 57 gives 57.
  const [height, setHeight] = useState<number | undefined>(undefined);
  const onBackground = argb(theme.colorScheme.onBackground);
  const hint = argb(theme.hintColor);
  const changed = (typed: string) => {
    // The limit compares the text before the change with the typed one, so this has to run before
    // `setText` overwrites `controller.text`.
    const text = limitGraphemes(controller.text, typed, captionMaxLength);
    controller.setText(text);
    onChanged(text);
    // The `catch` turns a failed write into a log line; typing goes on, and no rejection is left
    // unhandled.
    if (storesDraft) {
      new UserPreferences()
        .setPostCaption(text)
        .catch((e: unknown) => debugPrint(`caption draft not stored: ${String(e)}`));
    }
  };
  // The order of the preview's cases matters: loading is tested before null, so a preview still
  // being made shows the indicator and not the grey square. Past the null test, `kind` picks the
  // cached network image or the plain image view.
  return (
    <View style={styles.row} testID="post-caption-form">
      <View style={styles.thumbnail} testID="post-caption-thumbnail">
        {thumbnailLoading ? (
          <LoadingIndicator />
        ) : thumbnail === null ? (
          <View style={[styles.picture, styles.noPicture]} testID="post-caption-no-thumbnail" />
        ) : thumbnail.kind === 'network' ? (
          <CachedNetworkImage
            uri={thumbnail.uri}
            style={styles.picture}
            testID="post-caption-picture"
          />
        ) : (
          <ImageView
            source={{ uri: thumbnail.uri }}
            style={styles.picture}
            contentFit="cover"
            accessible={false}
            accessibilityLabel=""
            testID="post-caption-picture"
          />
        )}
      </View>
      <View style={styles.field}>
        <TextInput
          value={controller.text}
          selection={controller.pinnedSelection}
          onSelectionChange={(e) => controller.reportSelection(e.nativeEvent.selection)}
          onChangeText={changed}
          placeholder={l10n.postCaption}
          placeholderTextColor={hint}
          accessibilityLabel={l10n.postCaption}
          multiline
          autoCapitalize="sentences"
          editable={editable}
          onContentSizeChange={(e) => setHeight(e.nativeEvent.contentSize.height)}
          style={[
            styles.input,
            { color: onBackground },
            height !== undefined && { height: Math.max(22, height) },
          ]}
          testID="post-caption-input"
        />
        <FieldMessageLine
          error={error}
          text={controller.text}
          maxLength={captionMaxLength}
          color={onBackground}
          style={styles.under}
          testIDPrefix="post-caption"
        />
      </View>
    </View>
  );
}

/**
 * The field starts 75 from the row's left edge (15 + 45 + 15). The preview's top margin equals the
 * field's vertical margin of 10, and `flex-start` keeps both tops level while the caption grows
 * downwards.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  thumbnail: {
    width: _thumbnailSize,
    height: _thumbnailSize,
    marginHorizontal: 15,
    marginTop: 10,
    overflow: 'hidden',
  },
  picture: { width: _thumbnailSize, height: _thumbnailSize },
  noPicture: { backgroundColor: '#9e9e9e' },
  field: { flex: 1, marginVertical: 10, marginRight: 15 },
  input: {
    fontSize: 16,
    paddingVertical: 4,
    paddingHorizontal: 0,
    borderWidth: 0,
    textAlignVertical: 'top',
  },
  under: { marginTop: 4 },
});
