import type { EditObjData } from "./EditObjData.js";
import { MapType } from "./MapEnum.js";

/**
 * A map file as the editor wrote it. The loader keeps the parsed object itself, so a loaded map
 * may lack any of these keys; the defaults are only those of a record created empty.
 */
export class MapCfg {
  name = "";
  bgName = "";
  type: MapType = MapType.angle45;
  mapWidth = 0;
  mapHeight = 0;
  /** For `honeycomb2` the cell's extent along y. */
  nodeWidth = 0;
  /** For `honeycomb2` the cell's extent along x. */
  nodeHeight = 0;
  /** Road value of every cell, `roadDataArr[dy][dx]`; the first row is the bottom one. */
  roadDataArr: number[][] = [];
  mapItems: EditObjData[] = [];
  alignment = 0;
  offsetX = 0;
  offsetY = 0;
}
