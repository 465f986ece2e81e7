import type { TextCompletion } from './transport';

export type UploadResult = { ok: true; name: string } | { ok: false };

/** "data:image/jpeg;base64,…" as the camera gives it, always sent with the type image/jpeg. */
export function jpegFromDataAddress(dataAddress: string): Blob {
  const base64 = dataAddress.slice(dataAddress.indexOf(',') + 1);
  const binary = atob(base64);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new Blob([bytes], { type: 'image/jpeg' });
}

/** The upload answers text whose first character is not part of the result. */
export function readUploadReply(completion: TextCompletion): UploadResult {
  return completion.ok ? { ok: true, name: completion.text.slice(1) } : { ok: false };
}
