import type { PickedImage } from './image_picker_port';

/** Width to height; undefined keeps the picture's own shape. */
export type CropAspect = readonly [number, number] | undefined;

/** Cuts a picked picture to a shape, keeping its centre. */
export interface ImageCropperPort {
  /** The cropped picture, or null when it could not be cropped. */
  crop(image: PickedImage, aspect: CropAspect): Promise<PickedImage | null>;
}

/** The largest centred box of the aspect that fits a picture of the given size. */
export function centredCrop(width: number, height: number, aspect: readonly [number, number]) {
  const [aw, ah] = aspect;
  const wide = width / height > aw / ah;
  const cropWidth = Math.round(wide ? (height * aw) / ah : width);
  const cropHeight = Math.round(wide ? height : (width * ah) / aw);
  return {
    originX: Math.floor((width - cropWidth) / 2),
    originY: Math.floor((height - cropHeight) / 2),
    width: cropWidth,
    height: cropHeight,
  };
}

/** The picture's name with the extension of a JPEG. */
export function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}
