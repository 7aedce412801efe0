/**
 * The app's question: a general dialog holding, centred, an alert of elevation 2 (the title, the
 * text and a row of buttons) that fades in while the screen behind it blurs from a sigma of 0 to
 * `blurSigma`. A button either closes the question with its `answer` or, given `onPress`, runs
 * that instead (it then closes the question itself when its work allows, or leaves it open). Back
 * and Escape close it with no answer; a tap outside does nothing unless `barrierDismissible`.
 */
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Navigator, showGeneralDialog } from '@/ui/navigator';

import { AlertBox, type AlertButton } from './AlertBox';
import { GeneralDialogTransition } from './GeneralDialogTransition';

export interface QuestionButton<T> extends Omit<AlertButton, 'onPress'> {
  /** What the question answers when this button closes it. */
  answer?: T;
  /** Runs on a press in place of closing the question with `answer`. */
  onPress?: () => void;
}

export interface QuestionDialogProps<T> {
  title?: string;
  titleTestID?: string;
  text: string;
  /** Views under the text (check boxes, say). */
  content?: ReactNode;
  buttons: readonly QuestionButton<T>[];
  /** How long the fade in takes. */
  fadeMs: number;
  /** The sigma the blur behind grows to; default 1, 0 for no blur. */
  blurSigma?: number;
  /** A colour over the blurred screen, faded in with the question; none unless given. */
  barrierColor?: string;
  testID: string;
}

export function QuestionDialog<T>({
  title,
  titleTestID,
  text,
  content,
  buttons,
  fadeMs,
  blurSigma = 1,
  barrierColor,
  testID,
}: QuestionDialogProps<T>) {
  return (
    <GeneralDialogTransition durationMs={fadeMs} blurSigma={blurSigma} barrierColor={barrierColor}>
      <AlertBox
        title={title}
        titleTestID={titleTestID}
        text={text}
        content={content}
        buttons={buttons.map(({ answer, onPress, ...button }) => ({
          ...button,
          onPress: onPress ?? (() => Navigator.pop(answer)),
        }))}
        style={styles.elevated}
        testID={testID}
      />
    </GeneralDialogTransition>
  );
}

export interface QuestionOptions<T> extends QuestionDialogProps<T> {
  /** The route's name. */
  name: string;
  /** The accessible name of the question; its title, or else its text, unless given. */
  label?: string;
  /** A tap outside closes it with no answer. Default false. */
  barrierDismissible?: boolean;
}

/** Shows the question over the root navigator: the pressed button's answer, or undefined. */
export function showQuestion<T>({
  name,
  label,
  barrierDismissible = false,
  ...question
}: QuestionOptions<T>): Promise<T | undefined> {
  const dialog: ReactElement = <QuestionDialog<T> {...question} />;
  return showGeneralDialog<T>(dialog, {
    barrierDismissible,
    name,
    label: label ?? question.title ?? question.text,
  });
}

const styles = StyleSheet.create({
  elevated: {
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
});
