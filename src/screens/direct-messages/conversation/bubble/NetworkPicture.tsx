/**
 * A picture of a message from the network (a photo, a GIF) with the loading indicator over it
 * until it has arrived: the fraction received where the platform reports the download (the phone),
 * an endless spinner otherwise (the browser, or a server that gives no size). A picture that
 * cannot be had stops the spinner.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CachedNetworkImage } from '@/common-widgets/CachedNetworkImage';
import { LoadingIndicator } from '@/common-widgets/LoadingIndicator';
import type { ImageContentFit } from '@/ui/image';
import { loadingFraction } from './loading-fraction';

export function NetworkPicture({
  uri,
  contentFit,
  recyclingKey,
  accessibilityLabel,
}: {
  uri: string;
  contentFit: ImageContentFit;
  recyclingKey: string;
  accessibilityLabel: string;
}) {
  // A reused row with another picture starts again (its key is the address).
  return (
    <LoadingPicture
      key={uri}
      uri={uri}
      contentFit={contentFit}
      recyclingKey={recyclingKey}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

function LoadingPicture({
  uri,
  contentFit,
  recyclingKey,
  accessibilityLabel,
}: {
  uri: string;
  contentFit: ImageContentFit;
  recyclingKey: string;
  accessibilityLabel: string;
}) {
  const [loading, setLoading] = useState(true);
  const [fraction, setFraction] = useState<number | undefined>(undefined);
  return (
    <>
      <CachedNetworkImage
        uri={uri}
        style={StyleSheet.absoluteFill}
        contentFit={contentFit}
        recyclingKey={recyclingKey}
        accessibilityLabel={accessibilityLabel}
        onProgress={(received, total) => setFraction(loadingFraction(received, total))}
        onLoad={() => setLoading(false)}
        onError={() => setLoading(false)}
      />
      {loading ? (
        <View style={styles.centre} pointerEvents="none" aria-hidden testID="chat-picture-loading">
          <LoadingIndicator value={fraction} />
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
