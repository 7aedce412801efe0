/**
 * The photo background of a story canvas: a local photo, or a network one ("http…") through the
 * image cache, as wide as it is given and as high as its picture makes it. When its two colours
 * are not stored yet it samples them, every 500 ms until the photo is laid out with a height:
 * the upper at (Wi / 2, Hs / 2 − 50) and the lower at (Wi / 2.03, Hs / 2 + 50) of the screen
 * (Wi the photo's width, Hs the screen's height); the first result stops the polling. Stored
 * colours are reported once after the first frame, and no sampling runs.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { CachedNetworkImage } from '@/common-widgets/CachedNetworkImage';
import { LoadingIndicator } from '@/common-widgets/LoadingIndicator';
import type { Argb } from '@/foundation/color';
import { debugPrint } from '@/foundation/debug';
import type { EditableItem } from '@/models/stories-editor/editable-item';
import { filesPlatform } from '@/platform/files';
import { mediaChooser } from '@/platform/media-chooser';
import type { GradientNotifier } from '@/stories-editor/domain/providers/gradient-notifier';
import { ImageView } from '@/ui/image';

import { BoundaryKey, ColorDetection, type SkiaLoader } from './color-detection';
import { loadDetectionSkia } from './detection-skia';

export const pollMs = 500;

export interface FileImageBGProps {
  /** A local path, or an address when it begins with "http". */
  imageFile: string;
  color1: Argb | null;
  color2: Argb | null;
  onColorsDetected: (upper: Argb, lower: Argb) => void;
  /** The photo's width (the screen's by default). */
  width?: number;
  /** Tests give CanvasKit of their own. */
  skia?: SkiaLoader;
  testID?: string;
}

/**
 * The canvas's answer to the photo's colours: the background's gradient takes them (each setter
 * notifies), and the item keeps them for the layout.
 */
export function photoColorsDetected(
  gradient: GradientNotifier,
  item: EditableItem,
  upper: Argb,
  lower: Argb,
): void {
  gradient.color1 = upper;
  gradient.color2 = lower;
  item.backgroundGradientColor1 = upper;
  item.backgroundGradientColor2 = lower;
}

const _white: Argb = 0xffffffff;

/** Samples the two colours of the photo behind `key`: upper, then lower. */
export async function detectPhotoColors(
  key: BoundaryKey,
  imageWidth: number,
  screenHeight: number,
  skia: SkiaLoader,
): Promise<[Argb, Argb]> {
  const upperY = screenHeight / 2 - 50;
  const lowerY = screenHeight / 2 + 50;
  debugPrint(`height offset1 ${upperY}`);
  debugPrint(`height offset2 ${lowerY}`);
  const upper = await new ColorDetection(key, key, skia).searchPixel({
    x: imageWidth / 2,
    y: upperY,
  });
  const lower = await new ColorDetection(key, key, skia).searchPixel({
    x: imageWidth / 2.03,
    y: lowerY,
  });
  return [upper, lower];
}

export function FileImageBG({
  imageFile,
  color1,
  color2,
  onColorsDetected,
  width,
  skia = loadDetectionSkia,
  testID = 'story-photo',
}: FileImageBGProps) {
  const screen = useWindowDimensions();
  const boxWidth = width ?? screen.width;
  const isNetwork = imageFile.startsWith('http');
  const [colors, setColors] = useState<[Argb, Argb]>([_white, _white]);
  const [isLoading, setLoading] = useState(isNetwork);
  const [aspect, setAspect] = useState<number | null>(null);
  const [laidOutHeight, setLaidOutHeight] = useState(0);
  const [boundaryKey] = useState(() => new BoundaryKey());
  const box = useRef<View>(null);
  const report = useRef(onColorsDetected);
  useEffect(() => {
    report.current = onColorsDetected;
  });
  const uri = isNetwork ? imageFile : mediaChooser().displayUri(imageFile);

  // The local picture's proportions give the photo its height.
  useEffect(() => {
    if (isNetwork) return;
    let live = true;
    try {
      Image.getSize(
        uri,
        (w, h) => live && w > 0 && setAspect(h / w),
        () => undefined,
      );
    } catch (error) {
      // Without its size the photo keeps the screen's box and is not sampled.
      debugPrint(`The photo's size is unknown: ${String(error)}`);
    }
    return () => {
      live = false;
    };
  }, [uri, isNetwork]);

  // The boundary that the detectors read: its place on the screen and the photo's bytes.
  useEffect(() => {
    if (isNetwork) return;
    return boundaryKey.attach({
      measure: () =>
        new Promise((resolve, reject) => {
          const view = box.current;
          if (!view) return reject(new Error('The photo is not laid out'));
          view.measureInWindow((x, y, w, h) => resolve({ x, y, width: w, height: h }));
        }),
      pictureBytes: () => filesPlatform().read(imageFile),
    });
  }, [boundaryKey, imageFile, isNetwork]);

  // Stored colours: reported once after the first frame.
  const stored = color1 !== null && color2 !== null;
  useEffect(() => {
    if (!stored) return;
    let live = true;
    requestAnimationFrame(() => {
      if (!live) return;
      setColors([color1!, color2!]);
      report.current(color1!, color2!);
    });
    return () => {
      live = false;
    };
  }, [stored, color1, color2]);

  // The poll: a tick does nothing until the photo is laid out with a height, or while a
  // detection runs; the first result stops it.
  const laid = useRef(0);
  useEffect(() => {
    laid.current = isNetwork ? 0 : laidOutHeight;
  }, [isNetwork, laidOutHeight]);
  useEffect(() => {
    if (stored) return;
    let live = true;
    let running = false;
    const timer = setInterval(() => {
      if (!live || running || laid.current <= 0 || !boundaryKey.current) return;
      running = true;
      detectPhotoColors(boundaryKey, boxWidth, screen.height, skia).then(
        (found) => {
          running = false;
          if (!live) return;
          clearInterval(timer);
          setColors(found);
          report.current(found[0], found[1]);
        },
        (error: unknown) => {
          // The next tick tries again.
          running = false;
          debugPrint(String(error));
        },
      );
    }, pollMs);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [stored, boundaryKey, boxWidth, screen.height, skia]);

  const height = aspect !== null ? boxWidth * aspect : undefined;
  const onLayout = (e: LayoutChangeEvent) => setLaidOutHeight(e.nativeEvent.layout.height);
  return (
    <View
      ref={box}
      collapsable={false}
      style={[styles.box, height === undefined ? { width: boxWidth, height: screen.height } : null]}
      testID={testID}
      {...({
        'data-color1': colors[0].toString(16),
        'data-color2': colors[1].toString(16),
      } as object)}
    >
      {isNetwork ? (
        <>
          <CachedNetworkImage
            uri={imageFile}
            style={{ width: boxWidth, height: height ?? screen.height }}
            contentFit="contain"
            onLoad={() => setLoading(false)}
          />
          {isLoading ? (
            // The photo's place says nothing to screen readers while it loads.
            <View
              style={styles.centre}
              aria-hidden
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            >
              <LoadingIndicator />
            </View>
          ) : null}
        </>
      ) : height === undefined ? null : (
        <View onLayout={onLayout} collapsable={false}>
          <ImageView source={{ uri }} style={{ width: boxWidth, height }} contentFit="contain" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
