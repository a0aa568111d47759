import { EqualitySet } from '../bean/equality_set';
import type { LocationBean } from '../bean/location_bean';
import { ApiRepository } from '../net/api_repository';
import { ChangeNotifier } from '../platform/change_notifier';

/** The most different provinces a subscription may carry. */
export const MAX_PROVINCES = 3;

export const TOO_MANY_PROVINCES = '最多只能选择3个不重复的地区';

/** An entry whose id equals its pid stands for its whole province ("全部"). */
export const isWholeProvince = (entry: LocationBean) => entry.id !== undefined && entry.id === entry.pid;

const byId = (a: LocationBean, b: LocationBean) => {
  const x = a.id ?? '';
  const y = b.id ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
};

/**
 * The region picker's model: the region tree, the highlighted province and the chosen
 * entries (cities and "全部" entries), in the order they were chosen.
 */
export class _Model extends ChangeNotifier {
  provinces: LocationBean[] | undefined;
  currentCities: LocationBean[] | undefined;
  currentIndex = 0;
  readonly selection = new EqualitySet<LocationBean>();
  /** Settles when the first load is over (the content has rebuilt). */
  readonly ready: Promise<void>;

  constructor(
    readonly initialRegions: readonly LocationBean[],
    private readonly loadRegions: () => Promise<LocationBean[] | undefined> = () => ApiRepository.queryLocationList(),
  ) {
    super();
    this.ready = this._init();
  }

  async _init(): Promise<void> {
    const provinces = await this.loadRegions();
    this.provinces = provinces;
    if (provinces && provinces.length > 0) this.currentCities = provinces[0].childList ?? [];
    if (provinces && this.initialRegions.length > 0) {
      const provinceIds = new Set(provinces.map((p) => p.id));
      // Cities and "全部" entries come back as they are. A saved province carries the root as
      // its pid, which is no province: it is taken over through its city list below instead.
      for (const entry of this.initialRegions) {
        if (entry.pid !== undefined && provinceIds.has(entry.pid)) this.selection.add(entry);
      }
      for (const province of provinces) {
        if (this.initialRegions.some((r) => r.equals(province))) {
          for (const city of province.childList ?? []) this.selection.add(city);
        }
      }
    }
    this.notifyListeners();
  }

  /** The number of different provinces that carry a choice; this is what the limit counts. */
  calcSelectLength(): number {
    const pids = new Set<string | undefined>();
    for (const entry of this.selection) pids.add(entry.pid);
    return pids.size;
  }

  /** How many chosen entries belong to a province (its badge). */
  countOf(province: LocationBean): number {
    let n = 0;
    for (const entry of this.selection) if (entry.pid === province.id) n++;
    return n;
  }

  /** "还可以添加" R "个地区". */
  get remaining(): number {
    return Math.max(0, MAX_PROVINCES - this.calcSelectLength());
  }

  isSelected(entry: LocationBean): boolean {
    return this.selection.has(entry);
  }

  selectProvince(index: number): void {
    const province = this.provinces?.[index];
    if (!province) return;
    this.currentIndex = index;
    this.currentCities = province.childList ?? [];
    this.notifyListeners();
  }

  private provinceOf(entry: LocationBean): LocationBean | undefined {
    return this.provinces?.find((p) => p.id === entry.pid);
  }

  private holdsEntryOf(pid: string | undefined): boolean {
    for (const entry of this.selection) if (entry.pid === pid) return true;
    return false;
  }

  /** Toggles a city or "全部" entry; gives the refusal text when a fourth province was asked for. */
  toggleCity(city: LocationBean): string | undefined {
    const province = this.provinceOf(city);
    const cities = province?.childList ?? [];
    const allowed = this.calcSelectLength() < MAX_PROVINCES || this.holdsEntryOf(city.pid);
    let refusal: string | undefined;
    if (this.selection.has(city)) {
      if (isWholeProvince(city)) {
        for (const entry of this.selection.toArray()) if (entry.pid === city.pid) this.selection.delete(entry);
      } else {
        this.selection.delete(city);
        const whole = cities.find(isWholeProvince);
        if (whole) this.selection.delete(whole);
      }
    } else if (!allowed) {
      refusal = TOO_MANY_PROVINCES;
    } else if (isWholeProvince(city)) {
      for (const entry of cities) this.selection.add(entry);
    } else {
      this.selection.add(city);
      // Every real city chosen makes the province whole.
      if (province && this.countOf(province) === cities.length - 1) {
        const whole = cities.find(isWholeProvince);
        if (whole) this.selection.add(whole);
      }
    }
    this.notifyListeners();
    return refusal;
  }

  /** The regions to subscribe: whole provinces as the province itself, other choices as cities; sorted by id. */
  confirm(): LocationBean[] {
    const wholes = this.selection.toArray().filter(isWholeProvince);
    if (wholes.length === 0) return this.selection.toArray().sort(byId);
    const result: LocationBean[] = [];
    const wholeIds = new Set<string | undefined>();
    for (const whole of wholes) {
      const province = this.provinceOf(whole);
      if (province) {
        result.push(province);
        wholeIds.add(province.id);
      }
    }
    for (const entry of this.selection) if (!wholeIds.has(entry.pid)) result.push(entry);
    return result.sort(byId);
  }
}
