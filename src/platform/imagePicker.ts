// One image from the device gallery, scaled down by the picker. In the Android
// shell the camera plugin opens the system photo picker; in a browser its web
// layer opens a file input and hands the file back unscaled as a blob: address.
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Filesystem } from '@capacitor/filesystem';
import { isNative } from './native';

export interface ImagePickOptions {
  /** The largest width the picked image is scaled down to. */
  readonly maxWidth: number;
  /** The largest height the picked image is scaled down to. */
  readonly maxHeight: number;
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
}

export interface PickedImage {
  /** The file to read or upload: a native file path, or a blob: address in a browser. */
  readonly path: string;
  /** An address an <img> can show the file from. */
  readonly webPath: string;
}

export interface ImagePicker {
  /** One gallery image, or null when the user cancelled. */
  pick(options: ImagePickOptions): Promise<PickedImage | null>;
  /** Whether a picked file can still be found. */
  exists(path: string): Promise<boolean>;
}

/** The plugin's ways of saying that the user closed the picker without a choice. */
export function isPickCancel(e: unknown): boolean {
  const message = e instanceof Error ? e.message : typeof e === 'string' ? e : '';
  return /cancel/i.test(message) || /no image picked/i.test(message);
}

const capacitorPicker: ImagePicker = {
  async pick({ maxWidth, maxHeight, quality }) {
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Uri,
        width: maxWidth,
        height: maxHeight,
        quality,
        correctOrientation: true,
        allowEditing: false,
        webUseInput: true,
      });
      const webPath = photo.webPath ?? '';
      const path = photo.path ?? webPath;
      if (path === '') return null;
      return { path, webPath: webPath === '' ? path : webPath };
    } catch (e) {
      if (isPickCancel(e)) return null;
      throw e;
    }
  },
  async exists(path) {
    if (path === '') return false;
    try {
      if (/^(blob:|data:)/.test(path) || !isNative()) {
        const res = await fetch(path);
        return res.ok;
      }
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  },
};

let current: ImagePicker = capacitorPicker;

/** One gallery image scaled to fit the given box, or null when cancelled. */
export function pickImage(options: ImagePickOptions): Promise<PickedImage | null> {
  return current.pick(options);
}

/** Whether the file of a picked image is still there. */
export function pickedFileExists(path: string): Promise<boolean> {
  return current.exists(path);
}

/** Swaps the picker (tests); `null` restores the device one. Returns the previous one. */
export function setImagePicker(next: ImagePicker | null): ImagePicker {
  const prev = current;
  current = next ?? capacitorPicker;
  return prev;
}
