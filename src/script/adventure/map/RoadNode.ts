/**
 * One road cell of a campaign map. The same objects carry the scratch state of every search
 * (costs, parent, open-list links, list tags), so nothing is allocated per search.
 */
export class RoadNode {
  private _px = 0;
  private _py = 0;
  private _cx = 0;
  private _cy = 0;
  private _dx = 0;
  private _dy = 0;
  private _value = 0;
  private _f = 0;
  private _g = 0;
  private _h = 0;
  private _parent: RoadNode | null = null;
  private _treeParent: RoadNode | null = null;
  private _left: RoadNode | null = null;
  private _right: RoadNode | null = null;
  private _openTag = 0;
  private _closeTag = 0;

  /** Centre of the cell in map pixels; fractional on honeycomb maps. */
  get px(): number {
    return this._px;
  }
  set px(v: number) {
    this._px = v;
  }
  get py(): number {
    return this._py;
  }
  set py(v: number) {
    this._py = v;
  }
  /** Cell coordinates in the seekers' grid; the node's key is `cx + "_" + cy`. */
  get cx(): number {
    return this._cx;
  }
  set cx(v: number) {
    this._cx = v;
  }
  get cy(): number {
    return this._cy;
  }
  set cy(v: number) {
    this._cy = v;
  }
  /** Column and row in the map file's road array. */
  get dx(): number {
    return this._dx;
  }
  set dx(v: number) {
    this._dx = v;
  }
  get dy(): number {
    return this._dy;
  }
  set dy(v: number) {
    this._dy = v;
  }
  /** Road value from the map file; 1 is blocked. */
  get value(): number {
    return this._value;
  }
  set value(v: number) {
    this._value = v;
  }
  get f(): number {
    return this._f;
  }
  set f(v: number) {
    this._f = v;
  }
  get g(): number {
    return this._g;
  }
  set g(v: number) {
    this._g = v;
  }
  get h(): number {
    return this._h;
  }
  set h(v: number) {
    this._h = v;
  }
  get parent(): RoadNode | null {
    return this._parent;
  }
  set parent(v: RoadNode | null) {
    this._parent = v;
  }
  get treeParent(): RoadNode | null {
    return this._treeParent;
  }
  set treeParent(v: RoadNode | null) {
    this._treeParent = v;
  }
  get left(): RoadNode | null {
    return this._left;
  }
  set left(v: RoadNode | null) {
    this._left = v;
  }
  get right(): RoadNode | null {
    return this._right;
  }
  set right(v: RoadNode | null) {
    this._right = v;
  }
  get openTag(): number {
    return this._openTag;
  }
  set openTag(v: number) {
    this._openTag = v;
  }
  get closeTag(): number {
    return this._closeTag;
  }
  set closeTag(v: number) {
    this._closeTag = v;
  }

  resetTree(): void {
    this._treeParent = null;
    this._left = null;
    this._right = null;
  }

  toString(): string {
    return `路点像素坐标：（${this._px},${this._py}),  路点世界坐标：（${this._cx},${this._cy}),  路点平面直角坐标：（${this._dx},${this._dy})`;
  }
}
