import type { LocationBean } from '../../bean/location_bean';
import { ChangeNotifier } from '../../platform/change_notifier';
import { exclusionProblem } from '../../provider/subscriptions/exclusions';
import { MAX_EXCLUSIONS, MAX_KEYWORDS } from '../../provider/subscriptions/subscription_limits';

/**
 * Which subscription the editor saves: the service's, or one kept on this phone (`id` absent
 * for a new one), which has a name.
 */
export type SubscribeTarget = { kind: 'service' } | { kind: 'saved'; id?: string };

export interface SubscribeControllerOptions {
  wordList?: readonly string[] | null;
  locationList?: readonly LocationBean[] | null;
  /** Exclusion words; edited only where the editor shows them. */
  excludeList?: readonly string[] | null;
  name?: string;
  target?: SubscribeTarget;
}

/** The keyword and region lists being edited. Copies what it is given, so callers' lists stay as they were. */
export class SubscribeController {
  wordList: string[];
  locationList: LocationBean[];
  excludeList: string[];
  name: string;
  readonly target: SubscribeTarget;

  constructor({ wordList, locationList, excludeList, name = '', target = { kind: 'service' } }: SubscribeControllerOptions = {}) {
    this.wordList = wordList ? [...wordList] : [];
    this.locationList = locationList ? [...locationList] : [];
    this.excludeList = excludeList ? [...excludeList] : [];
    this.name = name;
    this.target = target;
  }
}


/** A bar tip for the editor to show: a notice (bell) or a warning (triangle). */
export interface EditorTip {
  kind: 'notice' | 'warning';
  message: string;
}

export function generateKeyWordHint(n: number): string {
  if (n <= 0) return '至少添加1个主营产品数';
  if (n < MAX_KEYWORDS) return `还可添加${MAX_KEYWORDS - n}个主营产品数`;
  return '添加主营产品已达到上限，至多3个';
}

export function generateLocationHint(n: number): string {
  if (n <= 0) return '至少添加1个地区';
  if (n < MAX_KEYWORDS) return `还可添加${MAX_KEYWORDS - n}个地区`;
  return '添加地区已达到上限，至多3个';
}

export function generateExclusionHint(n: number): string {
  if (n >= MAX_EXCLUSIONS) return `添加排除词已达到上限，至多${MAX_EXCLUSIONS}个`;
  return `标题含排除词的公告不再显示，还可添加${MAX_EXCLUSIONS - n}个`;
}

/** The chosen regions' names joined by a full-width comma. */
export function locationNames(list: readonly LocationBean[]): string {
  return list.map((l) => l.name ?? '').join('，');
}

/** The editor's own state: the keyword field's text and the operations on the controller's lists. */
export class _SubscribeWidgetState extends ChangeNotifier {
  /** Text of the keyword field. */
  text = '';
  /** Text of the exclusion word field. */
  excludeText = '';

  constructor(readonly controller: SubscribeController) {
    super();
  }

  _generateKeyWordHint(): string {
    return generateKeyWordHint(this.controller.wordList.length);
  }

  _generateLocationHint(): string {
    return generateLocationHint(this.controller.locationList.length);
  }

  setText(text: string): void {
    this.text = text;
    this.notifyListeners();
  }

  /** The "添加" button. The checks run in this order; a refused keyword leaves the field as it is. */
  addKeyword(): EditorTip | undefined {
    const text = this.text;
    const words = this.controller.wordList;
    if (text === '') return { kind: 'notice', message: '请输入主营产品' };
    if (words.length >= MAX_KEYWORDS) return { kind: 'warning', message: '至多添加3个主营产品数' };
    if (words.includes(text)) return { kind: 'warning', message: '不能重复添加' };
    // Taken as typed: not trimmed.
    words.push(text);
    this.text = '';
    this.notifyListeners();
    return undefined;
  }

  removeKeyword(index: number): void {
    this.removeAt(this.controller.wordList, index);
  }

  private removeAt(list: string[], index: number): void {
    if (index < 0 || index >= list.length) return;
    list.splice(index, 1);
    this.notifyListeners();
  }

  setName(name: string): void {
    this.controller.name = name;
    this.notifyListeners();
  }

  setExcludeText(text: string): void {
    this.excludeText = text;
    this.notifyListeners();
  }

  /** The exclusion "添加" button: trimmed, at most ten, none twice (across widths and case). */
  addExclusion(): EditorTip | undefined {
    const problem = exclusionProblem(this.excludeText, this.controller.excludeList);
    if (problem === '请输入排除词') return { kind: 'notice', message: problem };
    if (problem) return { kind: 'warning', message: problem };
    this.controller.excludeList.push(this.excludeText.trim());
    this.excludeText = '';
    this.notifyListeners();
    return undefined;
  }

  removeExclusion(index: number): void {
    this.removeAt(this.controller.excludeList, index);
  }

  /** Opens the region picker with the current regions; a non-empty result replaces them. */
  async _selectLocation(pick: (current: LocationBean[]) => Promise<LocationBean[] | undefined | null>): Promise<void> {
    const result = await pick(this.controller.locationList);
    if (!result || result.length === 0) return;
    this.controller.locationList = result;
    this.notifyListeners();
  }
}
