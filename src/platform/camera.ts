/**
 * Sets the contract for taking a picture: `getPicture` answers with either the data or an error
 * text, told apart by `ok`.
 */
export interface PictureOptions {
  quality: number;
  source: 'camera' | 'library';
  /** Base64 JPEG data, or a file address. */
  result: 'base64' | 'uri';
  allowEditing?: boolean;
  width?: number;
  height?: number;
  correctOrientation?: boolean;
  saveToGallery?: boolean;
}

export type PictureResult = { ok: true; data: string } | { ok: false; error: string };

export interface Camera {
  getPicture(options: PictureOptions): Promise<PictureResult>;
}
