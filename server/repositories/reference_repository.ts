// Read-only reference data: regions, industries and app versions.

import type { Db } from '../database.ts';
import { ROOT_REGION_ID } from '../seed/regions.ts';

export interface Region {
  id: string;
  name: string;
  pid: string;
}

export interface VersionRow {
  id: number;
  channel: string;
  version_name: string;
  version_code: number;
  date: string;
  update_info: string;
  content: string;
  package: string;
}

/**
 * Regions and industries are read once in the constructor and served from memory, so later changes
 * to those tables show only in a new instance. Versions are queried on each call.
 */
export class ReferenceRepository {
  private readonly regions = new Map<string, Region>();
  private readonly tree: Record<string, unknown>[];
  private readonly industries: { id: number; name: string }[];

  constructor(private readonly db: Db) {
    const rows = db.prepare('SELECT id, name, pid FROM regions ORDER BY ord').all() as Region[];
    for (const r of rows) this.regions.set(r.id, r);
    // Builds two levels: regions directly under the root, and their direct children. Anything
    // deeper would be found by id but be absent from the tree. Filtering keeps the `ord` order of
    // the query on both levels.
    this.tree = rows
      .filter((r) => r.pid === ROOT_REGION_ID)
      .map((p) => ({
        id: p.id,
        name: p.name,
        pid: p.pid,
        child_list: rows.filter((c) => c.pid === p.id).map((c) => ({ id: c.id, name: c.name, pid: c.pid })),
      }));
    this.industries = db.prepare('SELECT id, name FROM industries ORDER BY id').all() as { id: number; name: string }[];
  }

  /** Provinces, each with its cities. */
  regionTree(): Record<string, unknown>[] {
    // Hands out the shared tree itself, not a copy, so callers must treat it as read-only.
    return this.tree;
  }

  region(id: string): Region | undefined {
    return this.regions.get(id);
  }

  /** The regions of the given ids in that order; unknown ids are skipped. */
  regionsByIds(ids: string[]): Region[] {
    // Each region is copied, so a caller may change the result without touching the map. An id
    // given twice appears twice.
    return ids.map((id) => this.regions.get(id)).filter((r): r is Region => r !== undefined).map((r) => ({ ...r }));
  }

  /** Id of the province a region belongs to (itself for a province). */
  provinceOf(id: string): string | undefined {
    const r = this.regions.get(id);
    if (!r) return undefined;
    // Relies on the two levels: a region not directly under the root is taken for a city, whose
    // parent is the province.
    return r.pid === ROOT_REGION_ID ? r.id : r.pid;
  }

  industryList(): { id: number; name: string }[] {
    return this.industries;
  }

  industriesByIds(ids: number[]): { id: number; name: string }[] {
    // Follows the order of the given ids and drops unknown ones.
    return ids.map((id) => this.industries.find((i) => i.id === id)).filter((i): i is { id: number; name: string } => i !== undefined);
  }

  latestVersion(channel: string): VersionRow | undefined {
    // The highest version_code decides, not the date; a channel without versions gives undefined.
    return this.db
      .prepare('SELECT * FROM versions WHERE channel = ? ORDER BY version_code DESC LIMIT 1')
      .get(channel) as VersionRow | undefined;
  }

  /** Published (release) versions, newest first. */
  versionLog(fromIndex: number, pageSize: number): VersionRow[] {
    return this.db
      .prepare("SELECT * FROM versions WHERE channel = 'release' ORDER BY version_code DESC LIMIT ? OFFSET ?")
      .all(pageSize, fromIndex) as VersionRow[];
  }
}
