/*
 * Fills ranking labels from a guild record and leads from a row to that guild's detail.
 * drawRankRow works on any object with the shared labels, so the list item and the ranking view's
 * fixed row follow the same text rules. The item keeps the record of the last setData, and a touch
 * on the flag and a click on the button both take its id to openGuildDetail.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { NodeEventType } from "../../engine/Node.js";
import type { Label } from "../../engine/ui/Label.js";
import type { Sprite } from "../../engine/ui/Sprite.js";
import { readNumeric, readWhole } from "../../framework/core/QvNumberRead.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { rankBadge, rankLeader } from "./GuildLifeRules.js";
import { GuildMainFlagCell } from "./GuildMainFlagCell.js";
import { GuildMainRankItemAuto } from "./GuildMainRankItemAuto.js";
import { GuildModel } from "./GuildModel.js";
import { type Fields, nameText, readFlagFields } from "./GuildRecords.js";
import { flagArgs } from "./GuildRules.js";
import { guildSources } from "./GuildSources.js";

/** The labels a ranking row and the own guild's row share. */
export interface RankLabels {
  lb_rank: Label | null;
  lb_power: Label | null;
  lb_member: Label | null;
  lb_name: Label | null;
  lb_level: Label | null;
  nd_flag: Node | null;
}

/** Draws a ranking row's place, power, name, level, leader and flag. */
export function drawRankRow(v: RankLabels, row: Fields): void {
  if (v.lb_rank) v.lb_rank.string = String(readWhole(row.rid));
  if (v.lb_power) v.lb_power.string = QvStringUtil.numberToThousand(readNumeric(row.num));
  if (v.lb_name) v.lb_name.string = nameText(row.name);
  if (v.lb_level) v.lb_level.string = `Lv.${readWhole(row.level)}`;
  if (v.lb_member) v.lb_member.string = rankLeader(row);
  // The record's flag fields are reduced to the four values the flag cell takes; a flag node
  // without that cell is skipped.
  const f = flagArgs(readFlagFields(row));
  v.nd_flag?.getComponent(GuildMainFlagCell)?.setData(f.flag, f.logo, f.word, f.color);
}

/** Opens a listed guild's detail once its record is fetched. */
export function openGuildDetail(id: number): void {
  // The old detail goes first, so the one opened in the callback starts with this clubId. If the
  // search does not call back, the detail stays closed.
  guildSources.close(UIID.GuildMainDetail);
  GuildModel.instance.onSearchClubForCidOrName(String(id), true, () =>
    guildSources.open(UIID.GuildMainDetail, { clubId: id }),
  );
}

/** One guild of the power ranking; its flag and its button open the guild's detail. */
export class GuildMainRankItem extends GuildMainRankItemAuto {
  private _data: Fields | null = null;

  get data(): Fields | null {
    return this._data;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.nd_flag?.on(NodeEventType.TOUCH_END, () => this.on_btn_enter_Click(), this);
  }

  setData(row: Fields): void {
    this._data = row;
    drawRankRow(this, row);
    // One lookup by place decides picture and emphasis together: a medal place gets background
    // #fff3d6 and font size 34, another place #c9d3e0 and 26.
    const badge = rankBadge(readWhole(row.rid));
    this._badge(this.img_rank, `${GameResPathDefine.common_icon}${badge.picture}`);
    if (this.img_bg) this.img_bg.color = badge.medal ? "#fff3d6" : "#c9d3e0";
    if (this.lb_rank) this.lb_rank.fontSize = badge.medal ? 34 : 26;
  }

  private _badge(sprite: Sprite | null, path: string): void {
    if (sprite) this.setImage(sprite, path);
  }

  on_btn_enter_Click(): void {
    const row = this._data;
    // A click before the first setData finds no record and does nothing.
    if (row) openGuildDetail(readWhole(row.id));
  }
}

registerComponent("GuildMainRankItem", GuildMainRankItem);
