import { setField } from "../../framework/core/QvArrayUtil.js";
import { readFinite } from "../../framework/core/QvNumberRead.js";

/** An item record of the item list and of cost and reward lists. */
export interface ItemRecord {
  id: number;
  kind: number;
  count: number;
  /** Set on an entry that a merge appended. */
  isNew?: boolean;
  [field: string]: unknown;
}

type IndexKey = number | string;

/**
 * The index key of an id, matching as the merge's loose comparison does for the ids the server
 * and the tables use (a number and its digits are one id); null for ids that never match.
 */
function indexKey(id: unknown): IndexKey | null {
  if (typeof id === "number") return id === 0 || Number.isNaN(id) ? null : id;
  if (typeof id !== "string" || id === "") return null;
  const n = Number(id);
  if (n === 0) return null;
  return Number.isNaN(n) ? `s:${id}` : n;
}

/**
 * The set fields of a pushed entry onto a held one, as `QvArrayUtil.copyData` copies a record;
 * pushed entries are parsed JSON, whose enumerable fields are all their own.
 */
function copyFields(to: ItemRecord, from: ItemRecord): void {
  for (const key in from) {
    const value = from[key];
    if (value === null || value === undefined) continue;
    if (key === "__proto__") setField(to, key, value);
    else to[key] = value;
  }
}

function countOf(entry: ItemRecord | undefined): number {
  return readFinite(entry?.count);
}

/**
 * The player's item list with an index by id, so that a count costs one lookup and a merge one
 * lookup per pushed entry. The list and its entries are the server's own objects: a merge writes
 * into the held entries and appends the pushed ones, as `QvArrayUtil.copyData` does.
 */
export class ItemStore {
  private _list: ItemRecord[] | null = null;
  /** The first entry of each id. */
  private readonly _first = new Map<IndexKey, ItemRecord>();
  /** The later entries of an id held more than once (under two kinds), in list order. */
  private readonly _more = new Map<IndexKey, ItemRecord[]>();
  /** Where each held entry stands in the list. */
  private readonly _at = new Map<ItemRecord, number>();
  /** The places written since the last `takeChanges`; null when the whole list changed. */
  private _changed: Set<number> | null = null;

  /** The held list, null before the first push. */
  get list(): ItemRecord[] | null {
    return this._list;
  }

  /** The count of the first entry with that id; 0 without one or without a list. */
  count(id: number): number {
    return countOf(this._first.get(id));
  }

  /** The count of the first entry with that id and kind; 0 without one. */
  countOfKind(id: number, kind: unknown): number {
    const key = indexKey(id);
    if (key === null) return 0;
    const first = this._first.get(key);
    // biome-ignore lint/suspicious/noDoubleEquals: kinds from the server and from tables compare across number and text
    if (!first || first.kind == kind) return countOf(first);
    // biome-ignore lint/suspicious/noDoubleEquals: as above
    return countOf(this._more.get(key)?.find((entry) => entry.kind == kind));
  }

  /** The pushed list becomes the list. */
  replace(list: ItemRecord[]): void {
    this._list = list;
    this._first.clear();
    this._more.clear();
    this._at.clear();
    this._changed = null;
    list.forEach((entry, at) => {
      this._at.set(entry, at);
      this._index(entry);
    });
  }

  /**
   * The list places written since the last call (counts and fields merged in, entries appended),
   * or null when the whole list changed; readers that keep something per place renew only those.
   */
  takeChanges(): ReadonlySet<number> | null {
    const changed = this._changed;
    this._changed = new Set();
    return changed;
  }

  /**
   * Merges a later push: every held entry with a pushed entry's id takes its set fields; a pushed
   * entry without a match is marked `isNew` and appended; an empty push empties the list.
   */
  merge(push: readonly ItemRecord[]): void {
    const list = this._list;
    if (!list) {
      this.replace([...push]);
      return;
    }
    if (push.length === 0) {
      list.length = 0;
      this._first.clear();
      this._more.clear();
      this._at.clear();
      this._changed = null;
      return;
    }
    for (const from of push) {
      const key = indexKey(from.id);
      const held = key === null ? undefined : this._first.get(key);
      if (held) {
        copyFields(held, from);
        this._mark(held);
        const more = this._more.get(key!);
        if (more) {
          for (const to of more) {
            copyFields(to, from);
            this._mark(to);
          }
        }
      } else {
        from.isNew = true;
        this._append(list, from);
      }
    }
  }

  /** Sets the count of an id: the first entry takes it, or a new entry is appended. */
  setCount(id: number, count: number, kind = 0): void {
    const entry = this._first.get(id);
    if (entry) {
      entry.count = count;
      this._mark(entry);
      return;
    }
    this._append((this._list ??= []), { id, kind, count });
  }

  clear(): void {
    this._list = null;
    this._first.clear();
    this._more.clear();
    this._at.clear();
    this._changed = null;
  }

  private _append(list: ItemRecord[], entry: ItemRecord): void {
    this._at.set(entry, list.push(entry) - 1);
    this._index(entry);
    this._mark(entry);
  }

  private _mark(entry: ItemRecord): void {
    const at = this._at.get(entry);
    if (at !== undefined) this._changed?.add(at);
  }

  private _index(entry: ItemRecord): void {
    const key = indexKey(entry.id);
    if (key === null) return;
    if (!this._first.has(key)) {
      this._first.set(key, entry);
      return;
    }
    const more = this._more.get(key);
    if (more) more.push(entry);
    else this._more.set(key, [entry]);
  }
}
