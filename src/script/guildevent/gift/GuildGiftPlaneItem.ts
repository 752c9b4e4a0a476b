/*
 * Shows a gift carrier as a named, animated figure. A head id is looked up in the head table to
 * get a skeleton path and the idle animation that belongs to it. The item creates its spine on
 * first use and keeps it, loading a new skeleton only when the path changes.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { HeadEnum } from "../../../gamebase/define/DecorationEnums.js";
import type { QvSpine } from "../../../gamebase/view/QvSpine.js";
import { PreTables } from "../../tables/PreTables.js";
import { GuildGiftPlaneItemAuto } from "./GuildGiftPlaneItemAuto.js";

/** The figure of a head row: a villager (`num` 1) or a hero skeleton, with its idle animation. */
export function carrierFigure(headId: number): { path: string; animation: string } | null {
  const heads = PreTables.instance.head;
  // An unknown head id falls back to the default head; if the table is absent too, the result is
  // null.
  const row = heads?.GetItem(headId) ?? heads?.GetItem(HeadEnum.Default);
  if (!row?.model) return null;
  return row.num === 1
    ? { path: `spine/folk/${row.model}`, animation: "idle_01" }
    : { path: `spine/hero/${row.model}`, animation: "idle_1" };
}

/** A gift carrier crossing the guild scene with its sender's figure and name. */
export class GuildGiftPlaneItem extends GuildGiftPlaneItemAuto {
  private _data: { head: number; name: string } | null = null;
  private _spine: QvSpine | null = null;
  private _path = "";

  get data(): { head: number; name: string } | null {
    return this._data;
  }

  show(data: { head: number; name: string }): void {
    this._data = data;
    if (this.lb_name) this.lb_name.string = data.name;
    const figure = carrierFigure(data.head);
    // The name is already set by now, so a carrier without a figure still shows its sender.
    if (!figure || !this.nd_role) return;
    if (!this._spine) {
      this._spine = this.createSpine(this.nd_role);
      // The negative x scale mirrors the figure horizontally at 0.3 size.
      this._spine.node.setScale(-0.3, 0.3);
    }
    // Showing the same figure again leaves the running animation alone instead of restarting it.
    if (figure.path !== this._path) {
      this._path = figure.path;
      this._spine.setRes(figure.path);
      this._spine.setAnimation(figure.animation, 0);
    }
  }

  protected override onDestroy(): void {
    this._spine = null;
    super.onDestroy();
  }
}

registerComponent("GuildGiftPlaneItem", GuildGiftPlaneItem);
