import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { qv } from "../../framework/qv.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { pageMgr } from "../shell/router/PageManager.js";
import type { BannerRow } from "./ActivitySources.js";
import { BannerItemAuto } from "./BannerItemAuto.js";

/** One entry of a banner strip: its picture, its text, and the page its go button opens. */
export class BannerItem extends BannerItemAuto {
  row: BannerRow | null = null;

  show(row: BannerRow): void {
    this.row = row;
    if (this.img_icon) this.setImage(this.img_icon, `${GameResPathDefine.home_icon}${row.icon}`);
    this.setRichText(this.rt_txt, qv.language.getLangByID(row.text));
  }

  on_btn_go_Click(): void {
    if (this.row) pageMgr.open(this.row.pageTrans);
  }
}

registerComponent("BannerItem", BannerItem);
