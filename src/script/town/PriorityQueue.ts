/** A binary min-heap ordered by `compare` (negative: the first argument comes first). */
export class PriorityQueue<T> {
  /**
   * The first item sits at index 0, and the children of index i sit at 2i + 1 and 2i + 2.
   */
  private readonly _items: T[] = [];

  constructor(private readonly _compare: (a: T, b: T) => number) {}

  get size(): number {
    return this._items.length;
  }

  isEmpty(): boolean {
    return this._items.length === 0;
  }

  clear(): void {
    this._items.length = 0;
  }

  enqueue(item: T): void {
    const items = this._items;
    items.push(item);
    let i = items.length - 1;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      // A tie ends the climb. Pushing 2 onto [3, 5] starts at index 2, finds its parent at 0,
      // moves 3 down and leaves [2, 5, 3].
      if (this._compare(item, items[parent] as T) >= 0) break;
      items[i] = items[parent] as T;
      i = parent;
    }
    items[i] = item;
  }

  dequeue(): T | undefined {
    const items = this._items;
    // A lone item is both root and last; without this exit the write after the loop would put it
    // back.
    if (items.length <= 1) return items.pop();
    const root = items[0] as T;
    const item = items.pop() as T;
    const n = items.length;
    let i = 0;
    for (;;) {
      const left = 2 * i + 1;
      const right = left + 1;
      let chosen = i;
      let chosenItem = item;
      if (left < n && this._compare(items[left] as T, chosenItem) < 0) {
        chosen = left;
        chosenItem = items[left] as T;
      }
      // Compared with the winner so far, so the smaller child moves up.
      if (right < n && this._compare(items[right] as T, chosenItem) < 0) {
        chosen = right;
        chosenItem = items[right] as T;
      }
      if (chosen === i) break;
      items[i] = chosenItem;
      i = chosen;
    }
    items[i] = item;
    return root;
  }
}
