import { director, Label, type Node, RichText } from "../index.js";

/** One face of the page's font as the page's font set holds it (a `FontFace`). */
export interface GlyphFace {
  readonly unicodeRange: string;
  readonly status: string;
  load(): Promise<unknown>;
}

/** The code point ranges of a `unicode-range` ("U+0-FF, U+131, U+4??"); an entry it cannot read is left out. */
export function parseUnicodeRange(range: string): Array<readonly [number, number]> {
  const out: Array<readonly [number, number]> = [];
  for (const part of range.split(",")) {
    const m = /^\s*u\+([0-9a-f?]{1,6})(?:-([0-9a-f]{1,6}))?\s*$/i.exec(part);
    if (!m?.[1]) continue;
    const first = m[1];
    if (first.includes("?")) {
      if (m[2] || !/^[0-9a-f]*\?+$/i.test(first)) continue;
      out.push([Number.parseInt(first.replaceAll("?", "0"), 16), Number.parseInt(first.replaceAll("?", "f"), 16)]);
    } else {
      const start = Number.parseInt(first, 16);
      const end = m[2] ? Number.parseInt(m[2], 16) : start;
      if (end >= start) out.push([start, end]);
    }
  }
  return out;
}

/** Ranges longer than this are looked through one by one; shorter ones are spread into a table by code point. */
const SPREAD_LIMIT = 4096;
/** Code points whose face is kept at once: far above the characters a game's texts hold. */
const FACE_CACHE_LIMIT = 65536;

/**
 * The glyphs of the page's font that the texts measured so far need. The font comes in subsets,
 * each a face that draws the characters of its `unicode-range`, and the browser fetches a subset
 * only when asked: a text asks here before it is measured, which starts the fetch of each subset
 * it needs that has not been asked for (the face the browser draws a character with is the last
 * one that names it, so only that one). Each time fetches end, the texts measured before are
 * measured and drawn again (`onArrive`), and `generation` counts up so that a cache of widths
 * knows to forget them. A subset that failed is not asked for again: its characters keep the
 * system's faces.
 */
export class PageGlyphs {
  private _faces: readonly GlyphFace[] = [];
  private _spread = new Map<number, number>();
  private _wide: Array<{ start: number; end: number; face: number }> = [];
  private _faceOf = new Map<number, number>();
  private readonly _asked = new Set<number>();
  private _pending = 0;
  private _generation = 0;
  private _arrivalQueued = false;
  private _waiters: Array<() => void> = [];

  constructor(private readonly _onArrive: () => void = () => {}) {}

  /** Counts up each time glyphs arrived, after which widths measured before may be wrong. */
  get generation(): number {
    return this._generation;
  }

  /** Subset fetches that have not ended. */
  get pending(): number {
    return this._pending;
  }

  /** The font's faces, in the order they were defined; faces given before are replaced. */
  install(faces: readonly GlyphFace[]): void {
    this._faces = faces;
    this._spread = new Map();
    this._wide = [];
    this._faceOf = new Map();
    this._asked.clear();
    // fetches of the faces replaced no longer count
    this._pending = 0;
    this._wake();
    faces.forEach((face, index) => {
      for (const [start, end] of parseUnicodeRange(face.unicodeRange)) {
        if (end - start >= SPREAD_LIMIT) this._wide.push({ start, end, face: index });
        else for (let cp = start; cp <= end; cp++) this._spread.set(cp, index);
      }
    });
  }

  /** The face that draws a code point (the last one that names it), or -1 for none. */
  faceOf(cp: number): number {
    const known = this._faceOf.get(cp);
    if (known !== undefined) return known;
    let face = this._spread.get(cp) ?? -1;
    for (const wide of this._wide) if (wide.face > face && cp >= wide.start && cp <= wide.end) face = wide.face;
    if (this._faceOf.size >= FACE_CACHE_LIMIT) this._faceOf.clear();
    this._faceOf.set(cp, face);
    return face;
  }

  /** Whether every subset the text needs has come (or failed), fetching none. */
  ready(text: string): boolean {
    for (const ch of text) {
      const face = this.faceOf(ch.codePointAt(0) ?? 0);
      if (face < 0) continue;
      const status = this._faces[face]?.status;
      if (status !== "loaded" && status !== "error") return false;
    }
    return true;
  }

  /** Starts fetching the subsets the text needs that were not asked for; true when none is outstanding for it. */
  need(text: string): boolean {
    let ready = true;
    for (const ch of text) {
      const face = this.faceOf(ch.codePointAt(0) ?? 0);
      if (face < 0) continue;
      const status = this._faces[face]?.status;
      if (status === "loaded" || status === "error") continue;
      ready = false;
      if (!this._asked.has(face)) this._load(face);
    }
    return ready;
  }

  /** Fetches the subsets of these texts and resolves once every fetch asked so far has ended. */
  settle(texts: readonly string[] = []): Promise<void> {
    for (const text of texts) this.need(text);
    if (this._pending === 0) return Promise.resolve();
    return new Promise((resolve) => this._waiters.push(resolve));
  }

  private _load(index: number): void {
    const face = this._faces[index];
    if (!face) return;
    this._asked.add(index);
    this._pending += 1;
    const faces = this._faces;
    // a failed subset ends like one that came: the texts keep the system's glyphs for it
    void face
      .load()
      .catch(() => undefined)
      .then(() => {
        if (this._faces !== faces) return;
        this._pending -= 1;
        this._arrived();
        if (this._pending === 0) this._wake();
      });
  }

  /**
   * Takes in the glyphs that came: fetches ending together are taken in once, and a fetch that
   * never ends (a font server that keeps one subset) holds back none of the others.
   */
  private _arrived(): void {
    if (this._arrivalQueued) return;
    this._arrivalQueued = true;
    queueMicrotask(() => {
      this._arrivalQueued = false;
      this._generation += 1;
      this._onArrive();
    });
  }

  private _wake(): void {
    const waiters = this._waiters;
    this._waiters = [];
    for (const wake of waiters) wake();
  }
}

/**
 * Lays out every label and rich text under the node (the running scene by default) again, active
 * or not: widths measured before the page's glyphs arrived were the system faces'.
 */
export function relayoutTexts(root: Node | null = director.getScene()): void {
  if (!root) return;
  const walk = (node: Node): void => {
    if (!node.isValid) return;
    node.getComponent(Label)?.updateRenderData();
    node.getComponent(RichText)?.updateRenderData();
    for (const child of node.children) walk(child);
  };
  walk(root);
}
