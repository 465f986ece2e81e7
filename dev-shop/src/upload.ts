/*
 * Takes profile pictures from the app and serves every stored picture, uploaded or seeded, out of
 * the pictures table. An upload is read into memory, recognised by its leading bytes, given a
 * random name and inserted as a row; the reply carries that name. The picture route then finds the
 * row by its path, so no picture file is written to disk. Whatever goes wrong while receiving ends
 * in one fixed error text.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { Shop } from './context';
import type { Faults } from './faults';

/**
 * Serves both as the route below /corkwell and as the key under which faults are played for
 * uploads.
 */
export const UPLOAD_PATH = '/user_profile_picture/user_profile_upload.php';
/**
 * Prefix of the stored path; the picture route matches that path exactly, so both must stay in
 * step.
 */
export const UPLOAD_FOLDER = 'user_profile_picture/uploads';
/** Names the shop gives uploads; nothing of the client's file name is kept. */
export const UPLOAD_NAME = /^profile_[0-9a-f]{32}\.(jpg|png)$/;
const UPLOAD_ERROR = 'There was an error uploading the file, please try again!';
/**
 * 5 * 1024 * 1024 is 5,242,880 bytes.
 */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

/** The picture kind from the bytes themselves: the app names JPEG data "profileimage.png". */
function pictureKind(bytes: Buffer): { ext: 'jpg' | 'png'; mime: string } | undefined {
  // JPEG data starts with these three bytes; at least one more must follow.
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return { ext: 'jpg', mime: 'image/jpeg' };
  // The eight-byte PNG signature. A shorter buffer gives a shorter slice, which simply does not
  // match.
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { ext: 'png', mime: 'image/png' };
  }
  return undefined;
}

/**
 * Returns the new file name, or undefined when the request holds no acceptable picture. It may
 * also throw, which the route treats the same way.
 */
async function receive(shop: Shop, request: FastifyRequest): Promise<string | undefined> {
  if (!request.isMultipart()) return undefined;
  const part = await request.file({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } });
  if (!part) return undefined;
  if (part.fieldname !== 'file') {
    // Drains the unwanted file, since an unread part would keep the multipart request from
    // finishing.
    part.file.resume();
    return undefined;
  }
  // Throws when the file exceeds the size limit, so a cut-off picture is never stored.
  const bytes = await part.toBuffer();
  const kind = pictureKind(bytes);
  if (!kind) return undefined;
  // 16 random bytes give 32 hex digits, the form UPLOAD_NAME expects. The extension comes from the
  // detected kind, not from the client.
  const name = `profile_${randomBytes(16).toString('hex')}.${kind.ext}`;
  shop.db
    .prepare('INSERT INTO pictures (path, mime, bytes, uploaded) VALUES (?, ?, ?, 1)')
    .run(`${UPLOAD_FOLDER}/${name}`, kind.mime, bytes);
  return name;
}

/** The profile-picture upload and every picture under /corkwell/. */
export function registerPictures(app: FastifyInstance, shop: Shop, faults: Faults): void {
  app.post(`/corkwell${UPLOAD_PATH}`, async (request, reply) => {
    // A played fault has taken over the reply, so nothing is received or stored.
    if (await faults.play(UPLOAD_PATH, reply)) return reply;
    // Errors become undefined, so the app gets the plain error text with an ordinary status
    // instead of an HTTP error.
    const name = await receive(shop, request).catch(() => undefined);
    // The app drops the first character of this reply.
    return reply.type('text/plain; charset=utf-8').send(`\n${name ?? UPLOAD_ERROR}`);
  });

  app.get('/corkwell/*', async (request, reply) => {
    // The part after /corkwell/, compared as a whole with the stored path.
    const path = (request.params as { '*': string })['*'];
    const picture = shop.db.prepare('SELECT mime, bytes FROM pictures WHERE path = ?').get(path) as
      { mime: string; bytes: Buffer } | undefined;
    if (!picture) return reply.code(404).type('text/plain').send('Not found');
    return reply
      .type(picture.mime)
      .header('cache-control', 'public, max-age=300')
      .header('x-content-type-options', 'nosniff')
      .send(picture.bytes);
  });
}
