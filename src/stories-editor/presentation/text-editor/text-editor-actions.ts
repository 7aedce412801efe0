/**
 * What the text editor's controls do to the editor's holders, kept outside the views so that the
 * views only read them.
 */
import { EditableItem } from '@/models/stories-editor/editable-item';
import { ItemType, TextAnimationType } from '@/models/stories-editor/editor-enums';
import type { ControlNotifier } from '@/stories-editor/domain/providers/control-notifier';
import type { DraggableWidgetNotifier } from '@/stories-editor/domain/providers/draggable-widget-notifier';
import type { PaintingNotifier } from '@/stories-editor/domain/providers/painting-notifier';
import type { TextEditingNotifier } from '@/stories-editor/domain/providers/text-editing-notifier';
import { colorList } from '@/stories-editor/domain/tables';
import { Curves, type PageController } from '@/ui/pager';

import { forgetTakenItem } from './taken-item';
import { getTextColor } from './text-color';

/** The colour row's tap: the brush's colour while drawing, else the text's. */
export function chooseColor(
  control: ControlNotifier,
  editing: TextEditingNotifier,
  painting: PaintingNotifier,
  index: number,
): void {
  if (control.isPainting) painting.lineColor = index;
  else editing.textColor = index;
}

/** The size slider's change: the brush's width while drawing, else the text's size. */
export function chooseSize(
  control: ControlNotifier,
  editing: TextEditingNotifier,
  painting: PaintingNotifier,
  value: number,
): void {
  if (control.isPainting) painting.lineWidth = value;
  else editing.textSize = value;
}

/** The text's word prefixes: the first word, the first two joined by one space, ..., all words. */
export function wordPrefixes(text: string): string[] {
  const words = text.split(' ');
  return words.map((_, i) => words.slice(0, i + 1).join(' '));
}

/** Runs `step` once the current frame is drawn (the strip it moves is built by then). */
export function afterFrame(step: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => step());
  else setTimeout(step, 0);
}

const _jumpMs = 300;

/** The font / colour button: fonts and colours swap, the effects close. */
export function toggleFontOrColour(editing: TextEditingNotifier): void {
  editing.isFontFamily = !editing.isFontFamily;
  editing.isTextAnimation = false;
  afterFrame(() => {
    editing.fontFamilyController.animateToPage(editing.fontFamilyIndex, _jumpMs, Curves.easeIn);
  });
}

/** The effect button: the effects open or close, the strip underneath comes back. */
export function toggleTextEffects(editing: TextEditingNotifier): void {
  editing.isTextAnimation = !editing.isTextAnimation;
  afterFrame(() => {
    if (editing.isTextAnimation) {
      editing.textAnimationController.animateToPage(
        editing.fontAnimationIndex,
        _jumpMs,
        Curves.easeIn,
      );
    } else {
      editing.fontFamilyController.animateToPage(editing.fontFamilyIndex, _jumpMs, Curves.easeIn);
    }
  });
}

/** The background button: the next background mode behind the current text colour. */
export function nextBackground(editing: TextEditingNotifier): void {
  editing.onBackGroundChange(colorList[editing.textColor] ?? colorList[0]!);
}

/**
 * The done step: a text that is not blank goes on the canvas as a new item over all others, with
 * its word prefixes; then the holder is reset for the next text and the editor closes.
 */
export function finishText(
  control: ControlNotifier,
  editing: TextEditingNotifier,
  draggable: DraggableWidgetNotifier,
): void {
  const trimmed = editing.text.trim();
  if (trimmed !== '') {
    const textList = wordPrefixes(editing.text);
    editing.textList = textList;
    const item = new EditableItem({
      type: ItemType.text,
      text: trimmed,
      backGroundColor: editing.backGroundColor,
      textColor: getTextColor(editing),
      fontFamily: editing.fontFamilyIndex,
      fontSize: editing.textSize,
      fontAnimationIndex: editing.fontAnimationIndex,
      textAlign: editing.textAlign,
      animationType: editing.animationList[editing.fontAnimationIndex] ?? TextAnimationType.none,
      position: { ...editing.position },
      scale: editing.scale,
      rotation: editing.rotation,
    });
    item.textList = textList;
    draggable.draggableWidget.push(item);
  }
  forgetTakenItem(editing);
  editing.setDefaults();
  control.isTextEditing = !control.isTextEditing;
}

/** A strip's tile or middle page chose a font. */
export function chooseFont(editing: TextEditingNotifier, index: number): void {
  editing.fontFamilyIndex = index;
}

/** The effect strip's tile or middle page chose an effect. */
export function chooseEffect(editing: TextEditingNotifier, index: number): void {
  editing.fontAnimationIndex = index;
}

/** A tile's tap moves its strip to it. */
export function jumpStrip(controller: PageController, index: number): void {
  controller.animateToPage(index, _jumpMs, Curves.easeIn);
}

/** The field's change: its text goes to the controller and the holder's `text`. */
export function typeText(editing: TextEditingNotifier, text: string): void {
  editing.textController.setText(text);
  editing.text = text;
}

/** The editor's opening: the holder's text in the field, a fresh font strip on page 0. */
export function openTextEditor(editing: TextEditingNotifier, fontStrip: PageController): void {
  editing.textController.setText(editing.text, { cursorAtEnd: true });
  editing.fontFamilyController = fontStrip;
}
