import { defineConfig } from 'vitest/config';
import { loadEnv, type Plugin } from 'vite';
import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { aheadScript } from './build/aheadScript.ts';
import { firstPaint, inlineScriptHashes } from './build/firstPaint.ts';
import { hiddenSourceMaps } from './build/hiddenSourceMaps.ts';
import { localShop } from './build/localShop.ts';
import { precompress } from './build/precompress.ts';
import { splitIonic } from './build/splitIonic.ts';
import { themedPictures } from './build/themedPictures.ts';
import { contentSecurityPolicy } from './src/contentSecurityPolicy.ts';

/** Test helpers and tests are for Vitest only: a build that would ship one of them fails. */
function noTestCode(): Plugin {
  const testOnly = /[\\/]src[\\/](testing[\\/]|.*\.test\.ts$)/;
  return {
    name: 'corkwell:no-test-code',
    apply: 'build',
    generateBundle(_options, bundle) {
      const shipped = Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? output.moduleIds : []));
      const found = shipped.filter((id) => testOnly.test(id));
      if (found.length) this.error(`Test-only modules in the bundle: ${found.join(', ')}`);
    },
  };
}

/**
 * The built page carries its policy as a meta tag, so it holds on a phone and on any static host alike.
 * Checked as the build starts, so a build whose policy cannot be made stops before it writes anything;
 * the page's own inline scripts are named in it by their hashes.
 */
function contentSecurityMeta(): Plugin {
  let env: Record<string, string> = {};
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      env = loadEnv(config.mode, config.envDir || config.root, 'VITE_');
      contentSecurityPolicy(env);
    },
    transformIndexHtml: (html) => [
      {
        tag: 'meta',
        attrs: {
          'http-equiv': 'Content-Security-Policy',
          content: contentSecurityPolicy(env, inlineScriptHashes(html)),
        },
        injectTo: 'head-prepend',
      },
    ],
  };
}

export default defineConfig({
  plugins: [
    vue(),
    themedPictures(fileURLToPath(new URL('./src/theme/variables.css', import.meta.url))),
    noTestCode(),
    contentSecurityMeta(),
    splitIonic(),
    aheadScript('src/ahead.ts'),
    firstPaint({
      css: fileURLToPath(new URL('./src/shell/splash.css', import.meta.url)),
      public: fileURLToPath(new URL('./public', import.meta.url)),
      theme: fileURLToPath(new URL('./src/theme/variables.css', import.meta.url)),
    }),
    // The browser build's service worker; the app registers it, and only outside the phone builds.
    VitePWA({
      injectRegister: false,
      manifest: false,
      workbox: {
        // The built app: its page, every screen's code and the pictures it ships, never the shop's replies.
        globPatterns: ['**/*.{html,js,css,svg,png,gif,ico,webmanifest}'],
        globIgnores: ['icons/**'],
        navigateFallback: 'index.html',
        // The shop's own addresses, and files, which are never the app's page.
        navigateFallbackDenylist: [/^\/corkwell\//, /^\/dev\//, /\/[^/?]+\.[^/?]+$/],
        runtimeCaching: [],
        cleanupOutdatedCaches: true,
        // Its maps would be served beside it; the app's own go out of the served folder.
        sourcemap: false,
      },
    }),
    precompress(),
    hiddenSourceMaps(),
    localShop(),
  ],
  // Every component here, the app's and Ionic's in use, is written with setup: Vue's options API goes.
  define: { __VUE_OPTIONS_API__: 'false' },
  build: {
    target: 'es2020',
    rolldownOptions: {
      treeshake: {
        // Ionic's component modules only define their elements when asked to, but the package does not
        // say so, which keeps every component in the bundle. Marked free of side effects, the unused ones go.
        moduleSideEffects: [{ test: /[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/, sideEffects: false }],
      },
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts', 'build/**/*.test.ts'],
    environment: 'node',
  },
});
