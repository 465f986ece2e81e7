import { describe, expect, it } from 'vitest';
import type { IndexHtmlTransformContext, ResolvedConfig, Rollup } from 'vite';
import { aheadScript } from './aheadScript';

const PAGE = '<head>\n    <script type="module" crossorigin src="/assets/index-1.js"></script>\n</head>';

function transform(command: 'build' | 'serve', bundle?: Record<string, Partial<Rollup.OutputChunk>>): string {
  const plugin = aheadScript('src/ahead.ts');
  (plugin.configResolved as (config: Partial<ResolvedConfig>) => void)({ root: '/app', command });
  const hook = plugin.transformIndexHtml as { handler: (html: string, context: IndexHtmlTransformContext) => string };
  return hook.handler(PAGE, { bundle } as unknown as IndexHtmlTransformContext);
}

const chunk = (fileName: string, imports: string[], facadeModuleId: string | null = null) => ({
  type: 'chunk' as const,
  fileName,
  imports,
  facadeModuleId,
});

describe('the script sent ahead of the entry', () => {
  it('goes before the entry, after what it imports and what those import, each once, all at high priority', () => {
    const html = transform('build', {
      'assets/ahead-1.js': chunk('assets/ahead-1.js', ['assets/shared-1.js', 'assets/store-1.js'], '/app/src/ahead.ts'),
      'assets/shared-1.js': chunk('assets/shared-1.js', ['assets/store-1.js']),
      'assets/store-1.js': chunk('assets/store-1.js', []),
      'assets/index-1.js': chunk('assets/index-1.js', ['assets/shared-1.js'], '/app/index.html'),
    });
    expect(html).toBe(
      [
        '<head>',
        '    <link rel="modulepreload" crossorigin fetchpriority="high" href="/assets/shared-1.js">',
        '    <link rel="modulepreload" crossorigin fetchpriority="high" href="/assets/store-1.js">',
        '    <script type="module" async crossorigin fetchpriority="high" src="/assets/ahead-1.js"></script>',
        '    <script type="module" crossorigin src="/assets/index-1.js"></script>',
        '</head>',
      ].join('\n'),
    );
  });

  it('is served from its source by the dev server', () => {
    expect(transform('serve')).toContain(
      '<script type="module" async crossorigin fetchpriority="high" src="/src/ahead.ts">',
    );
  });
});
