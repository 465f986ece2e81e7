import { Type } from 'typebox';
import { FAULT_MODES } from '../faults';
import { refuse } from '../reply';
import { Body, type DevApp, type DevDeps } from './route';

const fault = Body({
  endpoint: Type.String(),
  mode: Type.Enum(FAULT_MODES),
  count: Type.Optional(Type.Integer({ minimum: 1 })),
  delay_ms: Type.Optional(Type.Integer({ minimum: 0 })),
});

/** A fresh shop for each test, and the failures a test asks of it. */
export function registerFaultAdmin(dev: DevApp, deps: DevDeps): void {
  dev.post('/dev/admin/reset', { schema: { body: Body({}) } }, () => {
    deps.reset();
    deps.faults.clear();
    return { status: 'Success' };
  });

  dev.post('/dev/admin/fail', { schema: { body: fault } }, (request) => {
    const { endpoint, mode, count = 1, delay_ms: delay = 3000 } = request.body;
    if (!deps.faultKeys.includes(endpoint))
      refuse(`Unknown endpoint ${endpoint}; give its path, e.g. "/Customeruser/user_login".`);
    deps.faults.set(endpoint, mode, count, delay);
    return { endpoint, mode, count, delay_ms: delay };
  });
}
