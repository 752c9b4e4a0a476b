import { MapLoadModel, MapType } from "./MapEnum.js";

/** A loaded map's parameters as its layers and controller use them. */
export class MapParams<Texture = unknown> {
  mapId = "";
  sceneId = 0;
  /** Folder of the map's tiles: the map id. */
  name = "";
  bgName = "";
  mapType: MapType = MapType.angle45;
  mapWidth = 750;
  mapHeight = 1600;
  ceilWidth = 75;
  ceilHeight = 75;
  viewWidth = 750;
  viewHeight = 1334;
  sliceWidth = 256;
  sliceHeight = 256;
  mapLoadModel: MapLoadModel = MapLoadModel.single;
  bgTex: Texture | null = null;
}
