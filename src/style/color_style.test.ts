/*
 * Pins the palette's size, a sample of its values and its CSS text, then scans the project's style
 * sheets for palette variables that do not exist. The expected count of 61 appears in two tests
 * and has to follow every getter added or removed.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ColorStyle, colorStyleCss, colorStyleNames, cssColor, cssGradient } from './color_style';

describe('ColorStyle', () => {
  it('has its 61 members, with shared values kept as members of their own', () => {
    // Class statics also include `length`, `name` and `prototype`; asking for a getter leaves just
    // the palette members.
    const names = Object.getOwnPropertyNames(ColorStyle).filter(
      (n) => Object.getOwnPropertyDescriptor(ColorStyle, n)?.get !== undefined,
    );
    expect(names).toHaveLength(61);
    for (const n of ['primaryColor', 'buttonIsYesClickableColor', 'tabBarSelectionColor', 'fontColor1']) {
      expect(ColorStyle[n as keyof typeof ColorStyle]).toBe(0xffff6a29);
    }
  });

  it('derives the translucent members from their opaque colour', () => {
    expect(ColorStyle.accentColor).toBe(0x50ff6a29);
    // 0x33 is 51, and 51 / 255 gives the 0.2 expected in the CSS text below.
    expect(ColorStyle.whiteFFFFFF20).toBe(0x33ffffff);
    expect(ColorStyle.dividingLineColor).toBe(0xffe6e6e6);
  });

  it('renders colours and the share gradient as CSS', () => {
    expect(cssColor(ColorStyle.primaryColor)).toBe('rgba(255,106,41,1)');
    expect(cssColor(ColorStyle.whiteFFFFFF20)).toBe('rgba(255,255,255,0.2)');
    expect(cssColor(0x00000000)).toBe('rgba(0,0,0,0)');
    expect(cssGradient(ColorStyle.shareBtnColor)).toBe(
      'linear-gradient(to right, rgba(255,126,30,1), rgba(255,89,44,1))',
    );
  });
});

describe('palette variables', () => {
  it('emits every member once as --c-<name>', () => {
    const css = colorStyleCss();
    const declared = [...css.matchAll(/--c-(\w+):/g)].map((m) => m[1]);
    expect(declared).toHaveLength(61);
    // A set drops repeats, so an equal size proves that no variable is declared twice.
    expect(new Set(declared).size).toBe(61);
    expect(css).toContain('  --c-primaryColor: rgba(255,106,41,1);');
    expect(css).toContain('  --c-whiteFFFFFF20: rgba(255,255,255,0.2);');
    expect(css).toContain(
      '  --c-shareBtnColor: linear-gradient(to right, rgba(255,126,30,1), rgba(255,89,44,1));',
    );
  });

  it('is read by the style sheets only under names the palette has', () => {
    const members = new Set(colorStyleNames());
    const unknown: string[] = [];
    // The path is relative to the working directory, so the tests must run from the project root.
    for (const file of readdirSync('src', { recursive: true, encoding: 'utf8' })) {
      if (!file.endsWith('.css')) continue;
      for (const m of readFileSync(join('src', file), 'utf8').matchAll(/var\(--c-(\w+)\)/g)) {
        // Collects file and name instead of failing at once, so one run lists all the wrong
        // references.
        if (!members.has(m[1])) unknown.push(`${file}: ${m[1]}`);
      }
    }
    expect(unknown).toEqual([]);
  });
});
