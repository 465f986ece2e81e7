import type { FastifyReply } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';
import { failed } from './reply';

export const FAULT_MODES = ['http500', 'drop', 'nonjson', 'slow'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

interface Fault {
  mode: FaultMode;
  remaining: number;
  delayMs: number;
}

/** Failures that tests ask for, each for the next few requests of one endpoint. */
export class Faults {
  private pending = new Map<string, Fault>();

  set(key: string, mode: FaultMode, count: number, delayMs: number): void {
    this.pending.set(key, { mode, remaining: count, delayMs });
  }

  clear(): void {
    this.pending.clear();
  }

  /** Plays the fault set for `key`, if any; true when the reply has been dealt with. */
  async play(key: string, reply: FastifyReply): Promise<boolean> {
    const fault = this.pending.get(key);
    if (!fault) return false;
    if (--fault.remaining <= 0) this.pending.delete(key);
    switch (fault.mode) {
      case 'slow':
        await sleep(fault.delayMs);
        return false;
      case 'http500':
        await reply.code(500).send(failed('The shop server is having trouble. Kindly try again later.'));
        return true;
      case 'nonjson':
        await reply
          .code(200)
          .type('text/html')
          .send('<html><body><h1>Service temporarily unavailable</h1></body></html>');
        return true;
      case 'drop':
        reply.hijack();
        reply.raw.socket?.destroy();
        return true;
    }
  }
}
