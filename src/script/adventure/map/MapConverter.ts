/*
 * Translates between pixels, cell coordinates (cx, cy) and road-array places (dx, dy). The base
 * class builds road nodes by chaining point conversions that its subclasses supply for diamonds,
 * squares and two layouts of hexagons. A pixel is resolved to its cell and then to that cell's
 * centre, so the node carries the centre and not the pixel asked about. Results are not clipped to
 * the map.
 */
import { Point } from "./Point.js";
import { RoadNode } from "./RoadNode.js";

/**
 * The conversions of one map kind. Every result is a fresh object. The node operations share one
 * composition here; a kind whose nodes are made differently overrides them.
 */
export abstract class MapConverter {
  /**
   * Half sizes come from the caller, which so decides their rounding. The diamond converter also
   * needs `_col`, which anchors its cy axis.
   */
  constructor(
    protected readonly _row: number,
    protected readonly _col: number,
    protected readonly _nodeWidth: number,
    protected readonly _nodeHeight: number,
    protected readonly _halfNodeWidth: number,
    protected readonly _halfNodeHeight: number,
  ) {}

  abstract getWorldPointByPixel(x: number, y: number): Point;
  abstract getPixelByWorldPoint(cx: number, cy: number): Point;
  abstract getDerectByWorldPoint(cx: number, cy: number): Point;
  abstract getPixelByDerect(dx: number, dy: number): Point;
  abstract getDerectByPixel(x: number, y: number): Point;

  getNodeByPixel(x: number, y: number): RoadNode {
    const world = this.getWorldPointByPixel(x, y);
    const centre = this.getPixelByWorldPoint(world.x, world.y);
    const derect = this.getDerectByPixel(x, y);
    return makeNode(centre.x, centre.y, world.x, world.y, derect.x, derect.y);
  }

  /**
   * Keeps dx and dy as given but finds the cell by looking up the centre pixel, so the centre has
   * to fall inside its own cell.
   */
  getNodeByDerect(dx: number, dy: number): RoadNode {
    const centre = this.getPixelByDerect(dx, dy);
    const world = this.getWorldPointByPixel(centre.x, centre.y);
    return makeNode(centre.x, centre.y, world.x, world.y, dx, dy);
  }

  getNodeByWorldPoint(cx: number, cy: number): RoadNode {
    const centre = this.getPixelByWorldPoint(cx, cy);
    return this.getNodeByPixel(centre.x, centre.y);
  }
}

export function makeNode(px: number, py: number, cx: number, cy: number, dx: number, dy: number): RoadNode {
  const node = new RoadNode();
  node.px = px;
  node.py = py;
  node.cx = cx;
  node.cy = cy;
  node.dx = dx;
  node.dy = dy;
  return node;
}

/** Diamond cells of an isometric map, stored as a staggered array of half-cell rows. */
export class Angle45Converter extends MapConverter {
  getWorldPointByPixel(x: number, y: number): Point {
    const w = this._nodeWidth;
    const h = this._nodeHeight;
    // The axes run along the diagonals, and ceil - 1 gives a pixel exactly on a border to the
    // lower cx. With cells 100 x 50 and 10 columns, pixel (50, 25) gives ceil(0.5) - 1 = 0 and 9 -
    // ceil(-0.5) = 9.
    const cx = Math.ceil(x / w - 0.5 + y / h) - 1;
    const cy = this._col - 1 - Math.ceil(x / w - 0.5 - y / h);
    return new Point(cx, cy);
  }

  getPixelByWorldPoint(cx: number, cy: number): Point {
    const shift = cy - (this._col - 1);
    return new Point(
      Math.floor((cx + 1 - shift) * this._halfNodeWidth),
      Math.floor((cx + 1 + shift) * this._halfNodeHeight),
    );
  }

  getDerectByWorldPoint(cx: number, cy: number): Point {
    const shift = cy - (this._col - 1);
    // cx + shift numbers the half-cell rows: cell (1, 8) of 10 columns has shift -1 and lands at
    // place 1 of row 0.
    return new Point(Math.floor((cx - shift) / 2), cx + shift);
  }

  getPixelByDerect(dx: number, dy: number): Point {
    // m picks the stagger: for width 100, place 0 is centred at x = 50 in an even row and at x =
    // 100 in an odd one.
    const m = dy % 2;
    return new Point(
      Math.floor((dx + m) * this._nodeWidth + (1 - m) * this._halfNodeWidth),
      Math.floor((dy + 1) * this._halfNodeHeight),
    );
  }

  getDerectByPixel(x: number, y: number): Point {
    const world = this.getWorldPointByPixel(x, y);
    const centre = this.getPixelByWorldPoint(world.x, world.y);
    let dx = Math.floor(centre.x / this._nodeWidth);
    // Centres of odd rows can lie on whole multiples of the width, where the division counts one
    // too many: 100 / 100 gives 1, corrected to 0.
    if (centre.x % this._nodeWidth === 0) dx -= 1;
    return new Point(dx, Math.floor(centre.y / this._halfNodeHeight) - 1);
  }
}

/** Square cells; cell coordinates and road-array places coincide. */
export class Angle90Converter extends MapConverter {
  getWorldPointByPixel(x: number, y: number): Point {
    return new Point(Math.floor(x / this._nodeWidth), Math.floor(y / this._nodeHeight));
  }

  getPixelByWorldPoint(cx: number, cy: number): Point {
    // Taking the floored half from the far edge rounds an odd cell's centre up: 2 * 75 - 37 = 113
    // for cx = 1.
    return new Point(
      Math.floor((cx + 1) * this._nodeWidth - this._halfNodeWidth),
      Math.floor((cy + 1) * this._nodeHeight - this._halfNodeHeight),
    );
  }

  getDerectByWorldPoint(cx: number, cy: number): Point {
    return new Point(cx, cy);
  }

  getPixelByDerect(dx: number, dy: number): Point {
    return this.getPixelByWorldPoint(dx, dy);
  }

  getDerectByPixel(x: number, y: number): Point {
    return this.getWorldPointByPixel(x, y);
  }
}

/** Flat-topped hexagons standing in columns; odd columns sit half a cell higher. */
export class HoneycombConverter extends MapConverter {
  /** Centre of a cell, unfloored. */
  private _centre(cx: number, cy: number): Point {
    // Columns stand three quarters of a width apart, and an odd one adds half a height: with cells
    // 100 x 86, (1, 0) is centred at (125, 86) and (2, 0) at (200, 43).
    return new Point(((2 + 3 * cx) / 4) * this._nodeWidth, (cy + 0.5 * (1 + (cx % 2))) * this._nodeHeight);
  }

  getPixelByWorldPoint(cx: number, cy: number): Point {
    const c = this._centre(cx, cy);
    return new Point(Math.floor(c.x), Math.floor(c.y));
  }

  getPixelByDerect(dx: number, dy: number): Point {
    return this._centre(dx, dy);
  }

  getDerectByPixel(x: number, y: number): Point {
    return this.getWorldPointByPixel(x, y);
  }

  getDerectByWorldPoint(cx: number, cy: number): Point {
    return new Point(cx, cy);
  }

  /** Whether the hexagon of the cell holds the point (its border included). */
  testPointInHoneycomb(cx: number, cy: number, x: number, y: number): boolean {
    const c = this.getPixelByWorldPoint(cx, cy);
    // Measures against the slanted sides, the border between a quarter and half a width from the
    // centre, which is where the pixel lookup asks. For cells 100 x 86, (90, 43) is 40 from the
    // centre of (0, 0), leaving 10 >= 0.
    const slope = (2 * this._nodeHeight) / this._nodeWidth;
    return this._nodeWidth / 2 - Math.abs(x - c.x) >= Math.abs(y - c.y) / slope;
  }

  getWorldPointByPixel(x: number, y: number): Point {
    const h = this._nodeHeight;
    // Quarter-width strips repeat every six: 1 and 2 lie in an even column, 4 and 5 in an odd one.
    // In 0 and 3 neighbouring columns interlock, so only those need the hexagon test.
    const s = Math.floor(x / (this._nodeWidth / 4));
    const n = Math.floor(s / 3);
    if ((s - 1) % 6 === 0 || (s - 2) % 6 === 0) return new Point(n, Math.floor(y / h));
    const oddRow = y < h / 2 ? -1 : Math.floor((y - h / 2) / h);
    if ((s - 4) % 6 === 0 || (s - 5) % 6 === 0) return new Point(n, oddRow);
    // The odd column to the left meets row r with its rows r - 1 and r, so two failed tests leave
    // only the last. Column 0 can thus answer column -1.
    if (n % 2 === 0) {
      const r = Math.floor(y / h);
      if (this.testPointInHoneycomb(n, r, x, y)) return new Point(n, r);
      if (this.testPointInHoneycomb(n - 1, r - 1, x, y)) return new Point(n - 1, r - 1);
      return new Point(n - 1, r);
    }
    // Here the even column to the left offers rows oddRow and oddRow + 1.
    if (this.testPointInHoneycomb(n, oddRow, x, y)) return new Point(n, oddRow);
    if (this.testPointInHoneycomb(n - 1, oddRow, x, y)) return new Point(n - 1, oddRow);
    return new Point(n - 1, oddRow + 1);
  }

  override getNodeByPixel(x: number, y: number): RoadNode {
    const cell = this.getWorldPointByPixel(x, y);
    const centre = this.getPixelByWorldPoint(cell.x, cell.y);
    return makeNode(centre.x, centre.y, cell.x, cell.y, cell.x, cell.y);
  }

  /**
   * Takes the cell from the arguments without a pixel lookup, and keeps the centre unfloored.
   */
  override getNodeByDerect(dx: number, dy: number): RoadNode {
    const centre = this.getPixelByDerect(dx, dy);
    return makeNode(centre.x, centre.y, dx, dy, dx, dy);
  }
}

function swapPoint(p: Point): Point {
  return new Point(p.y, p.x);
}

function swapNode(n: RoadNode): RoadNode {
  return makeNode(n.py, n.px, n.cy, n.cx, n.dy, n.dx);
}

/** `honeycomb` turned a quarter: every call exchanges x and y on the way in and out. */
export class Honeycomb2Converter extends MapConverter {
  private readonly _inner: HoneycombConverter;

  constructor(row: number, col: number, w: number, h: number, hw: number, hh: number) {
    super(row, col, w, h, hw, hh);
    // The sizes go in unexchanged, so w is measured along the inner x, which is this map's y.
    this._inner = new HoneycombConverter(row, col, w, h, hw, hh);
  }

  getWorldPointByPixel(x: number, y: number): Point {
    return swapPoint(this._inner.getWorldPointByPixel(y, x));
  }
  getPixelByWorldPoint(cx: number, cy: number): Point {
    return swapPoint(this._inner.getPixelByWorldPoint(cy, cx));
  }
  getDerectByWorldPoint(cx: number, cy: number): Point {
    return swapPoint(this._inner.getDerectByWorldPoint(cy, cx));
  }
  getPixelByDerect(dx: number, dy: number): Point {
    return swapPoint(this._inner.getPixelByDerect(dy, dx));
  }
  getDerectByPixel(x: number, y: number): Point {
    return swapPoint(this._inner.getDerectByPixel(y, x));
  }
  override getNodeByPixel(x: number, y: number): RoadNode {
    return swapNode(this._inner.getNodeByPixel(y, x));
  }
  override getNodeByDerect(dx: number, dy: number): RoadNode {
    return swapNode(this._inner.getNodeByDerect(dy, dx));
  }
  override getNodeByWorldPoint(cx: number, cy: number): RoadNode {
    return swapNode(this._inner.getNodeByWorldPoint(cy, cx));
  }
}
