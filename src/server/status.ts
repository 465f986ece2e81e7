import type { ServerReply } from './transport';

/** Most screens: only "Failed" is a failure; a missing `status` counts as success. */
export function isFailed(reply: ServerReply): boolean {
  return reply.status === 'Failed';
}

/** Sign-in and logout: only "Success" is a success, so "success" or a missing `status` is a refusal. */
export function isSuccess(reply: ServerReply): boolean {
  return reply.status === 'Success';
}
