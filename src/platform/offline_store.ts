import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

/** What is known of one kept answer without reading it: who, which key, how big, when. */
export interface KeptEntryInfo {
  owner: string;
  key: string;
  /** Entries of a bounded kind count against `maxPerKind`. */
  kind: string;
  bytes: number;
  savedAt: number;
}

interface OfflineSchema extends DBSchema {
  // The bounds are kept by walking the small records only; bodies are read one at a time.
  info: {
    key: [string, string];
    value: KeptEntryInfo;
    indexes: { bySavedAt: number };
  };
  bodies: {
    key: [string, string];
    value: { owner: string; key: string; json: string };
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
        db.createObjectStore('info', { keyPath: ['owner', 'key'] }).createIndex('bySavedAt', 'savedAt');
        db.createObjectStore('bodies', { keyPath: ['owner', 'key'] });
      },
    });
    return this.db;
  }

  async put(owner: string, key: string, kind: string, value: unknown, savedAt: number): Promise<void> {
    const json = JSON.stringify(value);
    const bytes = json.length * 2;
    if (bytes > this.maxBytes) return;
    const db = await this.open();
    const tx = db.transaction(['info', 'bodies'], 'readwrite');
    const info = tx.objectStore('info');
    const bodies = tx.objectStore('bodies');
    const drop = (e: KeptEntryInfo) => Promise.all([info.delete([e.owner, e.key]), bodies.delete([e.owner, e.key])]);
    await info.put({ owner, key, kind, bytes, savedAt });
    await bodies.put({ owner, key, json });
    // Walk oldest first: drop other owners' copies, then whatever is over the bounds.
    const all = await info.index('bySavedAt').getAll();
    let total = all.filter((e) => e.owner === owner).reduce((sum, e) => sum + e.bytes, 0);
    const perKind = new Map<string, number>();
    for (const e of all) if (e.owner === owner) perKind.set(e.kind, (perKind.get(e.kind) ?? 0) + 1);
    for (const e of all) {
      const isNew = e.owner === owner && e.key === key;
      const kindCount = perKind.get(e.kind) ?? 0;
      if (e.owner !== owner) {
        await drop(e);
      } else if (!isNew && (total > this.maxBytes || kindCount > this.maxPerKind)) {
        await drop(e);
        total -= e.bytes;
        perKind.set(e.kind, kindCount - 1);
      }
    }
    await tx.done;
  }

  async get(owner: string, key: string): Promise<{ value: unknown; savedAt: number } | undefined> {
    const db = await this.open();
    const tx = db.transaction(['info', 'bodies'], 'readonly');
    const [info, body] = await Promise.all([tx.objectStore('info').get([owner, key]), tx.objectStore('bodies').get([owner, key])]);
    if (!info || !body) return undefined;
    return { value: JSON.parse(body.json) as unknown, savedAt: info.savedAt };
  }

  /** Every kept answer of one kind for `owner`, newest first, read in one go. */
  async entriesOfKind(owner: string, kind: string): Promise<{ key: string; value: unknown; savedAt: number }[]> {
    const db = await this.open();
    const tx = db.transaction(['info', 'bodies'], 'readonly');
    const infos = (await tx.objectStore('info').getAll()).filter((e) => e.owner === owner && e.kind === kind).sort((a, b) => b.savedAt - a.savedAt);
    const bodies = await Promise.all(infos.map((e) => tx.objectStore('bodies').get([owner, e.key])));
    return infos.flatMap((e, i) => {
      const body = bodies[i];
      return body ? [{ key: e.key, value: JSON.parse(body.json) as unknown, savedAt: e.savedAt }] : [];
    });
  }

  async keys(owner: string): Promise<string[]> {
    const db = await this.open();
    const all = await db.getAll('info');
    return all.filter((e) => e.owner === owner).map((e) => e.key);
  }

  async clear(): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(['info', 'bodies'], 'readwrite');
    await Promise.all([tx.objectStore('info').clear(), tx.objectStore('bodies').clear(), tx.done]);
  }
}
