/**
 * The 14 font families of the story editor, one file each under the family name that the font
 * table gives it (a text item stores the table's index). They are open-licence fonts with
 * Cyrillic letters. The text field and the tiles use them through expo-font; the canvas loads the
 * same files into Skia's font provider (../../draggable-items/skia-story-fonts.ts). Only the
 * editor's own modules import this one, so the files never reach the start or the first post.
 */
import * as Font from 'expo-font';
import { useEffect, useState } from 'react';
import { Image } from 'react-native';

/** Each family's file: an asset module (the page's address of the file in a web export). */
export const storyFontFiles: Readonly<Record<string, number>> = {
  zero_5: require('@expo-google-fonts/press-start-2p/400Regular/PressStart2P_400Regular.ttf'),
  Chekharda: require('@expo-google-fonts/rubik-mono-one/400Regular/RubikMonoOne_400Regular.ttf'),
  Departura: require('@expo-google-fonts/russo-one/400Regular/RussoOne_400Regular.ttf'),
  Sprite_Graffiti: require('@expo-google-fonts/caveat/500Medium/Caveat_500Medium.ttf'),
  Sweet_Mavka_Script: require('@expo-google-fonts/marck-script/400Regular/MarckScript_400Regular.ttf'),
  Alegreya: require('@expo-google-fonts/alegreya/500Medium/Alegreya_500Medium.ttf'),
  OldStandardTT: require('@expo-google-fonts/old-standard-tt/OldStandardTT_400Regular.ttf'),
  Celestina: require('@expo-google-fonts/lobster/400Regular/Lobster_400Regular.ttf'),
  Harpseal: require('@expo-google-fonts/comfortaa/500Medium/Comfortaa_500Medium.ttf'),
  Klyakson: require('@expo-google-fonts/pacifico/400Regular/Pacifico_400Regular.ttf'),
  Labor_Union: require('@expo-google-fonts/oswald/500Medium/Oswald_500Medium.ttf'),
  PIPS: require('@expo-google-fonts/amatic-sc/700Bold/AmaticSC_700Bold.ttf'),
  Radiotechnika: require('@expo-google-fonts/jura/500Medium/Jura_500Medium.ttf'),
  DatDot: require('@expo-google-fonts/unbounded/500Medium/Unbounded_500Medium.ttf'),
};

interface _RegisteredAsset {
  httpServerLocation: string;
  name: string;
  type: string;
}

/** The address of a font file: the web export's path, or the asset registry's entry. */
export function storyFontUri(file: number | string | { uri: string }): string {
  if (typeof file === 'string') return file;
  if (typeof file === 'object') return file.uri;
  const resolve = (Image as { resolveAssetSource?: (id: number) => { uri: string } | null })
    .resolveAssetSource;
  const resolved = resolve?.(file);
  if (resolved) return resolved.uri;
  /* eslint-disable @typescript-eslint/no-require-imports */
  const registry = require('@react-native/assets-registry/registry') as {
    getAssetByID(id: number): _RegisteredAsset | undefined;
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
  const entry = registry.getAssetByID(file);
  if (!entry) throw new Error(`Font file ${file} is missing from the build`);
  return `${entry.httpServerLocation}/${entry.name}.${entry.type}`;
}

let _loading: Promise<void> | undefined;
let _loaded = false;

/** Loads the 14 families for the platform's text views, once; a failed load may be tried again. */
export function loadStoryFonts(): Promise<void> {
  return (_loading ??= Font.loadAsync({ ...storyFontFiles }).then(
    () => {
      _loaded = true;
    },
    (error: unknown) => {
      _loading = undefined;
      throw error;
    },
  ));
}

/**
 * True once the families are loaded for the text views. Until then (and should they fail to
 * load) texts show in the system font: the editor works on without them.
 */
export function useStoryFonts(): boolean {
  const [loaded, setLoaded] = useState(_loaded);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    loadStoryFonts().then(
      () => live && setLoaded(true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [loaded]);
  return loaded;
}
