/*
 * Turns a loaded map file into a campaign map view and, while it is open, passes the avatar's
 * position to the HUD's mini map. Everything is built in init, in a fixed order: the checks and
 * path finding, the controller's parameters, the four layers, their contents from the tables, the
 * avatar with the camera, and the HUD last. After that, update reads the controller's avatar each
 * frame. Loading the module also registers the component and tells MapManager how to find the view
 * on a node.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { SpriteFrame } from "../../engine/assets/types.js";
import { isValid } from "../../engine/EngineObject.js";
import type { Node } from "../../engine/Node.js";
import { Camera } from "../../engine/ui/Camera.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { view } from "../../engine/ui/View.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { GameRootContext } from "../../gamebase/session/GameRootContext.js";
import { BaseView } from "../../gamebase/view/BaseView.js";
import { AdventureMapTables } from "./AdventureMapTables.js";
import { AdventureModel } from "./AdventureModel.js";
import { AdventureOutside } from "./AdventureSources.js";
import { GameMap_UI } from "./GameMap_UI.js";
import type { MapCfg } from "./map/MapCfg.js";
import type { MapData } from "./map/MapData.js";
import { MapType } from "./map/MapEnum.js";
import { MapParams } from "./map/MapParams.js";
import { MapRoadUtils } from "./map/MapRoadUtils.js";
import { PathFindingAgent } from "./map/PathFindingAgent.js";
import { MapCtl } from "./map/view/MapCtl.js";
import { MapManager } from "./map/view/MapManager.js";
// the components the map prefab names
import "./map/view/MapLayer.js";
import "./map/view/EntityLayer.js";
import "./map/view/EffectLayer.js";
import "./item/AdventureMapItem.js";
import "./item/AdventureMapBox.js";
import "./item/AdventureMapSpine.js";
import "./item/AdventureClickEffectItem.js";

/** Effect rows go by their `layer`: 1 among the entities, 2 above them, anything else below. */
const ENTITY_EFFECT = 1;
const TOP_EFFECT = 2;

/** The open cell nearest the map's lower left, as a pixel point; the lower left itself without any. */
export function firstOpenCell(cfg: MapCfg): { x: number; y: number } {
  const utils = MapRoadUtils.instance;
  let best: { x: number; y: number } | null = null;
  let bestDist = Number.POSITIVE_INFINITY;
  // A map file without road data gives no rows, and the result falls through to the point 0, 0.
  const rows = Array.isArray(cfg.roadDataArr) ? cfg.roadDataArr : [];
  rows.forEach((row, dy) => {
    row.forEach((value, dx) => {
      // The value 1 marks a blocked cell; any other value counts as open.
      if (value === 1) return;
      const p = utils.getPixelByDerect(dx, dy);
      // Squared distances are enough for comparing. The strict test keeps the cell scanned first
      // on a tie: 32, 96 and 96, 32 both give 10240, and the earlier one stays.
      const d = p.x * p.x + p.y * p.y;
      if (d < bestDist) {
        bestDist = d;
        best = { x: p.x, y: p.y };
      }
    });
  });
  return best ?? { x: 0, y: 0 };
}

/**
 * The root view of a loaded campaign map: it builds the layers' parameters from the map file,
 * fills the layers from the scene's tables, binds the avatar to the controller and the camera.
 */
export class GameMap extends BaseView {
  private _mapCtl: MapCtl | null = null;
  mapParams: MapParams<SpriteFrame> | null = null;
  /**
   * NaN equals nothing, itself included, so the first update with an avatar reaches the mini map
   * wherever the avatar stands.
   */
  private _lastMini = { x: Number.NaN, y: Number.NaN };

  /** The HUD that lies on the map. */
  get hud(): GameMap_UI | null {
    return this.node?.getChildByName("GameMap_UI")?.getComponent(GameMap_UI) ?? null;
  }

  get mapCtl(): MapCtl | null {
    // A found controller is cached; a failed lookup leaves null and is tried again on the next
    // read.
    this._mapCtl ??= this.node?.getComponent(MapCtl) ?? null;
    return this._mapCtl;
  }

  /** Builds the whole map; throws when the map file cannot carry a map, so the loader keeps the old one. */
  init(data: MapData<SpriteFrame>): void {
    const cfg = data.mapCfg;
    const ctl = this.mapCtl;
    // Without a map file or a controller, init ends before any field or layer of this view is
    // touched.
    if (!cfg || !ctl) throw new Error(`map ${data.currentMapId}: ${cfg ? "no map controller" : "no map file"}`);
    const visible = view.getVisibleSize();
    const params = new MapParams<SpriteFrame>();
    Object.assign(params, {
      mapId: data.currentMapId,
      sceneId: data.sceneId,
      name: data.currentMapId,
      bgName: cfg.bgName ?? "",
      mapType: cfg.type ?? MapType.angle90,
      mapWidth: cfg.mapWidth,
      mapHeight: cfg.mapHeight,
      ceilWidth: cfg.nodeWidth,
      ceilHeight: cfg.nodeHeight,
      viewWidth: visible.width,
      viewHeight: visible.height,
      mapLoadModel: data.mapLoadModel,
      bgTex: data.bgTex,
    });
    const agent = PathFindingAgent.instance;
    agent.init(cfg);
    // The agent's mapCfg after init tells whether it accepted the file. The test stands before
    // mapParams is set and the layers are initialised, so a refused file leaves both as they were.
    if (!agent.mapCfg) throw new Error(`map ${data.currentMapId}: the map file cannot be walked`);
    this.mapParams = params;
    this.node?.getComponent(UITransform)?.setContentSize(visible.width, visible.height);
    ctl.setMap(params, data.sceneId, Number(data.currentMapId));
    ctl.mapLayer?.init(params);
    ctl.entityLayer?.init(params);
    ctl.topEffectLayer?.init(params);
    ctl.botEffectLayer?.init(params);
    // The rows go into the layers, so this has to follow the init calls above, which give the
    // layers their parameters.
    this._fill(data.sceneId, Number(data.currentMapId));
    const model = AdventureModel.instance;
    // The stored position belongs to the model's scene. In another scene its coordinates would
    // mean a different place, so the avatar starts at the first open cell there, as it does when
    // nothing is stored.
    const start = (model.sceneId === data.sceneId ? model.playerLastPos : null) ?? firstOpenCell(cfg);
    const player = ctl.entityLayer?.addPlayer(start);
    ctl.setMapCamera(GameMap.mapCamera());
    if (player) ctl.setCtlPlayer(player);
    // The HUD needs the map's full size in pixels to scale avatar positions down to the small
    // picture.
    this.hud?.showUI(data.sceneId, params.mapWidth, params.mapHeight);
  }

  /** The camera of the map root "root/map", which sees the map's render layer. */
  static mapCamera(): Camera | null {
    return GameRootContext.instance.mapRoot?.getChildByName("MapCamera")?.getComponent(Camera) ?? null;
  }

  private _fill(sceneId: number, mapId: number): void {
    const ctl = this.mapCtl;
    const model = AdventureModel.instance;
    const tables = AdventureMapTables.source;
    // Chapter ids are turned into numbers on both sides, because a Set does not match "3" with 3.
    const chapters = new Set(model.getChaptersBySceneId(sceneId).map((c) => Number(c.chapterid)));
    // The stage table covers more than one scene, so each stage is admitted by its chapter,
    // whereas the boxes below are already asked for by scene.
    for (const row of tables.stages()) if (chapters.has(Number(row.chapterid))) ctl?.entityLayer?.addMonster(row);
    for (const box of tables.boxes(sceneId)) ctl?.entityLayer?.addBox(box);
    for (const row of model.getEffectListByMapId(mapId)) {
      if (row.layer === ENTITY_EFFECT) ctl?.entityLayer?.addEffectCfg(row);
      else if (row.layer === TOP_EFFECT) ctl?.topEffectLayer?.addEffectCfg(row);
      else ctl?.botEffectLayer?.addEffectCfg(row);
    }
  }

  override update(_dt: number): void {
    const player = this.mapCtl?.ctlPlayer;
    const hud = this.hud;
    if (!player || !isValid(player.node) || !hud) return;
    const { x, y } = player.node.position;
    // Runs every frame but places the mini map only when the avatar has moved since the last call.
    if (x === this._lastMini.x && y === this._lastMini.y) return;
    this._lastMini = { x, y };
    hud.updateMiniMap(x, y);
  }

  on_btn_onHook_Click(): void {
    AdventureOutside.sources.openPage(UIID.AdventureOnHookDialog);
  }

  on_btn_mapSmall_Click(): void {
    AdventureOutside.sources.openPage(UIID.AdventureWorldMap);
  }

  destroySelf(): void {
    const node: Node | null = this.node;
    // Makes a repeated call on a view already destroyed do nothing.
    if (!isValid(node) || !node) return;
    node.removeFromParent();
    node.destroy();
  }
}

// MapManager finds the view through this function, so this module has to be loaded before
// MapManager looks one up.
MapManager.viewLookup = (node) => node.getComponent(GameMap);

registerComponent("GameMap", GameMap);
