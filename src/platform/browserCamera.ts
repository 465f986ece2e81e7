import type { Camera, PictureOptions } from './camera';

/** The size that fits inside the box with the same proportions; a smaller picture is never enlarged. */
export function fitWithin(
  width: number,
  height: number,
  box: { width?: number; height?: number },
): { width: number; height: number } {
  const scale = Math.min(1, (box.width ?? Infinity) / width, (box.height ?? Infinity) / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** A file picker for pictures; the camera where the browser offers one. Resolves with nothing on cancel. */
function pickFile(doc: Document, source: PictureOptions['source']): Promise<File | undefined> {
  const input = doc.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.hidden = true;
  if (source === 'camera') input.setAttribute('capture', 'environment');
  doc.body.append(input);
  return new Promise<File | undefined>((resolve) => {
    input.addEventListener('change', () => resolve(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => resolve(undefined), { once: true });
    input.click();
  }).finally(() => input.remove());
}

/** Draws the picture upright, scaled to the box, and encodes it as JPEG: the Base64 text after the comma. */
async function jpegBase64(doc: Document, file: File, options: PictureOptions): Promise<string> {
  const bitmap = await createImageBitmap(file, {
    imageOrientation: options.correctOrientation ? 'from-image' : 'none',
  });
  const size = fitWithin(bitmap.width, bitmap.height, options);
  const canvas = doc.createElement('canvas');
  Object.assign(canvas, size);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This browser cannot draw pictures');
  // JPEG has no transparency; a transparent picture gets a white ground rather than a black one.
  context.fillStyle = 'white';
  context.fillRect(0, 0, size.width, size.height);
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  const dataAddress = canvas.toDataURL('image/jpeg', Math.min(1, Math.max(0, options.quality / 100)));
  return dataAddress.slice(dataAddress.indexOf(',') + 1);
}

/**
 * The camera port in a browser: the phone plugin's web form hands the file on as it is, so here the
 * picture is scaled and re-encoded as JPEG, giving what the plugin gives on a phone.
 */
export function browserCamera(doc: Document = document): Camera {
  return {
    async getPicture(options) {
      const file = await pickFile(doc, options.source);
      if (!file) return { ok: false, error: 'No picture was chosen' };
      try {
        const base64 = await jpegBase64(doc, file, options);
        return { ok: true, data: options.result === 'base64' ? base64 : `data:image/jpeg;base64,${base64}` };
      } catch (error) {
        return { ok: false, error: error instanceof Error ? error.message : String(error) };
      }
    },
  };
}
