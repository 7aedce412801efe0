/**
 * The status line of the running media upload, in one or two centred lines of size 17 in the
 * given colour: preparing the file (with the compression percentage on the phone), uploading it
 * with the share sent, creating the post or the story; nothing before an upload starts. The texts
 * are fixed English and Russian ones, chosen by the active language (./upload-text-state.ts).
 */
import { StyleSheet, Text, View } from 'react-native';

import { useDisposable, useListenable } from '@/foundation/use-listenable';
import { AppLocalizations } from '@/l10n/app-localizations';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { videoCompressor } from '@/platform/video-compressor';
import { UploadTextState } from './upload-text-state';

export interface UploadTextProps {
  /** A CSS colour. */
  color: string;
}

export function UploadText({ color }: UploadTextProps) {
  useAppLocalizations();
  const state = useDisposable(() => new UploadTextState(videoCompressor()));
  useListenable(state);
  const lines = state.lines(AppLocalizations.isRussian());
  if (lines === null) return <View testID="upload-text-empty" />;
  const style = [styles.text, { color }];
  return (
    <View style={styles.column} testID="upload-text" accessibilityLiveRegion="polite">
      <Text style={style} testID="upload-text-step">
        {lines.text}
      </Text>
      {lines.gap ? <View style={styles.gap} /> : null}
      {lines.detail !== null ? (
        <Text style={style} testID="upload-text-percent">
          {lines.detail}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  text: { fontSize: 17, textAlign: 'center' },
  gap: { height: 10 },
});
