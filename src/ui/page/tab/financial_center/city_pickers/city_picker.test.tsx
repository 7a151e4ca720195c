// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, navigator, PageRoute } from '../../../../../toolkit/navigator';
import { CityPickersItems } from './city_picker';

// Stands in for the platform's back button: subscribing does nothing and gives back an
// unsubscriber that does nothing.
vi.mock('../../../../../platform/app_lifecycle', () => ({ onBackButton: () => () => {} }));

const provinces = { '110000': '北京市', '320000': '江苏省' };
/**
 * 320000 has two cities but only the first has a district, so a turn of the province wheel changes
 * all three columns: 南京市 and 玄武区 are the first rows below it.
 */
const cities = {
  '110000': { '110100': { name: '北京城区', alpha: 'b' } },
  '110100': { '110101': { name: '东城区', alpha: 'd' } },
  '320000': { '320100': { name: '南京市', alpha: 'n' }, '320200': { name: '无锡市', alpha: 'w' } },
  '320100': { '320102': { name: '玄武区', alpha: 'x' } },
};

beforeEach(() => {
  // Promises are not faked, so awaiting the picker's result still works while the 500 ms wait
  // moves only with advanceTimersByTime.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
  navigator.onGenerateRoute = (s) => new PageRoute({ settings: s, builder: () => <p>page</p> });
});
afterEach(() => {
  cleanup();
  act(() => navigator.reset());
  vi.useRealTimers();
});

const wheel = (name: '省' | '市' | '区') => screen.getByRole('slider', { name });

describe('region sheet under StrictMode', () => {
  it('turning the province rebuilds the city and district wheels, and "确定" gives the region shown', async () => {
    render(
      <StrictMode>
        <NavigatorView initialRoute="home" />
      </StrictMode>,
    );
    let picked: Promise<unknown> = Promise.resolve();
    // With both maps given, showCityPicker reaches its push without an await, so the sheet is
    // already there for the next expectation.
    act(() => {
      picked = CityPickersItems.showCityPicker(cities, provinces);
    });
    expect(wheel('市').getAttribute('aria-valuetext')).toBe('北京城区');
    act(() => {
      fireEvent.keyDown(wheel('省'), { key: 'ArrowDown' });
      // 1000 ms is past the 500 ms wait, so the change is applied before "确定" reads the selection.
      vi.advanceTimersByTime(1000);
    });
    expect(wheel('省').getAttribute('aria-valuetext')).toBe('江苏省');
    expect(wheel('市').getAttribute('aria-valuetext')).toBe('南京市');
    expect(wheel('区').getAttribute('aria-valuetext')).toBe('玄武区');
    fireEvent.click(screen.getByText('确定'));
    await expect(picked).resolves.toMatchObject({
      provinceName: '江苏省',
      cityName: '南京市',
      areaId: '320102',
    });
  });
});
