/*
 * Guards the icon set in two ways: names a menu relies on must exist in `SHAPES`, and a sample of
 * icons is rendered to check the attributes and the mirror class that `Icon` puts on its svg.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Icon, ICON_NAMES, type IconName } from './index';

describe('the icon set', () => {
  it('has every icon the shared menu offers', () => {
    const menuIcons = [
      'chart',
      'doc',
      'cap',
      'users',
      'key',
      'edit',
      'eye',
      'link',
      'clock',
      'trash',
      'gear',
      'out',
      'bell',
      'chev',
      'back',
      'sheet',
    ];
    // Extra icons are fine: `refresh` or `download` may join the set without breaking this, but
    // removing a listed name fails it.
    expect(ICON_NAMES).toEqual(expect.arrayContaining(menuIcons));
  });

  it.each<[IconName, boolean]>([
    ['back', true],
    ['chev', true],
    ['out', true],
    ['gear', false],
    ['trash', false],
  ])('%s is decoration in the text colour, flipped in Arabic: %s', (name, mirrored) => {
    const { container } = render(<Icon name={name} />);
    const svg = container.querySelector('svg')!;
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    expect(svg).toHaveAttribute('stroke', 'currentColor');
    expect(svg.classList.contains('rtl-mirror')).toBe(mirrored);
    expect(svg.childElementCount).toBeGreaterThan(0);
  });
});
