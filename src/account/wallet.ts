import type { App } from '../app';
import { customerSummary } from './profile';

/** The wallet screen: a title only; it holds the stored customer as the profile screen does. */
export function walletCtrl(app: Pick<App, 'store'>) {
  return { state: customerSummary(app) };
}
