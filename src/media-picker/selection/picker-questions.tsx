/**
 * The picker's yes/no questions ("Confirm" over the question, "No" and "Yes"): the deletions of
 * the strip and of the preview, the preview's reset, and leaving the picker with a selection.
 * Back, Escape and a tap outside count as no.
 */
import { showQuestion } from '@/ui/dialogs/QuestionDialog';
import type { ImagePickerConfigs } from '../image-picker-configs';

/** Black at 87 % on the light dialog; its white counterpart on the dark one. */
const _nearBlack = { light: 'rgba(0, 0, 0, 0.87)', dark: 'rgba(255, 255, 255, 0.87)' } as const;

export interface PickerQuestionOptions {
  /** The question's text (the configuration's text of the question). */
  text: string;
  /** The route's name and the test ids' stem: `${testID}-no`, `${testID}-yes`. */
  testID: string;
  /** Near-black buttons (the leaving question); else the theme's primary colour. */
  nearBlack?: boolean;
}

/** True when "Yes" closed the question. */
export async function askPickerQuestion(
  configs: ImagePickerConfigs,
  { text, testID, nearBlack = false }: PickerQuestionOptions,
): Promise<boolean> {
  const color = nearBlack ? _nearBlack : undefined;
  const answer = await showQuestion<boolean>({
    title: configs.textConfirm,
    text,
    buttons: [
      { label: configs.textNo, answer: false, color, testID: `${testID}-no` },
      { label: configs.textYes, answer: true, color, testID: `${testID}-yes` },
    ],
    fadeMs: 150,
    barrierDismissible: true,
    name: testID,
    testID,
  });
  return answer === true;
}
