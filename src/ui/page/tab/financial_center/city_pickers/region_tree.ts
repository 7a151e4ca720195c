/** The cities map: a region's code → its children's codes → name and pinyin initial. */
export type CitiesMap = Record<string, unknown>;
export type ProvincesMap = Record<string, string>;

/** One region; the empty node (no code, no name) stands for an empty level. */
export class RegionNode {
  constructor(
    readonly code: number | null,
    readonly name: string,
    readonly letter: string,
    readonly child: RegionNode[] = [],
  ) {}

  static readonly empty = new RegionNode(null, '', '');

  toString(): string {
    return `RegionNode{code: ${this.code}, name: ${this.name}, letter: ${this.letter}, children: ${this.child.length}}`;
  }
}

/** What the picker hands back; each id is a code as decimal text ("null" for an empty level). */
export interface RegionResult {
  provinceId: string;
  provinceName: string;
  cityId: string;
  cityName: string;
  areaId: string;
  areaName: string;
  villageId?: string;
  villageName?: string;
}

function childrenOf(cities: CitiesMap, code: string): [string, { name: string; alpha: string }][] {
  const map = cities[code];
  if (typeof map !== 'object' || map === null) return [];
  return Object.entries(map as Record<string, unknown>).map(([k, v]) => {
    const r = (v ?? {}) as { name?: unknown; alpha?: unknown };
    return [k, { name: String(r.name ?? ''), alpha: String(r.alpha ?? '') }];
  });
}

/** The province nodes and their subtrees, built from the two maps on demand. */
export class RegionTree {
  constructor(
    readonly cities: CitiesMap,
    readonly provinces: ProvincesMap,
  ) {}

  provinceList(): RegionNode[] {
    return Object.entries(this.provinces).map(([k, name]) => new RegionNode(Number(k), name, ''));
  }

  private _build(code: string, name: string, letter: string, depth: number): RegionNode {
    const kids = depth >= 3 ? [] : childrenOf(this.cities, code);
    return new RegionNode(
      Number(code),
      name,
      letter,
      kids.map(([k, r]) => this._build(k, r.name, r.alpha, depth + 1)),
    );
  }

  /** The province with `code`, with all its descendants; the empty node when there is none. */
  fromCodeGetProvinceTree(code: number): RegionNode {
    const key = String(code);
    if (key in this.provinces) return this._build(key, this.provinces[key], '', 0);
    // A lower-level code: the province whose subtree holds it.
    for (const [p, name] of Object.entries(this.provinces)) {
      const tree = this._build(p, name, '', 0);
      const has = (n: RegionNode): boolean => n.code === code || n.child.some(has);
      if (has(tree)) return tree;
    }
    return RegionNode.empty;
  }

  fromProvinceGetTree(code: number): RegionNode {
    const key = String(code);
    return key in this.provinces ? this._build(key, this.provinces[key], '', 0) : RegionNode.empty;
  }
}

/** A name's font size by its length. */
export function nameFontSize(name: string): number {
  const n = [...name].length;
  if (n === 0) return 13;
  if (n <= 3) return 20;
  if (n === 4) return 18;
  if (n === 5) return 16;
  if (n === 6) return 12;
  if (n <= 9) return 10;
  return 7;
}
