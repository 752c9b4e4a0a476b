import { registerComponent } from "../../../../engine/assets/componentRegistry.js";
import { instantiate } from "../../../../engine/assets/instantiate.js";
import type { Prefab } from "../../../../engine/assets/types.js";
import { Component } from "../../../../engine/Component.js";
import { isValid } from "../../../../engine/EngineObject.js";
import type { Node } from "../../../../engine/Node.js";
import { UIUtil } from "../../../../gamebase/view/UIUtil.js";
import { AdventureEditObjType } from "../../AdventureModel.js";
import type { AdventureSpineRow } from "../../AdventureTables.js";
import { AdventureMapSpine } from "../../item/AdventureMapSpine.js";
import { MapParams } from "../MapParams.js";

/** How far past the view, in map pixels, items count as visible. */
export const VIEW_MARGIN = 100;
/** How far the view centre moves, in map pixels along either axis, before visibility is worked out again. */
export const REFRESH_STEP = 50;

export interface EffectEntry {
  node: Node | null;
  position: { x: number; y: number };
  cfg: AdventureSpineRow;
}

export interface VisibleRange {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

export function visibleRange(x: number, y: number, p: MapParams): VisibleRange {
  return {
    minX: x - p.viewWidth / 2 - VIEW_MARGIN,
    maxX: x + p.viewWidth / 2 + VIEW_MARGIN,
    minY: y - p.viewHeight / 2 - VIEW_MARGIN,
    maxY: y + p.viewHeight / 2 + VIEW_MARGIN,
  };
}

export function inRange(x: number, y: number, r: VisibleRange): boolean {
  return x >= r.minX && x <= r.maxX && y >= r.minY && y <= r.maxY;
}

export function effectKey(id: number): string {
  return `${AdventureEditObjType.Effect}_${id}`;
}

/** Scene animations made lazily as they come into view, then only shown and hidden. */
export class EffectSet {
  readonly entries = new Map<string, EffectEntry>();

  constructor(
    private readonly _host: () => Node | null,
    private readonly _prefab: () => Prefab | null,
    private readonly _made: (key: string, node: Node) => void = () => {},
  ) {}

  addCfg(row: AdventureSpineRow): void {
    if (!isValid(this._host())) return;
    this.entries.set(effectKey(row.id), {
      node: null,
      position: { x: row.coordinate[0] ?? 0, y: row.coordinate[1] ?? 0 },
      cfg: row,
    });
  }

  add(row: AdventureSpineRow): Node | null {
    const host = this._host();
    const prefab = this._prefab();
    if (!isValid(host) || !host || !prefab) return null;
    const node = instantiate(prefab);
    const key = effectKey(row.id);
    node.name = key;
    host.addChild(node);
    UIUtil.changeLayers(node, host.layer);
    node.getComponent(AdventureMapSpine)?.show(row);
    this.entries.set(key, { node, position: { x: node.position.x, y: node.position.y }, cfg: row });
    this._made(key, node);
    return node;
  }

  refresh(range: VisibleRange): void {
    for (const entry of [...this.entries.values()]) {
      const visible = inRange(entry.position.x, entry.position.y, range);
      if (entry.node) entry.node.getComponent(AdventureMapSpine)?.refreshInMainView(visible);
      else if (visible) this.add(entry.cfg);
    }
  }
}

/** Scene animations above or below the entities; they take no part in the controller's distances. */
export class EffectLayer extends Component {
  pf_effect: Prefab | null = null;
  _mapParams: MapParams = new MapParams();
  _lastUpdateCenterPos = { x: 0, y: 0, z: 0 };
  private readonly _effects = new EffectSet(
    () => this.node,
    () => this.pf_effect,
  );

  get _effectNdMap(): Map<string, EffectEntry> {
    return this._effects.entries;
  }

  init(params: MapParams): void {
    this._mapParams = params;
  }

  /** Without a first-pass flag: a first centre within 50 px of the origin makes nothing until the view moves. */
  updateCenterPos(x: number, y: number, _dt = 0): void {
    const last = this._lastUpdateCenterPos;
    if (Math.abs(x - last.x) < REFRESH_STEP && Math.abs(y - last.y) < REFRESH_STEP) return;
    this._lastUpdateCenterPos = { x, y, z: 0 };
    this._effects.refresh(visibleRange(x, y, this._mapParams));
  }

  addEffectCfg(row: AdventureSpineRow): void {
    this._effects.addCfg(row);
  }

  addEffect(row: AdventureSpineRow): void {
    this._effects.add(row);
  }

  clear(): void {}
}

registerComponent("EffectLayer", EffectLayer);
