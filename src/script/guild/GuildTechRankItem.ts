/*
 * Fills one ranking row from a loosely typed record, which is kept for the data getter. The rid
 * field serves as the rank: it is printed as a number and also picks the badge picture and the
 * font size. GuildTechRank calls setData each time its list renders the row.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { readNumeric, readWhole } from "../../framework/core/QvNumberRead.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { CommonHead, type HeadData } from "../widgets/cells/CommonHead.js";
import { rankBadge } from "./GuildLifeRules.js";
import { type Fields, nameText } from "./GuildRecords.js";
import { GuildTechRankItemAuto } from "./GuildTechRankItemAuto.js";

/** One member of the contribution ranking. */
export class GuildTechRankItem extends GuildTechRankItemAuto {
  private _data: Fields | null = null;

  get data(): Fields | null {
    return this._data;
  }

  setData(row: Fields): void {
    this._data = row;
    const rid = readWhole(row.rid);
    if (this.lb_userName) this.lb_userName.string = nameText(row.name);
    if (this.lb_score) this.lb_score.string = QvStringUtil.numberToThousand(readNumeric(row.num));
    if (this.lb_rank) this.lb_rank.string = String(rid);
    this.nd_head?.getComponent(CommonHead)?.show({ headData: row as unknown as HeadData });
    const badge = rankBadge(rid);
    if (this.img_rank) this.setImage(this.img_rank, `${GameResPathDefine.common_icon}${badge.picture}`);
    // A rank whose badge is a medal gets the larger 34 size, the others 26; the badge comes from
    // the same rid as the printed number.
    if (this.lb_rank) this.lb_rank.fontSize = badge.medal ? 34 : 26;
  }
}

registerComponent("GuildTechRankItem", GuildTechRankItem);
