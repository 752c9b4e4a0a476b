/** The campaign map's kind of cells; not the battle engine's map kind. */
export enum MapType {
  /** Diamonds of an isometric map, stored as a staggered array of half-cell rows. */
  angle45 = 0,
  /** Squares. */
  angle90 = 1,
  /** Flat-topped hexagons in columns; odd columns sit half a cell higher. */
  honeycomb = 2,
  /** `honeycomb` turned a quarter: pointed tops in rows, x and y exchanged. */
  honeycomb2 = 3,
}

/** How a map's pictures are stored. */
export enum MapLoadModel {
  /** One background picture and the map file in the "resources" bundle. */
  single = 0,
  /** Map file, small picture and background tiles in the "map" bundle. */
  slices = 1,
}

/** The map loader's state. */
export enum MapLoadStatus {
  none = 0,
  loading = 1,
  loaded = 2,
}

/** Events of the map loader, emitted on its own node with the `MapData` as argument. */
export enum MapEventType {
  LOAD_COMPLETE = "LOAD_COMPLETE",
  Map_INIT_COMPLETE = "MAP_INIT_COMPLETE",
}
