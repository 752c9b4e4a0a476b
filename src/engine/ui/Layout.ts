import { registerComponent } from "../assets/componentRegistry.js";
import { Component } from "../Component.js";
import { type Node, NodeEventType } from "../Node.js";
import { UITransform } from "./UITransform.js";

export enum ELayoutType {
  NONE = 0,
  HORIZONTAL = 1,
  VERTICAL = 2,
  GRID = 3,
}

export enum ELayoutResizeMode {
  /** Neither the container nor the children change size. */
  NONE = 0,
  /** The container takes the size its children need. */
  CONTAINER = 1,
  /** The children are sized to share the container (the cell size in a grid). */
  CHILDREN = 2,
}

export enum ELayoutAxisDirection {
  /** Left to right, or top to bottom. */
  FORWARD = 0,
  /** Right to left, or bottom to top. */
  BACKWARD = 1,
}

/** The axis a grid fills first. */
export enum ELayoutStartAxis {
  HORIZONTAL = 0,
  VERTICAL = 1,
}

/** What bounds a grid's first axis: the container's size, or a fixed number of rows or columns. */
export enum ELayoutConstraint {
  NONE = 0,
  FIXED_ROW = 1,
  FIXED_COL = 2,
}

interface Item {
  node: Node;
  transform: UITransform;
  width: number;
  height: number;
}

/**
 * Places the active children of its node in a row, a column or a grid, with paddings and
 * spacing, and with resize mode `CONTAINER` sizes the node to hold them. It lays out again (in
 * the late update of the frame) whenever a child comes, goes or moves in the order, changes
 * activity, size, anchor or scale, or a setting changes; `updateLayout()` lays out at once, so sizes can be read right away.
 * Across the row (or down the column) a child keeps its own position.
 */
export class Layout extends Component {
  static readonly disallowMultiple = true;
  static readonly Type = ELayoutType;
  static readonly ResizeMode = ELayoutResizeMode;

  private _type = ELayoutType.NONE;
  private _resizeMode = ELayoutResizeMode.NONE;
  private _dirty = true;
  private _watched = new Set<Node>();
  private _laying = false;

  private _paddingLeft: number = 0;
  private _paddingRight: number = 0;
  private _paddingTop: number = 0;
  private _paddingBottom: number = 0;
  private _spacingX: number = 0;
  private _spacingY: number = 0;
  private _horizontalDirection: ELayoutAxisDirection = ELayoutAxisDirection.FORWARD;
  private _verticalDirection: ELayoutAxisDirection = ELayoutAxisDirection.FORWARD;
  private _startAxis: ELayoutStartAxis = ELayoutStartAxis.HORIZONTAL;
  private _constraint: ELayoutConstraint = ELayoutConstraint.NONE;
  private _constraintNum: number = 2;
  private _affectedByScale: boolean = false;
  private _cellSize: { width: number; height: number } = { width: 40, height: 40 };

  get paddingLeft(): number {
    return this._paddingLeft;
  }

  set paddingLeft(value: number) {
    this._paddingLeft = value;
    this._dirty = true;
  }

  get paddingRight(): number {
    return this._paddingRight;
  }

  set paddingRight(value: number) {
    this._paddingRight = value;
    this._dirty = true;
  }

  get paddingTop(): number {
    return this._paddingTop;
  }

  set paddingTop(value: number) {
    this._paddingTop = value;
    this._dirty = true;
  }

  get paddingBottom(): number {
    return this._paddingBottom;
  }

  set paddingBottom(value: number) {
    this._paddingBottom = value;
    this._dirty = true;
  }

  get spacingX(): number {
    return this._spacingX;
  }

  set spacingX(value: number) {
    this._spacingX = value;
    this._dirty = true;
  }

  get spacingY(): number {
    return this._spacingY;
  }

  set spacingY(value: number) {
    this._spacingY = value;
    this._dirty = true;
  }

  /** Right to left when `BACKWARD`. */
  get horizontalDirection(): ELayoutAxisDirection {
    return this._horizontalDirection;
  }

  set horizontalDirection(value: ELayoutAxisDirection) {
    this._horizontalDirection = value;
    this._dirty = true;
  }

  /** Bottom to top when `BACKWARD`. */
  get verticalDirection(): ELayoutAxisDirection {
    return this._verticalDirection;
  }

  set verticalDirection(value: ELayoutAxisDirection) {
    this._verticalDirection = value;
    this._dirty = true;
  }

  get startAxis(): ELayoutStartAxis {
    return this._startAxis;
  }

  set startAxis(value: ELayoutStartAxis) {
    this._startAxis = value;
    this._dirty = true;
  }

  get constraint(): ELayoutConstraint {
    return this._constraint;
  }

  set constraint(value: ELayoutConstraint) {
    this._constraint = value;
    this._dirty = true;
  }

  get constraintNum(): number {
    return this._constraintNum;
  }

  set constraintNum(value: number) {
    this._constraintNum = value;
    this._dirty = true;
  }

  /** Children's sizes count with their scale. */
  get affectedByScale(): boolean {
    return this._affectedByScale;
  }

  set affectedByScale(value: boolean) {
    this._affectedByScale = value;
    this._dirty = true;
  }

  /** The size of every child in a grid with resize mode `CHILDREN`. */
  get cellSize(): { width: number; height: number } {
    return this._cellSize;
  }

  set cellSize(value: { width: number; height: number }) {
    this._cellSize = value;
    this._dirty = true;
  }

  get type(): ELayoutType {
    return this._type;
  }

  set type(value: ELayoutType) {
    this._type = value;
    this._dirty = true;
  }

  get resizeMode(): ELayoutResizeMode {
    return this._resizeMode;
  }

  set resizeMode(value: ELayoutResizeMode) {
    this._resizeMode = value;
    this._dirty = true;
  }

  /** Asks for a layout at the end of the frame. */
  markForUpdate(): void {
    this._dirty = true;
  }

  get isDirty(): boolean {
    return this._dirty;
  }

  protected override onEnable(): void {
    this.node.on(NodeEventType.CHILD_ADDED, this._onChildAdded, this);
    this.node.on(NodeEventType.CHILD_REMOVED, this._onChildRemoved, this);
    this.node.on(NodeEventType.CHILDREN_ORDER_CHANGED, this._onChildChange, this);
    this.node.on(NodeEventType.SIZE_CHANGED, this._onOwnChange, this);
    this.node.on(NodeEventType.ANCHOR_CHANGED, this._onOwnChange, this);
    for (const child of this.node.children) this._watch(child);
    this._dirty = true;
  }

  protected override onDisable(): void {
    this.node.off(NodeEventType.CHILD_ADDED, this._onChildAdded, this);
    this.node.off(NodeEventType.CHILD_REMOVED, this._onChildRemoved, this);
    this.node.off(NodeEventType.CHILDREN_ORDER_CHANGED, this._onChildChange, this);
    this.node.off(NodeEventType.SIZE_CHANGED, this._onOwnChange, this);
    this.node.off(NodeEventType.ANCHOR_CHANGED, this._onOwnChange, this);
    for (const child of [...this._watched]) this._unwatch(child);
  }

  override lateUpdate(): void {
    if (this._dirty) this.updateLayout();
  }

  /** Lays the children out now. */
  updateLayout(): void {
    this._dirty = false;
    const own = this.node.getComponent(UITransform);
    if (!own || this._type === ELayoutType.NONE) return;
    this._laying = true;
    try {
      const items = this._items();
      if (this._type === ELayoutType.HORIZONTAL) this._layoutLine(own, items, true);
      else if (this._type === ELayoutType.VERTICAL) this._layoutLine(own, items, false);
      else this._layoutGrid(own, items);
    } finally {
      this._laying = false;
    }
  }

  private _items(): Item[] {
    const out: Item[] = [];
    for (const node of this.node.children) {
      if (!node.active || !node.isValid) continue;
      // a nested layout settles its own size first, so this one measures it in the same frame
      const inner = node.getComponent(Layout);
      if (inner?.isDirty && inner.enabledInHierarchy) inner.updateLayout();
      const transform = node.getComponent(UITransform);
      if (!transform) continue;
      if (this._resizeMode === ELayoutResizeMode.CHILDREN && this._type === ELayoutType.GRID) {
        transform.setContentSize(this._cellSize.width, this._cellSize.height);
      }
      out.push({ node, transform, ...this._scaled(node, transform) });
    }
    return out;
  }

  private _scaled(node: Node, transform: UITransform): { width: number; height: number } {
    const sx = this.affectedByScale ? Math.abs(node.scale.x) : 1;
    const sy = this.affectedByScale ? Math.abs(node.scale.y) : 1;
    return { width: transform.width * sx, height: transform.height * sy };
  }

  /** A row (horizontal) or a column. */
  private _layoutLine(own: UITransform, items: Item[], horizontal: boolean): void {
    const spacing = horizontal ? this.spacingX : this.spacingY;
    const padStart = horizontal ? this.paddingLeft : this.paddingTop;
    const padEnd = horizontal ? this.paddingRight : this.paddingBottom;
    const gaps = Math.max(0, items.length - 1) * spacing;
    if (this._resizeMode === ELayoutResizeMode.CHILDREN && items.length > 0) {
      const total = (horizontal ? own.width : own.height) - padStart - padEnd - gaps;
      const each = Math.max(0, total / items.length);
      for (const item of items) {
        const scale = this.affectedByScale ? Math.abs(horizontal ? item.node.scale.x : item.node.scale.y) || 1 : 1;
        if (horizontal) item.transform.width = each / scale;
        else item.transform.height = each / scale;
        Object.assign(item, this._scaled(item.node, item.transform));
      }
    }
    const length = (i: Item): number => (horizontal ? i.width : i.height);
    const used = items.reduce((sum, i) => sum + length(i), 0);
    if (this._resizeMode === ELayoutResizeMode.CONTAINER) {
      const size = padStart + used + gaps + padEnd;
      if (horizontal) own.width = size;
      else own.height = size;
    }
    const backward = (horizontal ? this.horizontalDirection : this.verticalDirection) === ELayoutAxisDirection.BACKWARD;
    // forward runs left to right or top to bottom; positions are measured along +x or −y
    let cursor = padStart;
    for (const item of items) {
      const len = length(item);
      const p = item.node.position;
      if (horizontal) {
        const ax = item.transform.anchorX;
        const left = -own.anchorX * own.width;
        const x = backward ? left + own.width - cursor - len * (1 - ax) : left + cursor + len * ax;
        item.node.setPosition(x, p.y, p.z);
      } else {
        const ay = item.transform.anchorY;
        const top = (1 - own.anchorY) * own.height;
        const y = backward ? top - own.height + cursor + len * ay : top - cursor - len * (1 - ay);
        item.node.setPosition(p.x, y, p.z);
      }
      cursor += len + spacing;
    }
  }

  private _layoutGrid(own: UITransform, items: Item[]): void {
    const rowsFirst = this.startAxis === ELayoutStartAxis.HORIZONTAL;
    // "a" is the axis filled first, "b" the axis the lines advance along
    const aLen = (i: Item) => (rowsFirst ? i.width : i.height);
    const bLen = (i: Item) => (rowsFirst ? i.height : i.width);
    const aSpacing = rowsFirst ? this.spacingX : this.spacingY;
    const bSpacing = rowsFirst ? this.spacingY : this.spacingX;
    const aPadStart = rowsFirst ? this.paddingLeft : this.paddingTop;
    const aPadEnd = rowsFirst ? this.paddingRight : this.paddingBottom;
    const bPadStart = rowsFirst ? this.paddingTop : this.paddingLeft;
    const bPadEnd = rowsFirst ? this.paddingBottom : this.paddingRight;
    const fixedAlongA =
      (rowsFirst && this.constraint === ELayoutConstraint.FIXED_COL) ||
      (!rowsFirst && this.constraint === ELayoutConstraint.FIXED_ROW);
    const fixedAlongB =
      (rowsFirst && this.constraint === ELayoutConstraint.FIXED_ROW) ||
      (!rowsFirst && this.constraint === ELayoutConstraint.FIXED_COL);
    const count = Math.max(1, Math.trunc(this.constraintNum));
    const perLine = fixedAlongA ? count : fixedAlongB ? Math.max(1, Math.ceil(items.length / count)) : 0;
    const limit = (rowsFirst ? own.width : own.height) - aPadStart - aPadEnd;

    // break the items into lines
    const lines: Item[][] = [];
    let line: Item[] = [];
    let used = 0;
    for (const item of items) {
      const len = aLen(item);
      const full = perLine > 0 ? line.length >= perLine : line.length > 0 && used + aSpacing + len > limit;
      if (full) {
        lines.push(line);
        line = [];
        used = 0;
      }
      used += (line.length > 0 ? aSpacing : 0) + len;
      line.push(item);
    }
    if (line.length > 0) lines.push(line);

    const lineLength = (l: Item[]) => l.reduce((s, i) => s + aLen(i), 0) + Math.max(0, l.length - 1) * aSpacing;
    const lineDepth = (l: Item[]) => Math.max(0, ...l.map(bLen));
    const depths = lines.map(lineDepth);
    const bUsed = depths.reduce((s, d) => s + d, 0) + Math.max(0, lines.length - 1) * bSpacing;
    if (this._resizeMode === ELayoutResizeMode.CONTAINER) {
      const bSize = bPadStart + bUsed + bPadEnd;
      const aSize = aPadStart + Math.max(0, ...lines.map(lineLength)) + aPadEnd;
      if (rowsFirst) {
        if (perLine > 0) own.width = aSize;
        own.height = bSize;
      } else {
        if (perLine > 0) own.height = aSize;
        own.width = bSize;
      }
    }

    const left = -own.anchorX * own.width;
    const top = (1 - own.anchorY) * own.height;
    const hBack = this.horizontalDirection === ELayoutAxisDirection.BACKWARD;
    const vBack = this.verticalDirection === ELayoutAxisDirection.BACKWARD;
    // distance from the start edge on x (left, or right when backward) and y (top, or bottom)
    const placeX = (item: Item, from: number): number =>
      hBack
        ? left + own.width - from - item.width * (1 - item.transform.anchorX)
        : left + from + item.width * item.transform.anchorX;
    const placeY = (item: Item, from: number): number =>
      vBack
        ? top - own.height + from + item.height * item.transform.anchorY
        : top - from - item.height * (1 - item.transform.anchorY);
    let b = bPadStart;
    lines.forEach((l, index) => {
      let a = aPadStart;
      for (const item of l) {
        const z = item.node.position.z;
        if (rowsFirst) item.node.setPosition(placeX(item, a), placeY(item, b), z);
        else item.node.setPosition(placeX(item, b), placeY(item, a), z);
        a += aLen(item) + aSpacing;
      }
      b += (depths[index] ?? 0) + bSpacing;
    });
  }

  private _onChildAdded(child: Node): void {
    this._watch(child);
    this._dirty = true;
  }

  private _onChildRemoved(child: Node): void {
    this._unwatch(child);
    this._dirty = true;
  }

  private _onOwnChange(): void {
    if (!this._laying) this._dirty = true;
  }

  private _onChildChange(): void {
    if (!this._laying) this._dirty = true;
  }

  private _onChildTransform(): void {
    // the layout's own moves of its children are no reason to lay out again; a scale change is
    if (!this._laying && this.affectedByScale) this._dirty = true;
  }

  private _watch(child: Node): void {
    if (this._watched.has(child)) return;
    this._watched.add(child);
    child.on(NodeEventType.SIZE_CHANGED, this._onChildChange, this);
    child.on(NodeEventType.ANCHOR_CHANGED, this._onChildChange, this);
    child.on(NodeEventType.ACTIVE_CHANGED, this._onChildChange, this);
    child.on(NodeEventType.TRANSFORM_CHANGED, this._onChildTransform, this);
  }

  private _unwatch(child: Node): void {
    if (!this._watched.delete(child)) return;
    child.off(NodeEventType.SIZE_CHANGED, this._onChildChange, this);
    child.off(NodeEventType.ANCHOR_CHANGED, this._onChildChange, this);
    child.off(NodeEventType.ACTIVE_CHANGED, this._onChildChange, this);
    child.off(NodeEventType.TRANSFORM_CHANGED, this._onChildTransform, this);
  }
}

registerComponent("Layout", Layout);
