/**
 * The Skia views' registry on the page (`global.SkiaViewApi`). The package sets it up in a module
 * that only its phone code names, which the web bundle, evaluating modules on first use, would
 * never run; naming that module here runs it before the first Skia view.
 */
import webSkiaModule from '@shopify/react-native-skia/lib/module/specs/NativeSkiaModule.web';

export function ensureSkiaViewRegistry(): void {
  void webSkiaModule;
}
