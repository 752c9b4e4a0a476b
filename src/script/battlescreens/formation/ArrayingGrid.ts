import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { BoxCollider2D, ContactEvent } from "../../../engine/physics/BoxCollider2D.js";
import { ECardEvent } from "../../../gamebase/define/GameEvent.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import type { ArrayingCell, FieldPoint } from "./ArrayingMap.js";

/** The collision group of the field's cells, and of the hero figures dragged over them. */
export const GRID_GROUP = 2;
export const FIGURE_GROUP = 4;

/** What a cell tells the formation screen when a figure starts (1) or stops (2) touching it. */
export interface GridContact {
  grid: BoxCollider2D;
  hero: BoxCollider2D;
  state: 1 | 2;
}

/** One field slot's cell on the formation screen: whether it is empty or taken, and figure contacts. */
export class ArrayingGrid extends BaseView {
  private _info: ArrayingCell | null = null;
  private _point: FieldPoint = [0, 0];
  private _heroId: number | string = 0;
  private _collider: BoxCollider2D | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this._collider = this.node.getComponent(BoxCollider2D);
    this.node.on(ContactEvent.Begin, this._onBegin, this);
    this.node.on(ContactEvent.End, this._onEnd, this);
  }

  protected override onDestroy(): void {
    this.node.off(ContactEvent.Begin, this._onBegin, this);
    this.node.off(ContactEvent.End, this._onEnd, this);
    super.onDestroy();
  }

  get info(): ArrayingCell | null {
    return this._info;
  }

  get point(): FieldPoint {
    return this._point;
  }

  get heroId(): number | string {
    return this._heroId;
  }

  initData(cell: ArrayingCell, point: FieldPoint): void {
    this._info = cell;
    this._point = point;
  }

  /** A guide hero's text id counts as taken like any other id but the number 0. */
  setHeroId(id: number | string): void {
    this._heroId = id;
    const taken = id !== 0;
    const side = this._point[0];
    this._marker("arraying_img_yq1", !taken);
    this._marker("arraying_img_yq2", taken && side === 1);
    this._marker("arraying_img_yq4", taken && side === 2);
  }

  private _marker(name: string, shown: boolean): void {
    const marker: Node | null = this.node.getChildByName(name);
    if (marker) marker.active = shown;
  }

  private _onBegin(self: BoxCollider2D, other: BoxCollider2D): void {
    this._report(self, other, 1);
  }

  private _onEnd(self: BoxCollider2D, other: BoxCollider2D): void {
    this._report(self, other, 2);
  }

  private _report(self: BoxCollider2D, other: BoxCollider2D, state: 1 | 2): void {
    if (self !== this._collider || self.group !== GRID_GROUP || other.group !== FIGURE_GROUP) return;
    const contact: GridContact = { grid: self, hero: other, state };
    this.dispatchEvent(ECardEvent.CareCantactChangeHero, contact);
  }
}

registerComponent("ArrayingGrid", ArrayingGrid);
