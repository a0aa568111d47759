import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

/** One kept answer: who it belongs to, under which key, and when it was fetched. */
export interface KeptEntry {
  owner: string;
  key: string;
  /** Entries of a bounded kind count against `maxPerKind`. */
  kind: string;
  json: string;
  bytes: number;
  savedAt: number;
}

interface OfflineSchema extends DBSchema {
  entries: {
    key: [string, string];
    value: KeptEntry;
    indexes: { bySavedAt: number };
  };
}

export interface OfflineStoreOptions {
  dbName?: string;
  /** Most entries of one kind kept, oldest first out. */
  maxPerKind?: number;
  /** Most bytes of JSON kept in all, oldest first out. */
  maxBytes?: number;
}

/**
 * Copies of service answers kept on the device for reading without a network. Bounded by
 * count per kind and by total size; one owner at a time: writing for a new owner drops the
 * copies of any other, so a second user on the phone never reads the first one's.
 */
export class OfflineStore {
  readonly maxPerKind: number;
  readonly maxBytes: number;
  private readonly dbName: string;
  private db?: Promise<IDBPDatabase<OfflineSchema>>;

  constructor(options: OfflineStoreOptions = {}) {
    this.dbName = options.dbName ?? 'qh-offline';
    this.maxPerKind = options.maxPerKind ?? 200;
    this.maxBytes = options.maxBytes ?? 20 * 1024 * 1024;
  }

  private open(): Promise<IDBPDatabase<OfflineSchema>> {
    if (typeof indexedDB === 'undefined') return Promise.reject(new Error('IndexedDB is not available'));
    this.db ??= openDB<OfflineSchema>(this.dbName, 1, {
      upgrade(db) {
        const store = db.createObjectStore('entries', { keyPath: ['owner', 'key'] });
        store.createIndex('bySavedAt', 'savedAt');
      },
    });
    return this.db;
  }

  async put(owner: string, key: string, kind: string, value: unknown, savedAt: number): Promise<void> {
    const json = JSON.stringify(value);
    const bytes = json.length * 2;
    if (bytes > this.maxBytes) return;
    const db = await this.open();
    const tx = db.transaction('entries', 'readwrite');
    const store = tx.store;
    await store.put({ owner, key, kind, json, bytes, savedAt });
    // Walk oldest first: drop other owners' copies, then whatever is over the bounds.
    const all = await store.index('bySavedAt').getAll();
    let total = all.filter((e) => e.owner === owner).reduce((sum, e) => sum + e.bytes, 0);
    const perKind = new Map<string, number>();
    for (const e of all) if (e.owner === owner) perKind.set(e.kind, (perKind.get(e.kind) ?? 0) + 1);
    for (const e of all) {
      const isNew = e.owner === owner && e.key === key;
      const kindCount = perKind.get(e.kind) ?? 0;
      if (e.owner !== owner) {
        await store.delete([e.owner, e.key]);
      } else if (!isNew && (total > this.maxBytes || kindCount > this.maxPerKind)) {
        await store.delete([e.owner, e.key]);
        total -= e.bytes;
        perKind.set(e.kind, kindCount - 1);
      }
    }
    await tx.done;
  }

  async get(owner: string, key: string): Promise<{ value: unknown; savedAt: number } | undefined> {
    const db = await this.open();
    const entry = await db.get('entries', [owner, key]);
    if (!entry) return undefined;
    return { value: JSON.parse(entry.json) as unknown, savedAt: entry.savedAt };
  }

  async keys(owner: string): Promise<string[]> {
    const db = await this.open();
    const all = await db.getAll('entries');
    return all.filter((e) => e.owner === owner).map((e) => e.key);
  }

  async clear(): Promise<void> {
    const db = await this.open();
    await db.clear('entries');
  }
}
