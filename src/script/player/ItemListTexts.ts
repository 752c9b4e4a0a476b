import type { ItemRecord } from "./ItemStore.js";

/** Entries per chunk of text, and chunks per group: a change renews one chunk and one group. */
const CHUNK = 256;
const GROUP = 64;

function text(value: unknown): string {
  return typeof value === "string" ? value : value === null || value === undefined ? "" : String(value);
}

/** Parts joined by "##", by concatenation: the engine keeps such a string as a rope, not a copy. */
function joined(parts: readonly string[], from: number, to: number): string {
  let out = parts[from] ?? "";
  for (let i = from + 1; i < to; i++) out += `##${parts[i]}`;
  return out;
}

/** One analytics text of the item list, "#a##b##c", kept by chunks of the list. */
class ChunkedText {
  private _chunks: string[] = [];
  private _groups: string[] = [];

  constructor(private readonly _field: (entry: ItemRecord) => unknown) {}

  /** Renews the given chunks (all of them when `dirty` is null) and answers the whole text. */
  update(list: readonly ItemRecord[], dirty: ReadonlySet<number> | null): string {
    const chunks = Math.ceil(list.length / CHUNK);
    this._chunks.length = Math.min(this._chunks.length, chunks);
    const groups = new Set<number>();
    for (let p = 0; p < chunks; p++) {
      if (dirty !== null && dirty.has(p) === false && p < this._chunks.length) continue;
      const end = Math.min(list.length, (p + 1) * CHUNK);
      const parts: string[] = [];
      for (let i = p * CHUNK; i < end; i++) parts.push(text(this._field(list[i] as ItemRecord)));
      this._chunks[p] = parts.join("##");
      groups.add(Math.floor(p / GROUP));
    }
    const groupCount = Math.ceil(chunks / GROUP);
    this._groups.length = Math.min(this._groups.length, groupCount);
    for (let g = 0; g < groupCount; g++) {
      if (!groups.has(g) && g < this._groups.length) continue;
      this._groups[g] = joined(this._chunks, g * GROUP, Math.min(chunks, (g + 1) * GROUP));
    }
    return list.length === 0 ? "" : `#${joined(this._groups, 0, groupCount)}`;
  }
}

/**
 * The item list's analytics texts, the ids and the counts as "#a##b##c". Rebuilding both on every
 * item push costs the whole list each time; these keep the text by chunks and renew only the
 * chunks of the places the item store reports written.
 */
export class ItemListTexts {
  private readonly _ids = new ChunkedText((entry) => entry.id);
  private readonly _counts = new ChunkedText((entry) => entry.count);
  private _held = 0;

  /** `changed`: the list places written since the last update, or null when the whole list changed. */
  update(list: readonly ItemRecord[], changed: ReadonlySet<number> | null): { ids: string; counts: string } {
    // A shorter list moved its places: nothing kept can be trusted.
    let dirty: Set<number> | null = null;
    if (changed !== null && list.length >= this._held) {
      dirty = new Set();
      for (const at of changed) dirty.add(Math.floor(at / CHUNK));
    }
    this._held = list.length;
    return { ids: this._ids.update(list, dirty), counts: this._counts.update(list, dirty) };
  }
}
