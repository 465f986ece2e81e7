import type { StatusReply } from './replies';

/** Most screens: only "Failed" is a failure; a missing `status` counts as success. */
export function isFailed(reply: StatusReply): boolean {
  return reply.status === 'Failed';
}

/** Sign-in and logout: only "Success" is a success, so "success" or a missing `status` is a refusal. */
export function isSuccess(reply: StatusReply): boolean {
  return reply.status === 'Success';
}
