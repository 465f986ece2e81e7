/**
 * The app's layers, lowest first: settings and rules (plain domain rules that the local shop shares,
 * so they import nothing); server and platform (side by side); the shell with the app
 * context; money (what happens to a captured payment); the features (signin, catalogue, cart,
 * account, info, and start: the splash and the offline screen); main.ts at the top. An import points
 * down, or sideways between features, never up, and never round in a loop. The local shop
 * (dev-shop/src) takes nothing of the app but its rules, and the app nothing of the shop. Test code may
 * import anything; production code imports no test code.
 */
const FEATURES = '^src/(start|signin|catalogue|cart|account|info)/';
const TEST_CODE = '^src/testing/|^dev-shop/src/testing[.]ts$|[.]test[.]ts$';

const upward = (name, from, to) => ({
  name,
  severity: 'error',
  from: { path: from, pathNot: TEST_CODE },
  to: { path: to },
});

export default {
  forbidden: [
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'no-test-code-in-production',
      severity: 'error',
      from: { pathNot: TEST_CODE },
      to: { path: TEST_CODE },
    },
    upward('settings-imports-nothing', '^src/settings[.]ts$', '^src/(?!settings[.]ts$)'),
    upward('rules-import-nothing', '^src/rules/', '^(?!src/rules/)'),
    upward('shop-takes-only-the-rules', '^dev-shop/src/', '^src/(?!rules/)'),
    upward('app-stays-out-of-the-shop', '^src/', '^dev-shop/'),
    upward('server-stays-below', '^src/server/', '^src/(platform|shell|money)/|^src/(app|main)[.]ts$|' + FEATURES),
    upward('platform-stays-below', '^src/platform/', '^src/(server|shell|money)/|^src/(app|main)[.]ts$|' + FEATURES),
    upward('shell-stays-below-money', '^src/shell/|^src/app[.]ts$', '^src/money/|^src/main[.]ts$|' + FEATURES),
    upward('money-stays-below-features', '^src/money/', '^src/main[.]ts$|' + FEATURES),
    upward('features-stay-below-main', FEATURES, '^src/main[.]ts$'),
  ],
  options: {
    includeOnly: '^(src|dev-shop/src)/',
    // Type-only imports count: a loop of types is still a loop for the reader.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.test.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.vue', '.js'] },
  },
};
