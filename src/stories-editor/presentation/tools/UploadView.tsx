/**
 * The upload overlay over the whole editor while a story is being published: what lies under it
 * blurred (sigma 7) and darkened, a bar of black at 50 % whose back button asks the page's back
 * handling, and the busy indicator over the upload's step in white.
 */
import { StyleSheet, View } from 'react-native';

import { AppBar } from '@/common-widgets/app-bar';
import { LoadingIndicator } from '@/common-widgets/LoadingIndicator';
import { UploadText } from '@/common-widgets/UploadText';
import { BlurBackdrop } from '@/ui/dialogs/BlurBackdrop';

export function UploadView() {
  return (
    <View style={StyleSheet.absoluteFill} testID="story-editor-upload">
      <BlurBackdrop sigma={7} color="#000000" opacity={0.5} />
      <AppBar
        backgroundColor="rgba(0, 0, 0, 0.5)"
        foregroundColor="#ffffff"
        backTestID="story-editor-upload-back"
      />
      <View style={styles.centre}>
        {/* The step's text below says what the spinner means. */}
        <View style={styles.indicator} importantForAccessibility="no-hide-descendants" aria-hidden>
          <LoadingIndicator />
        </View>
        <UploadText color="#ffffff" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  indicator: { width: 30, height: 30 },
});
