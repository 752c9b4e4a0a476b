/** Node slots grow by doubling from this many. */
const INITIAL_CAPACITY = 16;

/**
 * The main sizes of a list's items in index order, kept as an implicit treap (a binary tree
 * balanced by random priorities, ordered by position, with no stored keys) so that reading,
 * changing, inserting and removing one item, the logical start of an index and the two searches
 * of a visible range all cost O(log n) node visits, however long the list. Every node also holds
 * its subtree's item count, size sum and greatest item end, so positions are sums along one path
 * from the root.
 *
 * Positions are logical and relative to the first item's start: item i starts after the steps
 * (size + spacing) of the items before it. Node 0 is the empty tree; nodes live in typed arrays
 * indexed by slot, with a free list, so a long list makes no garbage as it changes.
 */
export class QvListSizeTree {
  private readonly _spacing: number;
  private _left = new Int32Array(INITIAL_CAPACITY);
  private _right = new Int32Array(INITIAL_CAPACITY);
  private _priority = new Uint32Array(INITIAL_CAPACITY);
  private _count = new Int32Array(INITIAL_CAPACITY);
  private _size = new Float64Array(INITIAL_CAPACITY);
  private _sum = new Float64Array(INITIAL_CAPACITY);
  /** Greatest item end in the subtree, relative to the subtree's first start. */
  private _maxEnd = new Float64Array(INITIAL_CAPACITY);
  private _root = 0;
  private _nextSlot = 1;
  private _freeSlots: number[] = [];
  private _negativeSteps = 0;
  /** Priorities come from a fixed seed: the same history of changes builds the same tree. */
  private _seed = 0x2545f491;
  private readonly _path: number[] = [];
  private _splitLeft = 0;
  private _splitRight = 0;
  private _touches = 0;

  /** `spacing` is the gap after every item; it may be negative. */
  constructor(spacing: number) {
    this._spacing = spacing;
  }

  /** Tree nodes visited so far, by every operation: the cost measure that tests read. */
  get touches(): number {
    return this._touches;
  }

  get length(): number {
    return this._count[this._root] as number;
  }

  /** Items whose step (size + spacing) is negative, the last item included. */
  get negativeStepCount(): number {
    return this._negativeSteps;
  }

  /** Replaces every item by `sizes`, in O(n). */
  assign(sizes: ArrayLike<number>): void {
    const n = sizes.length;
    this._root = 0;
    this._nextSlot = 1;
    this._freeSlots = [];
    this._negativeSteps = 0;
    this._reserve(n + 1);
    const left = this._left;
    const right = this._right;
    const priority = this._priority;
    // a Cartesian tree over the slots in index order: the highest priority on top
    const stack: number[] = [];
    for (let i = 0; i < n; i++) {
      const x = this._nextSlot++;
      const size = sizes[i] as number;
      left[x] = 0;
      right[x] = 0;
      priority[x] = this._random();
      this._size[x] = size;
      if (size + this._spacing < 0) this._negativeSteps += 1;
      let last = 0;
      while (stack.length > 0 && (priority[stack[stack.length - 1] as number] as number) < (priority[x] as number)) {
        last = stack.pop() as number;
        // a node leaves the stack once its subtree is final
        this._pull(last);
      }
      left[x] = last;
      if (stack.length > 0) right[stack[stack.length - 1] as number] = x;
      stack.push(x);
    }
    // the bottom of the stack is the slot whose priority no other beat: the root
    const root = stack[0] ?? 0;
    while (stack.length > 0) this._pull(stack.pop() as number);
    this._root = root;
  }

  /** Every size in index order, in O(n). */
  toArray(): number[] {
    const out: number[] = [];
    const stack: number[] = [];
    let x = this._root;
    while (x !== 0 || stack.length > 0) {
      while (x !== 0) {
        stack.push(x);
        x = this._left[x] as number;
      }
      x = stack.pop() as number;
      out.push(this._size[x] as number);
      x = this._right[x] as number;
    }
    return out;
  }

  /** Calls `visit` with each index and its logical start and size, rising, in O(n). */
  forEach(visit: (index: number, start: number, size: number) => void): void {
    const stack: number[] = [];
    let x = this._root;
    let index = 0;
    let start = 0;
    while (x !== 0 || stack.length > 0) {
      while (x !== 0) {
        stack.push(x);
        x = this._left[x] as number;
      }
      x = stack.pop() as number;
      const size = this._size[x] as number;
      visit(index, start, size);
      index += 1;
      start += size + this._spacing;
      x = this._right[x] as number;
    }
  }

  /** The size of item `index`; 0 outside the items. */
  get(index: number): number {
    const x = this._slotAt(index);
    return x === 0 ? 0 : (this._size[x] as number);
  }

  /** Sets the size of item `index`; false outside the items. */
  set(index: number, size: number): boolean {
    if (!this._holds(index)) return false;
    const path = this._path;
    path.length = 0;
    let x = this._root;
    let k = index;
    while (x !== 0) {
      this._touches += 1;
      path.push(x);
      const l = this._left[x] as number;
      const cl = this._count[l] as number;
      if (k < cl) x = l;
      else if (k === cl) break;
      else {
        k -= cl + 1;
        x = this._right[x] as number;
      }
    }
    const old = this._size[x] as number;
    if (old + this._spacing < 0 !== size + this._spacing < 0) this._negativeSteps += size + this._spacing < 0 ? 1 : -1;
    this._size[x] = size;
    for (let i = path.length - 1; i >= 0; i--) this._pull(path[i] as number);
    return true;
  }

  /** Inserts an item at `index` (clamped to 0 … length); later items move up by one. */
  insert(index: number, size: number): void {
    const at = Number.isFinite(index) ? Math.max(0, Math.min(this.length, Math.trunc(index))) : this.length;
    const x = this._allocate();
    this._left[x] = 0;
    this._right[x] = 0;
    this._priority[x] = this._random();
    this._size[x] = size;
    if (size + this._spacing < 0) this._negativeSteps += 1;
    this._pull(x);
    this._split(this._root, at);
    const before = this._splitLeft;
    const after = this._splitRight;
    this._root = this._merge(this._merge(before, x), after);
  }

  /** Removes item `index`; false outside the items. */
  remove(index: number): boolean {
    if (!this._holds(index)) return false;
    this._split(this._root, index);
    const before = this._splitLeft;
    this._split(this._splitRight, 1);
    const x = this._splitLeft;
    const after = this._splitRight;
    if ((this._size[x] as number) + this._spacing < 0) this._negativeSteps -= 1;
    this._freeSlots.push(x);
    this._root = this._merge(before, after);
    return true;
  }

  /** The logical start of item `index` (the steps of the items before it); the total of all steps at `length`. */
  startOf(index: number): number {
    let x = this._root;
    let k = index;
    let base = 0;
    while (x !== 0) {
      this._touches += 1;
      const l = this._left[x] as number;
      const cl = this._count[l] as number;
      const s = base + this._steps(l);
      if (k < cl) x = l;
      else if (k === cl) return s;
      else {
        base = s + (this._size[x] as number) + this._spacing;
        k -= cl + 1;
        x = this._right[x] as number;
      }
    }
    return base;
  }

  /** The greatest end of any item (relative to the first start); −∞ when empty. */
  maxEnd(): number {
    return this._root === 0 ? Number.NEGATIVE_INFINITY : (this._maxEnd[this._root] as number);
  }

  /**
   * The first index that starts at or after `position`, or `length` when none does. Valid when
   * starts never fall: no step but perhaps the last one is negative.
   */
  firstStartAtOrAfter(position: number): number {
    let x = this._root;
    let base = 0;
    let before = 0;
    let found = this.length;
    while (x !== 0) {
      this._touches += 1;
      const l = this._left[x] as number;
      const s = base + this._steps(l);
      if (s >= position) {
        found = before + (this._count[l] as number);
        x = l;
      } else {
        base = s + (this._size[x] as number) + this._spacing;
        before += (this._count[l] as number) + 1;
        x = this._right[x] as number;
      }
    }
    return found;
  }

  /** The first index whose end lies after `position`, or `length` when none does. Valid for any sizes. */
  firstEndAfter(position: number): number {
    let x = this._root;
    let base = 0;
    let before = 0;
    while (x !== 0) {
      this._touches += 1;
      const l = this._left[x] as number;
      if (l !== 0 && base + (this._maxEnd[l] as number) > position) {
        x = l;
        continue;
      }
      const s = base + this._steps(l);
      const size = this._size[x] as number;
      if (s + size > position) return before + (this._count[l] as number);
      base = s + size + this._spacing;
      before += (this._count[l] as number) + 1;
      x = this._right[x] as number;
    }
    return this.length;
  }

  // --- helpers

  private _holds(index: number): boolean {
    return Number.isInteger(index) && index >= 0 && index < this.length;
  }

  private _steps(x: number): number {
    return (this._sum[x] as number) + (this._count[x] as number) * this._spacing;
  }

  private _pull(x: number): void {
    this._touches += 1;
    const l = this._left[x] as number;
    const r = this._right[x] as number;
    const size = this._size[x] as number;
    this._count[x] = (this._count[l] as number) + 1 + (this._count[r] as number);
    this._sum[x] = (this._sum[l] as number) + size + (this._sum[r] as number);
    const start = this._steps(l);
    let end = start + size;
    if (l !== 0 && (this._maxEnd[l] as number) > end) end = this._maxEnd[l] as number;
    if (r !== 0) {
      const rightEnd = start + size + this._spacing + (this._maxEnd[r] as number);
      if (rightEnd > end) end = rightEnd;
    }
    this._maxEnd[x] = end;
  }

  private _slotAt(index: number): number {
    if (!this._holds(index)) return 0;
    let x = this._root;
    let k = index;
    while (x !== 0) {
      this._touches += 1;
      const l = this._left[x] as number;
      const cl = this._count[l] as number;
      if (k < cl) x = l;
      else if (k === cl) return x;
      else {
        k -= cl + 1;
        x = this._right[x] as number;
      }
    }
    return 0;
  }

  /** Splits `x` into its first `k` items (`_splitLeft`) and the rest (`_splitRight`). */
  private _split(x: number, k: number): void {
    if (x === 0) {
      this._splitLeft = 0;
      this._splitRight = 0;
      return;
    }
    this._touches += 1;
    const l = this._left[x] as number;
    const cl = this._count[l] as number;
    if (k <= cl) {
      this._split(l, k);
      this._left[x] = this._splitRight;
      this._pull(x);
      this._splitRight = x;
    } else {
      this._split(this._right[x] as number, k - cl - 1);
      this._right[x] = this._splitLeft;
      this._pull(x);
      this._splitLeft = x;
    }
  }

  /** Joins two trees, every item of `a` before every item of `b`. */
  private _merge(a: number, b: number): number {
    if (a === 0) return b;
    if (b === 0) return a;
    this._touches += 1;
    if ((this._priority[a] as number) > (this._priority[b] as number)) {
      this._right[a] = this._merge(this._right[a] as number, b);
      this._pull(a);
      return a;
    }
    this._left[b] = this._merge(a, this._left[b] as number);
    this._pull(b);
    return b;
  }

  private _allocate(): number {
    const free = this._freeSlots.pop();
    if (free !== undefined) return free;
    this._reserve(this._nextSlot + 1);
    return this._nextSlot++;
  }

  private _reserve(slots: number): void {
    if (slots <= this._left.length) return;
    let capacity = this._left.length;
    while (capacity < slots) capacity *= 2;
    const grow = <T extends Int32Array | Uint32Array | Float64Array>(old: T, make: (n: number) => T): T => {
      const next = make(capacity);
      next.set(old);
      return next;
    };
    this._left = grow(this._left, (n) => new Int32Array(n));
    this._right = grow(this._right, (n) => new Int32Array(n));
    this._priority = grow(this._priority, (n) => new Uint32Array(n));
    this._count = grow(this._count, (n) => new Int32Array(n));
    this._size = grow(this._size, (n) => new Float64Array(n));
    this._sum = grow(this._sum, (n) => new Float64Array(n));
    this._maxEnd = grow(this._maxEnd, (n) => new Float64Array(n));
  }

  /** xorshift32: cheap, and the same sequence on every run. */
  private _random(): number {
    let s = this._seed;
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    this._seed = s >>> 0;
    return this._seed;
  }
}
