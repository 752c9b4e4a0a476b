/*
 * Draws one hex cell on its node: a sized outline, three coordinate labels and a tag that can be
 * toggled. The label, sprite and node fields may stay null, and the updates that use them then do
 * nothing. Showing and hiding go through the opacity component rather than the node's active flag,
 * so a hidden cell keeps its node active.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { Component } from "../../engine/Component.js";
import type { Node } from "../../engine/Node.js";
import type { Label } from "../../engine/ui/Label.js";
import type { Sprite } from "../../engine/ui/Sprite.js";
import { UIOpacity } from "../../engine/ui/UIOpacity.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { BattleDefine } from "../battleflow/BattleDefine.js";

const SHOWN_OPACITY = 80;

/** One cell of the debug hex overlay: its cube coordinates and its outline. */
export class HexCell extends Component {
  lb_x: Label | null = null;
  lb_y: Label | null = null;
  lb_z: Label | null = null;
  sp_tag: Sprite | null = null;
  nd_cube: Node | null = null;
  private _opacity: UIOpacity | null = null;

  protected override onLoad(): void {
    if (this.sp_tag) this.sp_tag.node.active = false;
    // Loading leaves the cell shown at SHOWN_OPACITY, so a caller that wants it hidden calls
    // showCell(false) afterwards.
    this._opacity = this.node.getComponent(UIOpacity) ?? this.node.addComponent(UIOpacity);
    this._opacity.opacity = SHOWN_OPACITY;
  }

  updateSize(inner: number, outer: number): void {
    const cube = this.nd_cube;
    if (!cube) return;
    const t = cube.getComponent(UITransform) ?? cube.addComponent(UITransform);
    // Each radius loses 3 before doubling: inner 40 and outer 43 give a width of 74 and a height
    // of 80 times BattleHeightRate.
    t.setContentSize(2 * (inner - 3), 2 * (outer - 3) * BattleDefine.BattleHeightRate);
  }

  /**
   * Takes either two numbers or one point; with a point the second argument is ignored.
   */
  setPos(x: number | { x: number; y: number }, y = 0): void {
    const px = typeof x === "number" ? x : x.x;
    const py = typeof x === "number" ? y : x.y;
    this.node.setPosition(px, py * BattleDefine.BattleHeightRate, 0);
  }

  updateTile(tile: { x: number; y: number; z: number }): void {
    if (this.lb_x) this.lb_x.string = String(tile.x);
    if (this.lb_y) this.lb_y.string = String(tile.y);
    if (this.lb_z) this.lb_z.string = String(tile.z);
  }

  updateTag(flag: boolean): void {
    if (this.sp_tag) this.sp_tag.node.active = flag;
  }

  switchTag(): void {
    if (this.sp_tag) this.sp_tag.node.active = !this.sp_tag.node.active;
  }

  showCell(flag: boolean): void {
    // Looks the component up again because showCell may be called before onLoad has filled
    // _opacity.
    const opacity = this._opacity ?? this.node.getComponent(UIOpacity) ?? this.node.addComponent(UIOpacity);
    this._opacity = opacity;
    opacity.opacity = flag ? SHOWN_OPACITY : 0;
  }
}

// Runs when the module is imported, so the import itself makes the class known under this name.
registerComponent("HexCell", HexCell);
