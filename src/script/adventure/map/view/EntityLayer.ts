import { registerComponent } from "../../../../engine/assets/componentRegistry.js";
import { instantiate } from "../../../../engine/assets/instantiate.js";
import type { Prefab } from "../../../../engine/assets/types.js";
import { Component } from "../../../../engine/Component.js";
import { isValid } from "../../../../engine/EngineObject.js";
import type { Node } from "../../../../engine/Node.js";
import { qv } from "../../../../framework/qv.js";
import { AdventureEvent } from "../../../../gamebase/define/GameEvent.js";
import { UIUtil } from "../../../../gamebase/view/UIUtil.js";
import { parseCoord, type SceneBoxRow, type StageMapRow } from "../../AdventureMapTables.js";
import { AdventureEditObjType, AdventureModel } from "../../AdventureModel.js";
import type { AdventureSpineRow } from "../../AdventureTables.js";
import { AdventureMapBox } from "../../item/AdventureMapBox.js";
import { AdventureMapItem } from "../../item/AdventureMapItem.js";
import { Player } from "../actor/Player.js";
import { MapParams } from "../MapParams.js";
import { type EffectEntry, EffectSet, inRange, REFRESH_STEP, type VisibleRange, visibleRange } from "./EffectLayer.js";

function keyList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((k): k is string => typeof k === "string") : [];
}

/** The avatar, the stage monsters, the boxes and the scene animations between the effect layers, in depth order. */
export class EntityLayer extends Component {
  pf_avatar: Prefab | null = null;
  pf_mapItem: Prefab | null = null;
  pf_boxItem: Prefab | null = null;
  pf_effect: Prefab | null = null;
  _monsterNdMap = new Map<string, Node>();
  _boxNdMap = new Map<string, Node>();
  _mapItemMap = new Map<string, Node>();
  _mapParams: MapParams | null = null;
  _lastUpdateCenterPos = { x: 0, y: 0, z: 0 };
  _hasCenterPosition = false;
  _myPlayer: Player | null = null;
  private _range: VisibleRange | null = null;
  private readonly _effects = new EffectSet(
    () => this.node,
    () => this.pf_effect,
    (key, node) => this._mapItemMap.set(key, node),
  );

  private readonly _onShow = (keys: unknown) => this._eachItem(keys, true);
  private readonly _onHide = (keys: unknown) => this._eachItem(keys, false);

  get _effectNdMap(): Map<string, EffectEntry> {
    return this._effects.entries;
  }

  get myPlayer(): Player | null {
    return this._myPlayer;
  }

  protected override onLoad(): void {
    if (!qv.has("event")) return;
    qv.event.on(AdventureEvent.ShowMapItemBtn, this._onShow, this);
    qv.event.on(AdventureEvent.HideMapItemBtn, this._onHide, this);
  }

  protected override onDestroy(): void {
    if (!qv.has("event")) return;
    qv.event.off(AdventureEvent.ShowMapItemBtn, this._onShow, this);
    qv.event.off(AdventureEvent.HideMapItemBtn, this._onHide, this);
  }

  init(params: MapParams): void {
    this._mapParams = params;
  }

  getMonsterNdMap(): Map<string, Node> {
    return this._monsterNdMap;
  }
  getBoxNdMap(): Map<string, Node> {
    return this._boxNdMap;
  }
  getMapItemMap(): Map<string, Node> {
    return this._mapItemMap;
  }

  isInVisibleRange(x: number, y: number, minX: number, maxX: number, minY: number, maxY: number): boolean {
    return inRange(x, y, { minX, maxX, minY, maxY });
  }

  updateCenterPos(x: number, y: number, _dt = 0): void {
    const last = this._lastUpdateCenterPos;
    if (this._hasCenterPosition && Math.abs(x - last.x) < REFRESH_STEP && Math.abs(y - last.y) < REFRESH_STEP) return;
    this._lastUpdateCenterPos = { x, y, z: 0 };
    this._hasCenterPosition = true;
    const range = visibleRange(x, y, this._mapParams ?? new MapParams());
    this._range = range;
    for (const node of this._monsterNdMap.values()) {
      node.getComponent(AdventureMapItem)?.refreshInMainView(inRange(node.position.x, node.position.y, range));
    }
    for (const node of this._boxNdMap.values()) {
      node.getComponent(AdventureMapBox)?.refreshInMainView(inRange(node.position.x, node.position.y, range));
    }
    this._effects.refresh(range);
  }

  refreshNodeInVisibleRange(node: Node | null, x: number, y: number): void {
    const range = this._range;
    if (!node || !this._hasCenterPosition || !this._mapParams || !range) return;
    const visible = inRange(x, y, range);
    const monster = node.getComponent(AdventureMapItem);
    if (monster) monster.refreshInMainView(visible);
    else node.getComponent(AdventureMapBox)?.refreshInMainView(visible);
  }

  addPlayer(position: { x: number; y: number }): Player | null {
    const host = this.node;
    if (!this.pf_avatar || !host) return null;
    const node = instantiate(this.pf_avatar);
    node.name = "player";
    const player = node.addComponent(Player);
    this._myPlayer = player;
    host.addChild(node);
    UIUtil.changeLayers(node, host.layer);
    player.initPlayer();
    node.setPosition(position.x, position.y, 0);
    return player;
  }

  private _place(prefab: Prefab | null, key: string, coord: string): Node | null {
    const host = this.node;
    if (!prefab || !host) return null;
    const node = instantiate(prefab);
    node.name = key;
    host.addChild(node);
    const at = parseCoord(coord) ?? { x: 0, y: 0 };
    node.setPosition(at.x, at.y, 0);
    return node;
  }

  addMonster(row: StageMapRow): void {
    if (AdventureModel.instance.isFinishAdventure(row.id) || !isValid(this.node)) return;
    const key = `${AdventureEditObjType.monster}_${row.id}`;
    const node = this._place(this.pf_mapItem, key, row.coord);
    if (!node) return;
    node.getComponent(AdventureMapItem)?.show(row);
    this.refreshNodeInVisibleRange(node, node.position.x, node.position.y);
    UIUtil.changeLayers(node, this.node?.layer ?? node.layer);
    this._monsterNdMap.set(key, node);
    this._mapItemMap.set(key, node);
  }

  addBox(row: SceneBoxRow): void {
    if (!isValid(this.node)) return;
    if ((AdventureModel.instance.mainAdventureInfo?.boxReward ?? []).includes(row.id)) return;
    const key = `${AdventureEditObjType.box}_${row.id}`;
    const node = this._place(this.pf_boxItem, key, row.coordinate);
    if (!node) return;
    node.getComponent(AdventureMapBox)?.show(row);
    this.refreshNodeInVisibleRange(node, node.position.x, node.position.y);
    UIUtil.changeLayers(node, this.node?.layer ?? node.layer);
    this._boxNdMap.set(key, node);
    this._mapItemMap.set(key, node);
  }

  addEffectCfg(row: AdventureSpineRow): void {
    this._effects.addCfg(row);
  }

  addEffect(row: AdventureSpineRow): void {
    this._effects.add(row);
  }

  /** Lower on the map draws later, in front; equal heights keep their order. */
  sortZindex(): void {
    const children = this.node?.children;
    if (!children) return;
    const order = [...children].map((node, at) => ({ node, at }));
    order.sort((a, b) => b.node.position.y - a.node.position.y || a.at - b.at);
    order.forEach(({ node }, rank) => {
      if (node.getSiblingIndex() !== rank) node.setSiblingIndex(rank);
    });
  }

  override update(_dt: number): void {
    this.sortZindex();
  }

  private _eachItem(keys: unknown, show: boolean): void {
    for (const key of keyList(keys)) {
      const node = this._mapItemMap.get(key);
      if (!node) continue;
      if (node.name.includes(AdventureEditObjType.monster)) {
        const item = node.getComponent(AdventureMapItem);
        if (show) item?.isShow();
        else item?.isHide();
      } else if (node.name.includes(AdventureEditObjType.box)) {
        const box = node.getComponent(AdventureMapBox);
        if (show) box?.isShow();
        else box?.isHide();
      }
    }
  }

  clear(): void {}
}

registerComponent("EntityLayer", EntityLayer);
