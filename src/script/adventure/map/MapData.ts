import type { MapCfg } from "./MapCfg.js";
import { MapLoadModel } from "./MapEnum.js";

/** One request of the map loader and what it produced. The texture type is the loader's. */
export class MapData<Texture = unknown> {
  currentMapId = "";
  sceneId = 0;
  enterSpawnId = 0;
  mapLoadModel: MapLoadModel = MapLoadModel.single;
  mapCfg: MapCfg | null = null;
  bgTex: Texture | null = null;
}
