import { describe, expect, it } from 'vitest';
import type { IndexHtmlTransformContext, ResolvedConfig } from 'vite';
import { aheadScript, inlineScript } from './aheadScript';

const PAGE = '<body>\n    <script type="module" src="/src/main.ts"></script>\n</body>';

describe('the script sent ahead of the entry', () => {
  it('is served from its source by the dev server, before the entry', async () => {
    const plugin = aheadScript('src/ahead.ts');
    (plugin.configResolved as (config: Partial<ResolvedConfig>) => void)({ root: '/app', command: 'serve' });
    const hook = plugin.transformIndexHtml as {
      handler: (html: string, context: IndexHtmlTransformContext) => Promise<string>;
    };
    expect(await hook.handler(PAGE, {} as IndexHtmlTransformContext)).toBe(
      [
        '<body>',
        '    <script type="module" src="/src/ahead.ts"></script>',
        '    <script type="module" src="/src/main.ts"></script>',
        '</body>',
      ].join('\n'),
    );
  });

  it('is written into the built page as one script that no text inside it can end early', () => {
    expect(inlineScript('\nsend("</script><b>");\n')).toBe('<script>send("<\\/script><b>");</script>');
  });
});
