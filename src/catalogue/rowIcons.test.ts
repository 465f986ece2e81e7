/*
 * Builds each icon's address, decodes the SVG data URL back into a parsed tree, and checks its
 * stroke colour, namespace and shapes.
 */
import { XMLParser } from 'fast-xml-parser';
import { describe, expect, it } from 'vitest';
import { STATUS_BAR_COLOR } from '../theme/deviceColours';
import { iconPicture, type RowIcon } from './rowIcons';

describe('row icons', () => {
  const parsed = (address: string) => {
    const prefix = 'data:image/svg+xml,';
    expect(address.startsWith(prefix)).toBe(true);
    return new XMLParser({ ignoreAttributes: false }).parse(decodeURIComponent(address.slice(prefix.length))).svg;
  };

  it.each<[RowIcon, string[]]>([
    ['heart', ['path']],
    ['cart', ['circle', 'path']],
  ])('%s is a picture drawn in the colour given', (icon, shapes) => {
    const svg = parsed(iconPicture(icon, STATUS_BAR_COLOR));
    expect(svg['@_stroke']).toBe(STATUS_BAR_COLOR);
    expect(svg['@_xmlns']).toBe('http://www.w3.org/2000/svg');
    expect(Object.keys(svg).filter((key) => !key.startsWith('@_'))).toEqual(shapes);
  });
});
