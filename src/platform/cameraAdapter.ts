import type { Camera } from './camera';

/**
 * The camera and photo library of a phone, through the Capacitor plugin (the browser has its own
 * adapter). The plugin is fetched with the first picture: no first screen takes one.
 */
export function capacitorCamera(): Camera {
  return {
    async getPicture({ source, result, ...options }) {
      try {
        const { Camera: CameraPlugin, CameraResultType, CameraSource } = await import('@capacitor/camera');
        const photo = await CameraPlugin.getPhoto({
          ...options,
          source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          resultType: result === 'base64' ? CameraResultType.Base64 : CameraResultType.Uri,
        });
        const data = result === 'base64' ? photo.base64String : (photo.webPath ?? photo.path);
        return data ? { ok: true, data } : { ok: false, error: 'No picture was returned' };
      } catch (error) {
        return { ok: false, error: error instanceof Error ? error.message : String(error) };
      }
    },
  };
}
