/**
 * The editor's bottom bar: the publish button ("Опубликовать" under the Russian catalogue, else
 * "Post Story"), white on black at 26 %, hidden while an overlay is open or a publish runs.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { debugPrint } from '@/foundation/debug';
import { AppLocalizations } from '@/l10n/app-localizations';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { ControlNotifier } from '@/stories-editor/domain/providers/control-notifier';
import { useProvided } from '@/ui/provided';

import type { CanvasKey } from '../main-view/canvas-key';
import { publishStory } from './publish-step';
import { takePicture } from './take-picture';

export interface BottomToolsProps {
  /** The editor screen's done step, given the media path. */
  onDone: (mediaPath: string) => Promise<void>;
  canvasKey: CanvasKey;
}

export function BottomTools({ onDone, canvasKey }: BottomToolsProps) {
  useAppLocalizations();
  const control = useProvided(ControlNotifier);
  if (control.isEditing || control.isUploadingStory) return <View />;
  const label = AppLocalizations.isRussian() ? 'Опубликовать' : 'Post Story';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="story-editor-publish"
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      onPress={() => {
        // The flow has shown its alert already; the button is back for another try.
        publishStory(control, () => takePicture(canvasKey), onDone).catch((error: unknown) =>
          debugPrint(`Publishing the story failed: ${String(error)}`),
        );
      }}
    >
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: 'rgba(0, 0, 0, 0.26)',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    margin: 16,
    elevation: 2,
  },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  text: { color: '#ffffff', fontSize: 14, fontWeight: '500' },
});
