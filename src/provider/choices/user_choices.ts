import { ChangeNotifier } from '../../platform/change_notifier';
import type { KeyValueStore } from '../../platform/stores';
import { logger } from '../../common/logger';

/**
 * How one kind of choice is read back: `read` turns what was stored (parsed JSON, possibly
 * written by an older version or damaged) into a sound, bounded value, or throws.
 */
export interface ChoiceCodec<T> {
  readonly empty: T;
  read(raw: unknown): T;
}

const KEY_PREFIX = 'user_choices';

/** One kind of choice (saved subscriptions, followed companies…) of the user now signed in. */
export class ChoiceSlot<T> extends ChangeNotifier {
  private _value: T;
  private _loaded = false;
  /** Writes of this slot, one after another, so that the last one set is the one kept. */
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly owner: UserChoices,
    readonly name: string,
    private readonly codec: ChoiceCodec<T>,
  ) {
    super();
    this._value = codec.empty;
  }

  /** The signed-in user's value; the codec's empty value while nobody is signed in. */
  get value(): T {
    return this._value;
  }

  /** Whether `value` holds what is stored for the user now signed in. */
  get loaded(): boolean {
    return this._loaded;
  }

  /**
   * Keeps `next` as this user's value. Refused (throws) while nobody is signed in: a choice
   * always belongs to a user.
   */
  async set(next: T): Promise<void> {
    const owner = this.owner.owner;
    if (owner === undefined) throw new Error(`no signed-in user for ${this.name}`);
    this._value = next;
    this._loaded = true;
    this.notifyListeners();
    const key = storeKey(owner, this.name);
    const text = JSON.stringify(next);
    const write = this.writes.then(() => this.owner.store.set(key, text));
    this.writes = write.catch(() => {});
    await write;
  }

  /** Sets the value made from the current one. */
  update(change: (current: T) => T): Promise<void> {
    return this.set(change(this._value));
  }

  /** @internal Loads the value of `owner` (undefined: nobody, the empty value). */
  async load(owner: string | undefined): Promise<void> {
    let next = this.codec.empty;
    if (owner !== undefined) {
      await this.writes;
      const text = await this.owner.store.get(storeKey(owner, this.name));
      if (text !== undefined) {
        try {
          next = this.codec.read(JSON.parse(text));
        } catch (error) {
          logger.e(`stored ${this.name} unreadable, starting empty`, error);
        }
      }
    }
    // Another user may have signed in meanwhile: that load wins.
    if (owner !== this.owner.owner) return;
    this._value = next;
    this._loaded = owner !== undefined;
    this.notifyListeners();
  }
}

const storeKey = (owner: string, slot: string): string => `${KEY_PREFIX}.${owner}.${slot}`;

/**
 * The choices the signed-in user made on this phone. They are the user's own, not caches:
 * kept per user (named by a digest of the login number), untouched by signing out, and shown
 * again when the same number signs in; another number sees its own or none.
 */
export class UserChoices extends ChangeNotifier {
  private _owner: string | undefined;
  private readonly slots = new Map<string, ChoiceSlot<unknown>>();
  private loading: Promise<void> = Promise.resolve();

  constructor(readonly store: KeyValueStore) {
    super();
  }

  /** The signed-in user's digest, or undefined. */
  get owner(): string | undefined {
    return this._owner;
  }

  /** The slot named `name`, made on first use (one per name). */
  slot<T>(name: string, codec: ChoiceCodec<T>): ChoiceSlot<T> {
    let slot = this.slots.get(name) as ChoiceSlot<T> | undefined;
    if (!slot) {
      slot = new ChoiceSlot(this, name, codec);
      this.slots.set(name, slot as ChoiceSlot<unknown>);
      if (this._owner !== undefined) this.loading = Promise.all([this.loading, slot.load(this._owner)]).then(() => {});
    }
    return slot;
  }

  /** Shows the choices of `owner` (undefined when nobody is signed in). */
  setOwner(owner: string | undefined): Promise<void> {
    if (owner === this._owner) return this.loading;
    this._owner = owner;
    this.loading = Promise.all([...this.slots.values()].map((slot) => slot.load(owner))).then(() => {});
    this.notifyListeners();
    return this.loading;
  }

  /** Settles once every slot holds the values of the owner as it is now. */
  settled(): Promise<void> {
    return this.loading;
  }
}
