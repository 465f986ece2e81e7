// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { ATTACK_FRAGMENTS } from '../testing/attackFragments';
import { cleanRichText, richTextLine } from './richText';

/**
 * Elements that must not survive cleaning, continued in `MORE_ACTIVE`. Neither list names `a`,
 * because links may stay and are judged by their attributes instead.
 */
const ACTIVE = 'script, style, iframe, frame, object, embed, form, input, button, select, textarea, svg, math';
const MORE_ACTIVE = 'img, video, audio, source, meta, base, link, template, noscript, details, marquee';

/**
 * Markup parsed into a `template` is inert: its scripts do not run and its pictures do not load,
 * so a fragment can be inspected without setting it off. The elements sit under `content`, not
 * among the template's own children.
 */
function parsed(html: string): HTMLTemplateElement {
  const template = document.createElement('template');
  template.innerHTML = html;
  return template;
}

describe('cleaning rich text', () => {
  it.each(ATTACK_FRAGMENTS.map((fragment) => [fragment]))('leaves nothing that can run in %j', (fragment) => {
    const clean = cleanRichText(fragment);
    const elements = [...parsed(clean).content.querySelectorAll('*')];
    expect(parsed(clean).content.querySelector(`${ACTIVE}, ${MORE_ACTIVE}`)).toBeNull();
    // A permitted tag could still carry a handler or a style, so the attributes are checked as
    // well: only `href` and `title` may remain, and an `href` must start with one of the schemes
    // in `SAFE_LINK`.
    for (const element of elements) {
      for (const { name, value } of element.attributes) {
        expect(name).toMatch(/^(href|title)$/);
        if (name === 'href') expect(value).toMatch(/^(https?:|mailto:|tel:)/i);
      }
    }
    // Cleaning what was cleaned changes nothing: no markup turns active when the page parses it again.
    expect(cleanRichText(clean)).toBe(clean);
  });

  it('keeps headings, paragraphs, lists, emphasis and plain links as written', () => {
    const page =
      '<h3>Terms</h3><p>Order <strong>only</strong> if you are <em>of age</em>.</p>' +
      '<ol><li>One</li><li>Two<br>lines</li></ol><ul><li><b>Bold</b> <i>italic</i> <u>under</u></li></ul>' +
      '<p><a href="https://corkwell.example.in/faq" title="Questions">FAQ</a> ' +
      '<a href="mailto:care@corkwell.example.in">mail</a> <a href="tel:+919822011223">call</a></p>';
    // Exact equality, so the sample has to be written the way the DOM serialises it, with double
    // quotes and closed tags.
    expect(cleanRichText(page)).toBe(page);
  });

  // Scripts and styles go with their content, while a form leaves its paragraph behind. A link
  // that fails `SAFE_LINK` loses only its `href`. A picture leaves nothing, so the spaces on both
  // sides of it remain: `Call  us` has two.
  it.each([
    ['<p>Before</p><script>alert(1)</script><p>After</p>', '<p>Before</p><p>After</p>'],
    ['<style>p { color: red }</style><p>Styled</p>', '<p>Styled</p>'],
    ['<p style="color:red" class="x" id="y" data-a="1">Plain</p>', '<p>Plain</p>'],
    ['<a href="/page3">inside the app</a>', '<a>inside the app</a>'],
    ['<a href="#top">anchor</a>', '<a>anchor</a>'],
    ['<a href="javascript:alert(1)">pay</a>', '<a>pay</a>'],
    ['<form><p>Field</p><input name="pin"></form>', '<p>Field</p>'],
    ['<p>Call <img src="x.png" alt="phone"> us</p>', '<p>Call  us</p>'],
  ])('drops what is active or unsafe in %s and keeps its text', (fragment, clean) => {
    expect(cleanRichText(fragment)).toBe(clean);
  });

  it.each([null, undefined, 42, { term: '<p>x</p>' }, ''])('shows nothing for %j', (value) => {
    expect(cleanRichText(value)).toBe('');
  });

  it('turns links into their text where a tap means something else', () => {
    // Without `links` the tag `a` is not on the allowed list, and the cleaner keeps the text of a
    // tag it drops.
    expect(cleanRichText('<p>Shop 4, <a href="https://maps.example/x">Karve Road</a></p>', { links: false })).toBe(
      '<p>Shop 4, Karve Road</p>',
    );
  });
});

describe('rich text on one line', () => {
  // Each `br` and each block's end becomes a line break; the pieces are trimmed, empty ones
  // dropped and the rest joined by ", ". The second row has no breaks, so its own commas pass
  // through as written.
  it.each([
    [
      '<p><strong>Corkwell Wines &amp; Spirits</strong><br>Shop 4, Sai Heritage<br> Karve Road </p><p>Pune 411038</p>',
      'Corkwell Wines & Spirits, Shop 4, Sai Heritage, Karve Road, Pune 411038',
    ],
    ['12, MG Road & Park, Pune', '12, MG Road & Park, Pune'],
    ['<ul><li>Kothrud</li><li>Pune</li></ul>', 'Kothrud, Pune'],
    ['<p>Baner<script>alert(1)</script></p><img src=x onerror=alert(2)>', 'Baner'],
    ['', ''],
    [null, ''],
  ])('reads %j as %j', (fragment, line) => {
    expect(richTextLine(fragment)).toBe(line);
  });
});
