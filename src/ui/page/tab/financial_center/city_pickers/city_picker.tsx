/*
 * Shows wheel pickers in bottom sheets and hands the choice back through the promise of the pushed
 * route. The region picker takes its maps from the caller or from the bundled data, builds a
 * BaseViewState and draws one wheel per level from it; wheel movements go to the state, whose
 * notifications redraw the columns. The simple picker has no such state: its controller holds the
 * row, which is read when "确定" is tapped. In both, "取消" pops without a value, so the caller sees
 * undefined.
 */
import { useState } from 'react';
import { BottomSheetRoute, PageLife, usePageLife } from '../../../../../toolkit/navigator';
import { useListenable } from '../../../../../toolkit/use_listenable';
import { usePageState } from '../../../../../toolkit/use_page_state';
import { FixedExtentScrollController, Wheel } from '../../../../widget/picker/wheel';
import { BaseViewState, type Level } from './base_view_state';
import styles from './city_picker.module.css';
import {
  type CitiesMap,
  nameFontSize,
  type ProvincesMap,
  type RegionNode,
  type RegionResult,
} from './region_tree';

const ROW = 40;
const HEIGHT = 400;
const HEADER = 44;
/**
 * The village level has no wheel here, although the state tracks it.
 */
const LEVELS: Level[] = ['province', 'city', 'area'];
const NAMES: Record<Level, string> = { province: '省', city: '市', area: '区', village: '乡镇' };

/** The built-in divisions, loaded with the picker. */
export async function builtInRegions(): Promise<{ map1: ProvincesMap; map2: CitiesMap }> {
  // The dynamic import keeps the data out of the initial load; later calls get the module already
  // loaded.
  return (await import('./region_data.json')).default as { map1: ProvincesMap; map2: CitiesMap };
}

/** One column: a wheel of names that reports its new row. */
function MyCityPicker({
  names,
  controller,
  onChange,
  name,
}: {
  names: string[];
  controller: FixedExtentScrollController;
  onChange: (index: number) => void;
  name: string;
}) {
  // Without rows maxIndex would be -1, so no wheel is made; the empty div keeps the column's
  // place.
  if (names.length === 0) return <div className={styles.column} />;
  return (
    <div className={styles.column}>
      <Wheel
        controller={controller}
        minIndex={0}
        maxIndex={names.length - 1}
        itemExtent={ROW}
        height={HEIGHT - HEADER}
        label={(i) => names[i] ?? ''}
        fontSize={(i) => nameFontSize(names[i] ?? '')}
        color="#000"
        name={name}
        onSelectedItemChanged={onChange}
      />
    </div>
  );
}

/** The region sheet: "取消", "确定" and the province, city and district wheels. */
export function BaseView({ state }: { state: BaseViewState }) {
  const own = usePageLife();
  // Redraws after the state applies a change; lists, keys and controllers are then read afresh
  // from it.
  useListenable(state);
  const names = (list: RegionNode[]) => list.map((n) => n.name);
  return (
    <div className={styles.sheet} data-testid="city-picker">
      <div className={styles.header}>
        <button type="button" onClick={() => own.pop()}>
          取消
        </button>
        <button type="button" className={styles.confirm} onClick={() => own.pop(state.result())}>
          确定
        </button>
      </div>
      <div className={styles.columns}>
        {LEVELS.map((level) => (
          <MyCityPicker
            key={state.keyOf(level)}
            name={NAMES[level]}
            names={names(state.listOf(level))}
            controller={state.controllers[level]}
            onChange={(i) => state.onChanged(level, i)}
          />
        ))}
      </div>
    </div>
  );
}

function Sheet({ cities, provinces }: { cities: CitiesMap; provinces: ProvincesMap }) {
  // Starts at 110000. If the caller's maps lack that code, the state takes their first province
  // instead.
  const state = usePageState(() => new BaseViewState('110000', cities, provinces));
  return <BaseView state={state} />;
}

export const CityPickersItems = {
  /** The region picker over the given maps, the built-in ones where a map is null. */
  async showCityPicker(
    cities: CitiesMap | null,
    provinces: ProvincesMap | null,
  ): Promise<RegionResult | undefined> {
    // Read before the await, so the sheet belongs to the page that was current at the call, even
    // if another one opens while the data loads.
    const life = PageLife.ofCurrent();
    // One missing map is enough to load the data, but a map the caller did give is still used. An
    // empty object counts as given.
    const builtIn = cities && provinces ? null : await builtInRegions();
    const c = cities ?? builtIn?.map2 ?? {};
    const p = provinces ?? builtIn?.map1 ?? {};
    return life.push(
      new BottomSheetRoute<RegionResult>({
        settings: { name: 'CityPicker' },
        barrierColor: 'rgba(0,0,0,0.498)',
        builder: () => <Sheet cities={c} provinces={p} />,
      }),
    );
  },
};

function SimplePicker({ data, initial }: { data: string[]; initial: number }) {
  const own = usePageLife();
  // The initializer runs on mount, so redraws keep the same controller and with it the row the
  // user has reached.
  const [controller] = useState(() => new FixedExtentScrollController(initial));
  return (
    <div className={styles.simple} data-testid="simple-picker">
      <div className={styles.header}>
        <button type="button" onClick={() => own.pop()}>
          取消
        </button>
        <button type="button" className={styles.confirm} onClick={() => own.pop([controller.selectedItem])}>
          确定
        </button>
      </div>
      {data.length > 0 && (
        <Wheel
          controller={controller}
          minIndex={0}
          maxIndex={data.length - 1}
          itemExtent={ROW}
          height={220}
          label={(i) => data[i] ?? ''}
          color="#000"
          name="选择"
        />
      )}
    </div>
  );
}

export const Utils = {
  /** A one-column wheel over `data` starting at `selected` (the first row when it is not there). */
  openSimpleDataPicker(data: string[], onConfirm: (values: string[]) => void, selected?: string): void {
    // indexOf gives -1 for a value that is not there, raised to 0: in ['a', 'b', 'c'], 'c' starts
    // at row 2 and 'z' at row 0. Among duplicates the first one counts.
    const index = Math.max(0, selected === undefined ? 0 : data.indexOf(selected));
    Utils.openModalPicker(data, onConfirm, [index]);
  },

  openModalPicker(data: string[], onConfirm: (values: string[]) => void, selecteds: number[]): void {
    void PageLife.ofCurrent()
      .push(
        new BottomSheetRoute<number[]>({
          settings: { name: 'SimpleDataPicker' },
          builder: () => <SimplePicker data={data} initial={selecteds[0] ?? 0} />,
        }),
      )
      .then((rows) => {
        // No rows means the sheet was closed without "确定". With empty data "确定" still returns a
        // row number, but there is no value to report.
        if (!rows || data.length === 0) return;
        // Turns row numbers back into values and drops a row that lies outside `data`.
        onConfirm(rows.map((i) => data[i]).filter((v): v is string => v !== undefined));
      });
  },
};
