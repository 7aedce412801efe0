/*
 * Runs the crop entry with a jest mock in place of the crop screen, so no view opens and the
 * mock's resolved value stands for the user's outcome. Each test builds the entry from the same
 * colours, awaits it once, then checks both the returned value and the options the mock received.
 */
import { ImagePickerConfigs } from '../../../image-picker-configs';
import { cropEditorEntry } from '../crop-editor';

const colors = { background: '#101010', text: '#fafafa' };

describe('cropEditorEntry', () => {
  it('opens the crop view with the table of the preview: presets, free frame, JPEG 90 within 1080 × 1920', async () => {
    const crop = jest.fn().mockResolvedValue('/tmp/crop_1.jpg');
    const entry = cropEditorEntry(colors, crop);
    // No limits or quality are passed, so 1080, 1920 and 90 must come from the entry's defaults;
    // the presets are compared in order.
    const result = await entry({
      file: '/tmp/a.jpg',
      title: 'Image crop',
      configs: ImagePickerConfigs.instance,
    });
    expect(result).toBe('/tmp/crop_1.jpg');
    expect(crop).toHaveBeenCalledWith('/tmp/a.jpg', {
      presets: ['square', 'ratio3x2', 'original', 'ratio4x3', 'ratio16x9'],
      lockAspectRatio: false,
      compressQuality: 90,
      maxWidth: 1080,
      maxHeight: 1920,
      look: {
        title: 'Image crop',
        toolbarColor: '#101010',
        toolbarWidgetColor: '#fafafa',
        backgroundColor: 'black',
        activeControlsWidgetColor: '#fafafa',
      },
    });
  });

  it('passes the limits and quality it is given, and a cancel as null', async () => {
    const crop = jest.fn().mockResolvedValue(null);
    const result = await cropEditorEntry(
      colors,
      crop,
    )({
      file: '/tmp/a.png',
      title: 'Обрезка',
      maxWidth: 600,
      maxHeight: 800,
      compressQuality: 70,
      configs: ImagePickerConfigs.instance,
    });
    expect(result).toBeNull();
    // A partial match on the second argument of the first call: 600 must replace the default 1080,
    // while presets and colours go unchecked here.
    expect(crop.mock.calls[0][1]).toMatchObject({
      maxWidth: 600,
      maxHeight: 800,
      compressQuality: 70,
      look: { title: 'Обрезка' },
    });
  });
});
