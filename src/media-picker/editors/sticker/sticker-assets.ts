/**
 * The sticker editor's palette: the 34 built-in pictures ("assets/stickers/" + n + ".png", drawn
 * by scripts/make-stickers.ts) and the configuration's `customStickers` after them. A path names
 * a built-in picture when it is one of those, else it is taken as the picture's address.
 */
import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';

/** The built-in stickers' asset modules by their paths, 1 to 34 in order. */
const _builtIn: Record<string, number> = {
  'assets/stickers/1.png': require('../../../../assets/stickers/1.png') as number,
  'assets/stickers/2.png': require('../../../../assets/stickers/2.png') as number,
  'assets/stickers/3.png': require('../../../../assets/stickers/3.png') as number,
  'assets/stickers/4.png': require('../../../../assets/stickers/4.png') as number,
  'assets/stickers/5.png': require('../../../../assets/stickers/5.png') as number,
  'assets/stickers/6.png': require('../../../../assets/stickers/6.png') as number,
  'assets/stickers/7.png': require('../../../../assets/stickers/7.png') as number,
  'assets/stickers/8.png': require('../../../../assets/stickers/8.png') as number,
  'assets/stickers/9.png': require('../../../../assets/stickers/9.png') as number,
  'assets/stickers/10.png': require('../../../../assets/stickers/10.png') as number,
  'assets/stickers/11.png': require('../../../../assets/stickers/11.png') as number,
  'assets/stickers/12.png': require('../../../../assets/stickers/12.png') as number,
  'assets/stickers/13.png': require('../../../../assets/stickers/13.png') as number,
  'assets/stickers/14.png': require('../../../../assets/stickers/14.png') as number,
  'assets/stickers/15.png': require('../../../../assets/stickers/15.png') as number,
  'assets/stickers/16.png': require('../../../../assets/stickers/16.png') as number,
  'assets/stickers/17.png': require('../../../../assets/stickers/17.png') as number,
  'assets/stickers/18.png': require('../../../../assets/stickers/18.png') as number,
  'assets/stickers/19.png': require('../../../../assets/stickers/19.png') as number,
  'assets/stickers/20.png': require('../../../../assets/stickers/20.png') as number,
  'assets/stickers/21.png': require('../../../../assets/stickers/21.png') as number,
  'assets/stickers/22.png': require('../../../../assets/stickers/22.png') as number,
  'assets/stickers/23.png': require('../../../../assets/stickers/23.png') as number,
  'assets/stickers/24.png': require('../../../../assets/stickers/24.png') as number,
  'assets/stickers/25.png': require('../../../../assets/stickers/25.png') as number,
  'assets/stickers/26.png': require('../../../../assets/stickers/26.png') as number,
  'assets/stickers/27.png': require('../../../../assets/stickers/27.png') as number,
  'assets/stickers/28.png': require('../../../../assets/stickers/28.png') as number,
  'assets/stickers/29.png': require('../../../../assets/stickers/29.png') as number,
  'assets/stickers/30.png': require('../../../../assets/stickers/30.png') as number,
  'assets/stickers/31.png': require('../../../../assets/stickers/31.png') as number,
  'assets/stickers/32.png': require('../../../../assets/stickers/32.png') as number,
  'assets/stickers/33.png': require('../../../../assets/stickers/33.png') as number,
  'assets/stickers/34.png': require('../../../../assets/stickers/34.png') as number,
};

/** The built-in stickers' paths, in the palette's order. */
export const builtInStickers: readonly string[] = Object.keys(_builtIn);

/** `_stickerList`: the built-in stickers, then the custom ones, in their order. */
export function stickerPalette(customStickers: readonly string[]): string[] {
  return [...builtInStickers, ...customStickers];
}

/** What a picture view shows for the sticker at `path`. */
export function stickerSource(path: string): ImageSourcePropType {
  return _builtIn[path] ?? { uri: path };
}

/** The encoded bytes of the sticker at `path` (for the export). Fails when they cannot be had. */
export async function stickerBytes(path: string): Promise<Uint8Array> {
  const module = _builtIn[path];
  let uri = path;
  if (module !== undefined) {
    const asset = await Asset.fromModule(module).downloadAsync();
    uri = asset.localUri ?? asset.uri;
  }
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Sticker ${path}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
