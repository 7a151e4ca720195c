import { CityPickersItems, Utils } from './city_picker';

export type RegionBenchKind = 'region' | 'wheel';

/** Opens the region picker on the built-in data, or a one-column wheel of 34 rows, for the bench. */
export function openRegionBench(kind: RegionBenchKind): void {
  if (kind === 'region') {
    void CityPickersItems.showCityPicker(null, null);
    return;
  }
  const rows = Array.from({ length: 34 }, (_, i) => `第${i + 1}项`);
  Utils.openSimpleDataPicker(rows, () => {});
}
