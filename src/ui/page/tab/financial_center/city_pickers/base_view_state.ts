/*
 * Holds a region picker's selection and the scroll controller of each column. The constructor
 * builds the province list and the tree, picks the starting nodes from the location code, then
 * sets the controllers to their rows. A wheel movement enters through onChanged, waits as a
 * pending closure, and flush applies it, refills the levels below and notifies the listeners.
 * Column lists and keys are derived from the selected parents, so a new parent gives the columns
 * under it new rows.
 */
import { Log } from '../../../../../config/net/log';
import { ChangeNotifier } from '../../../../../toolkit/change_notifier';
import { FixedExtentScrollController } from '../../../../widget/picker/wheel';
import { type CitiesMap, type ProvincesMap, RegionNode, type RegionResult, RegionTree } from './region_tree';

export type Level = 'province' | 'city' | 'area' | 'village';
const DEBOUNCE_MS = 500;

/**
 * An empty child list gives the shared empty node, whose own list is empty too, so calls can be
 * chained down the levels without checks.
 */
const first = (n: RegionNode) => n.child[0] ?? RegionNode.empty;
/**
 * Compares codes because the nodes in `provinces` are other objects than those the tree builds. A
 * node missing from the list gives -1, raised to row 0.
 */
const indexIn = (list: RegionNode[], node: RegionNode) =>
  Math.max(
    0,
    list.findIndex((n) => n.code === node.code),
  );

/** The region sheet's selection, with one 500 ms timer shared by every column. */
export class BaseViewState extends ChangeNotifier {
  readonly provinces: RegionNode[];
  readonly tree: RegionTree;
  province: RegionNode = RegionNode.empty;
  city: RegionNode = RegionNode.empty;
  area: RegionNode = RegionNode.empty;
  village: RegionNode = RegionNode.empty;
  controllers: Record<Level, FixedExtentScrollController>;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _pending: (() => void) | null = null;
  private _hasReset = false;

  constructor(
    readonly locationCode: string,
    cities: CitiesMap,
    provinces: ProvincesMap,
    readonly showVillage = false,
  ) {
    super();
    this.provinces = Object.entries(provinces).map(([k, name]) => new RegionNode(Number(k), name, ''));
    this.tree = new RegionTree(cities, provinces);
    this._initLocation();
    // Needs the selection made just above. With provinces 110000 and 320000 and code 320200, the
    // second city of 320000, the province and city columns start at row 1; that city having no
    // areas, the other two start at 0.
    this.controllers = {
      province: new FixedExtentScrollController(indexIn(this.provinces, this.province)),
      city: new FixedExtentScrollController(indexIn(this.province.child, this.city)),
      area: new FixedExtentScrollController(indexIn(this.city.child, this.area)),
      village: new FixedExtentScrollController(indexIn(this.area.child, this.village)),
    };
  }

  private _initLocation(): void {
    try {
      const code = Number.parseInt(this.locationCode, 10);
      if (Number.isNaN(code)) {
        Log.d(`The Argument locationCode must be valid like: '100000' but get '${this.locationCode}' `);
        return;
      }
      let province = this.tree.fromCodeGetProvinceTree(code);
      // A code found nowhere in the maps falls back to the first province; with no provinces at
      // all the empty node stays.
      if (province.code === null && this.provinces[0]?.code != null) {
        province = this.tree.fromCodeGetProvinceTree(this.provinces[0].code);
      }
      this.province = province;
      for (const city of province.child) {
        if (city.code === code) {
          this.city = city;
          break;
        }
        for (const area of city.child) {
          if (area.code === code) {
            this.city = city;
            this.area = area;
            break;
          }
        }
      }
      // Identity serves as the test for "no match" because the fields start as this very object. A
      // province's own code matches no city, so it ends at its first city, area and village.
      if (this.city === RegionNode.empty) this.city = first(province);
      if (this.area === RegionNode.empty) this.area = first(this.city);
      this.village = first(this.area);
    } catch (error) {
      Log.d(`Exception details:\n 初始化地理位置信息失败, 请检查省分城市数据 \n ${String(error)}`);
    }
  }

  /** A wheel came to row `index`: the change applies 500 ms later unless another column moves first. */
  onChanged(level: Level, index: number): void {
    const list = this.listOf(level);
    const node = list[index];
    if (!node) return;
    // Restarts the wait: rows reached at 0 ms and 300 ms give one update, at 800 ms, with the
    // second row.
    this._cancel();
    if (level === 'city') this._resetControllers('city');
    this._pending = () => this._apply(level, node);
    this._timer = setTimeout(() => this.flush(), DEBOUNCE_MS);
  }

  /** Applies a change still waiting for the timer. */
  flush(): void {
    // Taken before _cancel, which clears the field. With nothing pending, listeners are not
    // called.
    const pending = this._pending;
    this._cancel();
    if (pending) {
      pending();
      this.notifyListeners();
    }
  }

  private _cancel(): void {
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
    this._pending = null;
  }

  private _apply(level: Level, node: RegionNode): void {
    if (level === 'province') {
      // Rows of the province column carry no children, so the subtree is built from the code.
      this.province = node.code === null ? node : this.tree.fromProvinceGetTree(node.code);
      this.city = first(this.province);
      if (this.city.code === null) {
        this.area = RegionNode.empty;
        this.village = RegionNode.empty;
      } else {
        this.area = first(this.city);
        this.village = first(this.area);
      }
      this._resetControllers('province');
    } else if (level === 'city') {
      this.city = node;
      this.area = first(node);
      this.village = this.area.code === null ? RegionNode.empty : first(this.area);
    } else if (level === 'area') {
      this.area = node;
      this.village = first(node);
    } else {
      this.village = node;
    }
  }

  /** Once per sheet, the columns' controllers start again at the first row; the scrolled one stays. */
  private _resetControllers(scrolled: Level): void {
    if (this._hasReset) return;
    this._hasReset = true;
    // The new record is complete before it is assigned, so this still reads the old controllers;
    // the scrolled column gets a new controller at its old row.
    const at = (level: Level) =>
      new FixedExtentScrollController(level === scrolled ? this.controllers[level].selectedItem : 0);
    this.controllers = {
      province: at('province'),
      city: at('city'),
      area: at('area'),
      village: at('village'),
    };
  }

  listOf(level: Level): RegionNode[] {
    if (level === 'province') return this.provinces;
    if (level === 'city') return this.province.child;
    if (level === 'area') return this.city.child;
    return this.area.child;
  }

  /** A column's identity: a new parent remounts it at its first row. */
  keyOf(level: Level): string {
    if (level === 'province') return 'province';
    if (level === 'city') return `citys ${this.province.toString()}`;
    if (level === 'area') return `towns ${this.city.toString()}`;
    return `villages ${this.area.toString()}`;
  }

  /** "确定": the present selection; a change still waiting for its timer does not count yet. */
  result(): RegionResult {
    const id = (n: RegionNode) => String(n.code);
    const r: RegionResult = {
      provinceId: id(this.province),
      provinceName: this.province.name,
      cityId: id(this.city),
      cityName: this.city.name,
      areaId: id(this.area),
      areaName: this.area.name,
    };
    if (this.showVillage) {
      r.villageId = id(this.village);
      r.villageName = this.village.name;
    }
    return r;
  }

  override dispose(): void {
    // Stops the timer first, so that no flush notifies through a disposed object.
    this._cancel();
    super.dispose();
  }
}
