/*
 * Asks for the permission that the chosen source needs, opens the camera or the gallery, and
 * reduces the first picture to an address, a name and a type. Null covers a refused permission as
 * well as a canceled pick, so callers cannot tell them apart.
 */
import * as ImagePicker from 'expo-image-picker';

import type { ImagePickerPort } from './image_picker_port';

export const imagePicker = {
  async pick(source, options) {
    const permission = source === 'camera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) return null;
    const settings: ImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      // The phone's own editor only when a shape is asked for; the profile editor crops with its own presets.
      allowsEditing: options.aspect !== undefined,
      aspect: options.aspect,
      quality: 0.8,
    };
    const result = source === 'camera'
      ? await ImagePicker.launchCameraAsync(settings)
      : await ImagePicker.launchImageLibraryAsync(settings);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    // The name and type may be missing from the asset; the clock then supplies a name.
    return {
      uri: asset.uri,
      name: asset.fileName ?? `photo-${Date.now()}.jpg`,
      type: asset.mimeType ?? 'image/jpeg',
    };
  },
} satisfies ImagePickerPort;
