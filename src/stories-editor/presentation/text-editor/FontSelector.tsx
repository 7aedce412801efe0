/**
 * The font strip: one tile per family of `fontList`, each writing "Aa" in its own font. The
 * family in the middle is the text's; every change of it gives a heavy pulse.
 */
import { StyleSheet, Text, useWindowDimensions } from 'react-native';

import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { haptics } from '@/platform/haptics';
import { ControlNotifier } from '@/stories-editor/domain/providers/control-notifier';
import { TextEditingNotifier } from '@/stories-editor/domain/providers/text-editing-notifier';
import { useProvided } from '@/ui/provided';

import { PagedStrip } from './PagedStrip';
import { StripTile, tileTextColor } from './StripTile';
import { chooseFont, jumpStrip } from './text-editor-actions';

export function FontSelector() {
  const control = useProvided(ControlNotifier);
  const editing = useProvided(TextEditingNotifier);
  const l10n = useAppLocalizations();
  const { width } = useWindowDimensions();
  const fonts = control.fontList;
  const controller = editing.fontFamilyController;
  return (
    <PagedStrip
      controller={controller}
      count={fonts.length}
      testID="story-text-fonts"
      onMiddleChanged={(index) => {
        chooseFont(editing, index);
        haptics().pulse('heavy');
      }}
      renderTile={(index) => {
        const selected = index === editing.fontFamilyIndex;
        return (
          <StripTile
            size={width * 0.1 - 4}
            selected={selected}
            label={`${l10n.storyTextFont} ${index + 1}`}
            testID={`story-text-font-${index}`}
            onTap={() => {
              chooseFont(editing, index);
              jumpStrip(controller, index);
            }}
          >
            <Text style={[styles.aa, { fontFamily: fonts[index], color: tileTextColor(selected) }]}>
              Aa
            </Text>
          </StripTile>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({ aa: { fontWeight: '700', fontSize: 14 } });
