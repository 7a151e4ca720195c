/*
 * Checks the region picker's selection against small lookup tables under fake timers, then the
 * font size for names of growing length. The cases pin that a scroll takes effect only after 500
 * ms, that result() gives the applied selection and never a pending one, and that a newer change
 * can cancel an older one still waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseViewState } from './base_view_state';
import { nameFontSize } from './region_tree';

const provinces = { '110000': '北京市', '320000': '江苏省' };
/**
 * One table serves two levels: a province code leads to its cities and a city code to its
 * districts. 320200 has no entry on purpose of the case without districts.
 */
const cities = {
  '110000': { '110100': { name: '北京城区', alpha: 'b' } },
  '110100': { '110101': { name: '东城区', alpha: 'd' }, '110102': { name: '西城区', alpha: 'x' } },
  '320000': { '320100': { name: '南京市', alpha: 'n' }, '320200': { name: '无锡市', alpha: 'w' } },
  '320100': { '320102': { name: '玄武区', alpha: 'x' } },
};

const picked = (s: BaseViewState) => {
  const r = s.result();
  return [r.provinceName, r.cityName, r.areaName, r.areaId];
};

beforeEach(() => vi.useFakeTimers());
// Real timers come back after each case so the faked clock does not leak into later tests.
afterEach(() => vi.useRealTimers());

describe('region sheet', () => {
  it('opens at 110000, its first city and district', () => {
    expect(picked(new BaseViewState('110000', cities, provinces))).toEqual([
      '北京市',
      '北京城区',
      '东城区',
      '110101',
    ]);
  });

  it('a change applies after 500 ms; a province change rebuilds the columns below', () => {
    const s = new BaseViewState('110000', cities, provinces);
    s.onChanged('province', 1);
    vi.advanceTimersByTime(499);
    expect(s.province.name).toBe('北京市');
    vi.advanceTimersByTime(1);
    // Index 1 is 江苏省; the city and district columns then start at their first entries, 南京市 and
    // 玄武区.
    expect([s.province.name, s.city.name, s.area.name]).toEqual(['江苏省', '南京市', '玄武区']);
    expect(s.keyOf('city')).toContain('江苏省');
  });

  it('"确定" within 500 ms of a scroll returns the selection from before it', () => {
    const s = new BaseViewState('110000', cities, provinces);
    s.onChanged('area', 1);
    vi.advanceTimersByTime(499);
    expect(picked(s)).toEqual(['北京市', '北京城区', '东城区', '110101']);
    s.onChanged('province', 1);
    expect(picked(s)).toEqual(['北京市', '北京城区', '东城区', '110101']);
    vi.advanceTimersByTime(500);
    expect(picked(s)).toEqual(['江苏省', '南京市', '玄武区', '320102']);
  });

  it('a city change within 500 ms of a province change drops the province change', () => {
    const s = new BaseViewState('110000', cities, provinces);
    s.onChanged('province', 1);
    vi.advanceTimersByTime(200);
    // This replaces the waiting province change. Index 0 is looked up under 北京市, which still
    // applies, so the selection ends where it began.
    s.onChanged('city', 0);
    vi.advanceTimersByTime(500);
    expect([s.province.name, s.city.name]).toEqual(['北京市', '北京城区']);
  });

  it('a city without districts gives the id "null" and an empty name', () => {
    const s = new BaseViewState('110000', cities, provinces);
    s.onChanged('province', 1);
    vi.advanceTimersByTime(500);
    s.onChanged('city', 1);
    vi.advanceTimersByTime(500);
    const r = s.result();
    // The id is the text "null", not a null value, so a check for a missing or falsy id does not
    // catch it.
    expect([r.cityName, r.areaId, r.areaName]).toEqual(['无锡市', 'null', '']);
  });

  it('an unknown location code falls back to the first province', () => {
    expect(picked(new BaseViewState('990000', cities, provinces))[0]).toBe('北京市');
  });
});

// Sizes fall from 20 at two characters to 7 at ten; the empty name is off that scale and gets 13.
it.each([
  ['', 13],
  ['北京', 20],
  ['北京城区', 18],
  ['黑龙江省', 18],
  ['内蒙古自治区', 12],
  ['新疆维吾尔自治区', 10],
  ['一二三四五六七八九十', 7],
])('font size of %j is %i', (name, size) => {
  expect(nameFontSize(name)).toBe(size);
});
