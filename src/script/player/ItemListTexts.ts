import type { ItemRecord } from "./ItemStore.js";

/** Entries per piece of text, and pieces per group: a change renews one piece and one group. */
const PIECE = 256;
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

/** One analytics text of the item list, "#a##b##c", kept by pieces of the list. */
class PiecedText {
  private _pieces: string[] = [];
  private _groups: string[] = [];

  constructor(private readonly _field: (entry: ItemRecord) => unknown) {}

  /** Renews the given pieces (all of them when `dirty` is null) and answers the whole text. */
  update(list: readonly ItemRecord[], dirty: ReadonlySet<number> | null): string {
    const pieces = Math.ceil(list.length / PIECE);
    this._pieces.length = Math.min(this._pieces.length, pieces);
    const groups = new Set<number>();
    for (let p = 0; p < pieces; p++) {
      if (dirty !== null && dirty.has(p) === false && p < this._pieces.length) continue;
      const end = Math.min(list.length, (p + 1) * PIECE);
      const parts: string[] = [];
      for (let i = p * PIECE; i < end; i++) parts.push(text(this._field(list[i] as ItemRecord)));
      this._pieces[p] = parts.join("##");
      groups.add(Math.floor(p / GROUP));
    }
    const groupCount = Math.ceil(pieces / GROUP);
    this._groups.length = Math.min(this._groups.length, groupCount);
    for (let g = 0; g < groupCount; g++) {
      if (!groups.has(g) && g < this._groups.length) continue;
      this._groups[g] = joined(this._pieces, g * GROUP, Math.min(pieces, (g + 1) * GROUP));
    }
    return list.length === 0 ? "" : `#${joined(this._groups, 0, groupCount)}`;
  }
}

/**
 * The item list's analytics texts, the ids and the counts as "#a##b##c". Rebuilding both on every
 * item push costs the whole list each time; these keep the text by pieces and renew only the
 * pieces of the places the item store reports written.
 */
export class ItemListTexts {
  private readonly _ids = new PiecedText((entry) => entry.id);
  private readonly _counts = new PiecedText((entry) => entry.count);
  private _held = 0;

  /** `changed`: the list places written since the last update, or null when the whole list changed. */
  update(list: readonly ItemRecord[], changed: ReadonlySet<number> | null): { ids: string; counts: string } {
    // A shorter list moved its places: nothing kept can be trusted.
    let dirty: Set<number> | null = null;
    if (changed !== null && list.length >= this._held) {
      dirty = new Set();
      for (const at of changed) dirty.add(Math.floor(at / PIECE));
    }
    this._held = list.length;
    return { ids: this._ids.update(list, dirty), counts: this._counts.update(list, dirty) };
  }
}
