/** A picture the customer picked, ready to be sent as a file part. */
export interface PickedImage {
  readonly uri: string;
  readonly name: string;
  readonly type: string;
  /** The picture itself, where the platform hands one over (the browser). */
  readonly blob?: Blob;
}

export type ImageSource = 'camera' | 'gallery';

/** Picking a picture from the camera or the gallery; with `aspect`, cropped to that shape by the platform's editor. */
export interface ImagePickerPort {
  pick(source: ImageSource, options: { aspect?: [number, number] }): Promise<PickedImage | null>;
}
