/**
 * The picture of `ImageEdit`: the encoded bytes given, fitted in the area. A new picture is laid
 * under the shown one, unseen, and takes its place once it has been decoded, so there is no blank
 * frame between two results; a picture that does not decode leaves the shown one (and, when none
 * has been shown yet, is reported).
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { bytesUri } from './bytes-uri';

type _Uri = { uri: string; release(): void };

export function AdjustedPicture({
  bytes,
  onUndecodable,
}: {
  bytes: Uint8Array;
  /** The first picture did not decode: there is nothing to show. */
  onUndecodable?: () => void;
}) {
  const made = useMemo(() => bytesUri(bytes), [bytes]);
  const [shown, setShown] = useState<_Uri | null>(null);
  const [failed, setFailed] = useState<_Uri | null>(null);
  const shownRef = useRef<_Uri | null>(null);
  // A picture that was never shown goes when the next one comes; the shown one when replaced.
  useEffect(
    () => () => {
      if (shownRef.current !== made) made.release();
    },
    [made],
  );
  useEffect(() => () => shownRef.current?.release(), []);

  const take = (uri: _Uri) => {
    if (uri !== made) return;
    const old = shownRef.current;
    shownRef.current = uri;
    setShown(uri);
    old?.release();
  };
  const next = made !== shown && made !== failed ? made : null;

  return (
    <View style={styles.area}>
      {next ? (
        <Image
          key={next.uri}
          source={{ uri: next.uri }}
          resizeMode="contain"
          style={[styles.picture, styles.unseen]}
          testID="image-edit-next-picture"
          onLoad={() => take(next)}
          onError={() => {
            setFailed(next);
            if (!shownRef.current) onUndecodable?.();
          }}
          accessible={false}
        />
      ) : null}
      {shown ? (
        <Image
          key={shown.uri}
          source={{ uri: shown.uri }}
          resizeMode="contain"
          style={styles.picture}
          accessibilityRole="image"
          accessibilityLabel="Picture"
          testID="image-edit-picture"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: 'black' },
  picture: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  unseen: { opacity: 0 },
});
