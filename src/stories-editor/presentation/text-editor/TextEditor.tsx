/**
 * The text editor over the story canvas: a dim scrim whose tap finishes, the text field in the
 * middle, the size slider at the left edge, the top bar, and one bottom strip (fonts, colours or
 * effects). Each opening puts the holder's text in the field and a fresh font strip in place.
 * Leaving without finishing (back) puts an item that a tap took off the canvas back unchanged.
 */
import { useContext, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ControlNotifier } from '@/stories-editor/domain/providers/control-notifier';
import { DraggableWidgetNotifier } from '@/stories-editor/domain/providers/draggable-widget-notifier';
import { TextEditingNotifier } from '@/stories-editor/domain/providers/text-editing-notifier';
import { PageController } from '@/ui/pager';
import { useProvided } from '@/ui/provided';

import { AnimationSelector } from './AnimationSelector';
import { ColorSelector } from './ColorSelector';
import { FontSelector } from './FontSelector';
import { useStoryFonts } from './fonts/story-fonts';
import { SizeSliderWidget, sliderHeight } from './SizeSliderWidget';
import { restoreTakenItem } from './taken-item';
import { afterFrame, finishText, openTextEditor } from './text-editor-actions';
import { TextFieldWidget } from './TextFieldWidget';
import { TopTextTools } from './TopTextTools';

/** Which strip the bottom shows. */
export function bottomStrip(isFontFamily: boolean, isTextAnimation: boolean) {
  if (isTextAnimation) return 'effects' as const;
  return isFontFamily ? ('fonts' as const) : ('colours' as const);
}

export function TextEditor() {
  const control = useProvided(ControlNotifier);
  const editing = useProvided(TextEditingNotifier);
  const draggable = useProvided(DraggableWidgetNotifier, false);
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0 };
  useStoryFonts();
  const finished = useRef(false);

  useEffect(() => {
    afterFrame(() => openTextEditor(editing, new PageController(0, { viewportFraction: 1 / 8 })));
    return () => {
      if (!finished.current) restoreTakenItem(editing, draggable);
    };
  }, [editing, draggable]);

  const onDone = () => {
    if (finished.current) return;
    finished.current = true;
    finishText(control, editing, draggable);
  };

  const strip = bottomStrip(editing.isFontFamily, editing.isTextAnimation);
  return (
    <View style={StyleSheet.absoluteFill} testID="story-text-editor">
      <Pressable
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={onDone}
        accessible={false}
        focusable={false}
        testID="story-text-scrim"
      />
      <View style={styles.centre} pointerEvents="box-none">
        <TextFieldWidget />
      </View>
      <View style={styles.slider} pointerEvents="box-none">
        <SizeSliderWidget />
      </View>
      <View style={[styles.top, { paddingTop: insets.top }]} pointerEvents="box-none">
        <TopTextTools onDone={onDone} />
      </View>
      <View style={styles.bottom} pointerEvents="box-none">
        {strip === 'fonts' ? <FontSelector /> : null}
        {strip === 'colours' ? <ColorSelector /> : null}
        {strip === 'effects' ? <AnimationSelector /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  centre: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  slider: {
    position: 'absolute',
    left: 12,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    height: '100%',
    minHeight: sliderHeight,
  },
  top: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  bottom: { position: 'absolute', bottom: 20, left: 0, right: 0 },
});
