/*
 * Checks how the Capacitor camera adapter turns a request into a plugin call, and the plugin's
 * answer or rejection into a result. One mocked `getPhoto` is shared by the tests, so each sets
 * its answer before calling.
 */
import { expect, it, vi } from 'vitest';
import { capacitorCamera } from './cameraAdapter';

/**
 * Hoisted because `vi.mock` is moved above the imports and its factory reads this function.
 */
const getPhoto = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto },
  CameraResultType: { Base64: 'base64', Uri: 'uri' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
}));

it('asks the plugin with the caller options and answers the Base64 data', async () => {
  getPhoto.mockResolvedValue({ base64String: 'AAAA', format: 'jpeg' });
  const picture = await capacitorCamera().getPicture({
    quality: 50,
    source: 'library',
    result: 'base64',
    allowEditing: true,
    width: 300,
  });
  expect(picture).toEqual({ ok: true, data: 'AAAA' });
  // `source` is translated and `result` becomes `resultType`; the other options pass through
  // unchanged.
  expect(getPhoto).toHaveBeenCalledWith({
    quality: 50,
    allowEditing: true,
    width: 300,
    source: 'PHOTOS',
    resultType: 'base64',
  });
});

it.each([
  ['a cancelled picker', () => Promise.reject(new Error('User cancelled photos app')), 'User cancelled photos app'],
  ['an answer without data', () => Promise.resolve({ format: 'jpeg' }), 'No picture was returned'],
])('reports %s as a failure', async (_, answer, error) => {
  getPhoto.mockImplementation(answer);
  await expect(capacitorCamera().getPicture({ quality: 50, source: 'camera', result: 'base64' })).resolves.toEqual({
    ok: false,
    error,
  });
});
