/** The export's canvas library on the phone: Skia itself, on its offscreen surface. */
import type { ExportCanvas } from './take-picture';

export async function exportCanvas(): Promise<ExportCanvas> {
  const { Skia } = await import('@shopify/react-native-skia');
  return { skia: Skia, surfaceKind: 'offscreen' };
}
