export { orderTotals } from '../../src/rules/totals';
