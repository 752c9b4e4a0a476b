/*
 * Keeps the sizes of the current map and passes each conversion to a converter chosen by map kind.
 * `updateMapInfo` has to run first with a known kind; until then conversions answer (0, 0) or an
 * empty node. The shared instance is created on first use, so callers going through it all see the
 * map set last.
 */
import {
  Angle45Converter,
  Angle90Converter,
  Honeycomb2Converter,
  HoneycombConverter,
  type MapConverter,
} from "./MapConverter.js";
import { MapType } from "./MapEnum.js";
import { Point } from "./Point.js";
import { RoadNode } from "./RoadNode.js";

/**
 * Describes the concrete subclasses, since the abstract base cannot be constructed. All six
 * arguments are numbers, so a wrong order would still compile.
 */
type ConverterClass = new (row: number, col: number, w: number, h: number, hw: number, hh: number) => MapConverter;

/** Holds the map of the moment and hands every conversion to its kind's converter. */
export class MapRoadUtils {
  private static _instance: MapRoadUtils | null = null;

  static get instance(): MapRoadUtils {
    if (MapRoadUtils._instance === null) MapRoadUtils._instance = new MapRoadUtils();
    return MapRoadUtils._instance;
  }

  private _mapWidth = 0;
  private _mapHeight = 0;
  private _nodeWidth = 0;
  private _nodeHeight = 0;
  private _halfNodeWidth = 0;
  private _halfNodeHeight = 0;
  private _mapType: MapType = MapType.angle45;
  private _row = 0;
  private _col = 0;
  private _converter: MapConverter | null = null;

  /**
   * Cell sizes have to be above zero because the counts divide by them. An unknown kind still
   * stores the new sizes, but the row and column counts stay as they were.
   */
  updateMapInfo(mapWidth: number, mapHeight: number, nodeWidth: number, nodeHeight: number, mapType: MapType): void {
    this._mapWidth = mapWidth;
    this._mapHeight = mapHeight;
    this._nodeWidth = nodeWidth;
    this._nodeHeight = nodeHeight;
    this._halfNodeWidth = Math.floor(nodeWidth / 2);
    this._halfNodeHeight = Math.floor(nodeHeight / 2);
    this._mapType = mapType;
    const w = nodeWidth;
    const h = nodeHeight;
    let make: ConverterClass | null = null;
    switch (mapType) {
      case MapType.angle45:
        this._col = Math.ceil(mapWidth / w);
        // Rows are half a cell apart, hence twice the count: 800 / 50 gives 16 cells and 32 rows.
        this._row = 2 * Math.ceil(mapHeight / h);
        make = Angle45Converter;
        break;
      case MapType.angle90:
        this._col = Math.ceil(mapWidth / w);
        this._row = Math.ceil(mapHeight / h);
        make = Angle90Converter;
        break;
      case MapType.honeycomb:
        // Two columns advance 1.5 widths and the last overhangs by a quarter, so the count is
        // always even. With cells 100 x 86, a width of 1000 gives 2 * ceil(6.5) = 14.
        this._col = 2 * Math.ceil((mapWidth - w / 4) / (1.5 * w));
        this._row = Math.ceil((mapHeight - h / 2) / h);
        make = HoneycombConverter;
        break;
      case MapType.honeycomb2:
        // The cell's h lies along x here, so the two honeycomb formulas trade places.
        this._col = Math.ceil((mapWidth - h / 2) / h);
        this._row = 2 * Math.ceil((mapHeight - w / 4) / (1.5 * w));
        make = Honeycomb2Converter;
        break;
    }
    // An unknown kind keeps the previous converter answering.
    if (make !== null) {
      // Converters hold their sizes read-only, so a new map needs a new one.
      this._converter = new make(this._row, this._col, w, h, this._halfNodeWidth, this._halfNodeHeight);
    }
  }

  getNodeByPixel(x: number, y: number): RoadNode {
    // The fallback applies only while there is no converter, and it is a new node each time.
    return this._converter?.getNodeByPixel(x, y) ?? new RoadNode();
  }
  getNodeByDerect(dx: number, dy: number): RoadNode {
    return this._converter?.getNodeByDerect(dx, dy) ?? new RoadNode();
  }
  getNodeByWorldPoint(cx: number, cy: number): RoadNode {
    return this._converter?.getNodeByWorldPoint(cx, cy) ?? new RoadNode();
  }
  getWorldPointByPixel(x: number, y: number): Point {
    return this._converter?.getWorldPointByPixel(x, y) ?? new Point(0, 0);
  }
  getPixelByWorldPoint(cx: number, cy: number): Point {
    return this._converter?.getPixelByWorldPoint(cx, cy) ?? new Point(0, 0);
  }
  getDerectByPixel(x: number, y: number): Point {
    return this._converter?.getDerectByPixel(x, y) ?? new Point(0, 0);
  }
  getDerectByWorldPoint(cx: number, cy: number): Point {
    return this._converter?.getDerectByWorldPoint(cx, cy) ?? new Point(0, 0);
  }
  getPixelByDerect(dx: number, dy: number): Point {
    return this._converter?.getPixelByDerect(dx, dy) ?? new Point(0, 0);
  }

  get mapWidth(): number {
    return this._mapWidth;
  }
  get mapHeight(): number {
    return this._mapHeight;
  }
  get nodeWidth(): number {
    return this._nodeWidth;
  }
  get nodeHeight(): number {
    return this._nodeHeight;
  }
  get halfNodeWidth(): number {
    return this._halfNodeWidth;
  }
  get halfNodeHeight(): number {
    return this._halfNodeHeight;
  }
  get mapType(): MapType {
    return this._mapType;
  }
  get row(): number {
    // Counted in half-cell rows for `angle45`, in whole cells for the other kinds.
    return this._row;
  }
  get col(): number {
    return this._col;
  }
}
