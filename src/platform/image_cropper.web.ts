import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { centredCrop, jpegName, type ImageCropperPort } from './image_cropper_port';

// In the browser the cropped picture comes back as an address of the page; the upload needs the picture itself.
export const imageCropper = {
  async crop(image, aspect) {
    if (aspect === undefined) return image;
    const source = await ImageManipulator.manipulate(image.uri).renderAsync();
    const rendered = await ImageManipulator.manipulate(image.uri).crop(centredCrop(source.width, source.height, aspect)).renderAsync();
    const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: 0.9 });
    const blob = await (await fetch(saved.uri)).blob();
    return { uri: URL.createObjectURL(blob), name: jpegName(image.name), type: 'image/jpeg', blob };
  },
} satisfies ImageCropperPort;
