/**
 * The composer's busy overlay while it publishes: the page behind it blurred (Gaussian sigma 5)
 * under light grey 0xFFEEEEEE at 30 %, and in its centre the busy indicator, the count line
 * ("Uploaded n / total", only when more than one item was picked) and the upload progress line.
 * It takes every touch, so nothing under it can be changed meanwhile.
 */
import { StyleSheet, Text, View } from 'react-native';

import { LoadingIndicator } from '@/common-widgets/LoadingIndicator';
import { UploadText } from '@/common-widgets/UploadText';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { BlurBackdrop } from '@/ui/dialogs/BlurBackdrop';

export interface CreatePostBusyOverlayProps {
  uploadedCount: number;
  pickedCount: number;
  /** The colour of the texts (the theme's colour on secondary surfaces). */
  color: string;
}

/** 0xFFEEEEEE at 30 % opacity. */
const _tint = 'rgba(238, 238, 238, 0.3)';

export function CreatePostBusyOverlay({
  uploadedCount,
  pickedCount,
  color,
}: CreatePostBusyOverlayProps) {
  const l10n = useAppLocalizations();
  return (
    <View style={styles.overlay} testID="create-post-overlay" aria-busy>
      <BlurBackdrop sigma={5} color={_tint} opacity={1} />
      <View style={styles.column}>
        {/* The lines below tell what is going on; the spinner is decoration. */}
        <View style={styles.indicator} importantForAccessibility="no-hide-descendants" aria-hidden>
          <LoadingIndicator />
        </View>
        <View style={styles.gap} />
        {pickedCount > 1 ? (
          <Text style={[styles.count, { color }]} testID="create-post-uploaded">
            {`${l10n.uploaded} ${uploadedCount} / ${pickedCount}`}
          </Text>
        ) : null}
        <View style={styles.gap} />
        <UploadText color={color} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  indicator: { width: 30, height: 30, marginRight: 10 },
  gap: { height: 10 },
  count: { fontSize: 20 },
});
