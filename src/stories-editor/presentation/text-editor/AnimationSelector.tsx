/**
 * The effect strip: one tile per effect of `animationList`, each playing its effect on "Aa" in
 * the text's font. The effect in the middle is the text's; every change of it gives a heavy
 * pulse. The tiles animate only while the strip is shown.
 */
import { StyleSheet, useWindowDimensions } from 'react-native';

import type { AppLocalizations } from '@/l10n/app-localizations';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { TextAnimationType } from '@/models/stories-editor/editor-enums';
import { haptics } from '@/platform/haptics';
import { ControlNotifier } from '@/stories-editor/domain/providers/control-notifier';
import { TextEditingNotifier } from '@/stories-editor/domain/providers/text-editing-notifier';
import { useProvided } from '@/ui/provided';

import { EffectText } from './effects/EffectText';
import { useEffectClock } from './effects/use-effect-clock';
import { PagedStrip } from './PagedStrip';
import { StripTile, tileTextColor } from './StripTile';
import { chooseEffect, jumpStrip } from './text-editor-actions';

/** The accessible name of each effect. */
export function effectName(l10n: AppLocalizations, kind: TextAnimationType): string {
  const names: Partial<Record<TextAnimationType, string>> = {
    [TextAnimationType.none]: l10n.storyEffectNone,
    [TextAnimationType.fade]: l10n.storyEffectFade,
    [TextAnimationType.typer]: l10n.storyEffectTyper,
    [TextAnimationType.typeWriter]: l10n.storyEffectTypeWriter,
    [TextAnimationType.scale]: l10n.storyEffectScale,
    [TextAnimationType.wavy]: l10n.storyEffectWavy,
    [TextAnimationType.flicker]: l10n.storyEffectFlicker,
  };
  return names[kind] ?? kind;
}

export function AnimationSelector() {
  const control = useProvided(ControlNotifier);
  const editing = useProvided(TextEditingNotifier);
  const l10n = useAppLocalizations();
  const { width } = useWindowDimensions();
  const elapsed = useEffectClock(true);
  const controller = editing.textAnimationController;
  const font = control.fontList[editing.fontFamilyIndex];
  return (
    <PagedStrip
      controller={controller}
      count={editing.animationList.length}
      testID="story-text-effects"
      onMiddleChanged={(index) => {
        chooseEffect(editing, index);
        haptics().pulse('heavy');
      }}
      renderTile={(index) => {
        const selected = index === editing.fontAnimationIndex;
        const kind = editing.animationList[index]!;
        return (
          <StripTile
            size={width * 0.1 - 4}
            selected={selected}
            label={effectName(l10n, kind)}
            testID={`story-text-effect-${index}`}
            onTap={() => {
              chooseEffect(editing, index);
              jumpStrip(controller, index);
            }}
          >
            <EffectText
              kind={kind}
              text="Aa"
              elapsedMs={elapsed}
              style={{ ...styles.aa, fontFamily: font, color: tileTextColor(selected) }}
              testID={`story-text-effect-aa-${index}`}
            />
          </StripTile>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({ aa: { fontWeight: '700', fontSize: 14 } });
