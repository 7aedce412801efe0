/**
 * The story fonts in Skia's font provider, for the canvas's painters and the export: the same 14
 * files that expo-font loads for the text views, read once and registered under their family
 * names. Until they are in place the painters measure and draw with Skia's default font.
 */
import type { SkTypefaceFontProvider } from '@shopify/react-native-skia';

import { debugPrint } from '@/foundation/debug';
import type { SkiaApi } from '@/platform/image-jobs/run-image-job';
import {
  storyFontFiles,
  storyFontUri,
} from '@/stories-editor/presentation/text-editor/fonts/story-fonts';

let _provider: SkTypefaceFontProvider | null = null;
let _loading: Promise<SkTypefaceFontProvider | null> | undefined;
const _listeners = new Set<() => void>();

/** The provider, or null while it loads. */
export function storyFontProvider(): SkTypefaceFontProvider | null {
  return _provider;
}

/** Hears once when the provider is in place (the canvas then draws its texts anew). */
export function onStoryFontsReady(listener: () => void): () => void {
  _listeners.add(listener);
  return () => void _listeners.delete(listener);
}

/** Reads the 14 files into a new provider, once; a failure is logged and may be tried again. */
export function loadSkiaStoryFonts(skia: SkiaApi): Promise<SkTypefaceFontProvider | null> {
  return (_loading ??= (async () => {
    const provider = skia.TypefaceFontProvider.Make();
    await Promise.all(
      Object.entries(storyFontFiles).map(async ([family, file]) => {
        const data = await skia.Data.fromURI(storyFontUri(file));
        const face = skia.Typeface.MakeFreeTypeFaceFromData(data);
        if (face) provider.registerFont(face, family);
      }),
    );
    _provider = provider;
    for (const listener of [..._listeners]) listener();
    return provider;
  })().catch((error: unknown) => {
    debugPrint(`story fonts => ${String(error)}`);
    _loading = undefined;
    return null;
  }));
}

/** Tests put a provider of their own in place (null: none). */
export function setStoryFontProviderForTesting(provider: SkTypefaceFontProvider | null): void {
  _provider = provider;
  _loading = provider ? Promise.resolve(provider) : undefined;
}
