import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { guildDuelViewSources } from "../duel/GuildDuelViewSources.js";
import { guildGiftSources } from "./GuildGiftSources.js";
import { GuildGiftTaskItemAuto } from "./GuildGiftTaskItemAuto.js";

/** The page id of the guild scene: its obtain way just closes the gift dialog. */
export const GUILD_SCENE_PAGE = 200516;

/** An obtain-way record of the gift dialog. */
export interface GainWay {
  type: number;
  param: number;
  id: number;
}

/** One way to obtain gift ships, with a go button. */
export class GuildGiftTaskItem extends GuildGiftTaskItemAuto {
  way: GainWay | null = null;
  /** Closes the dialog this row stands in. */
  closeDialog: () => void = () => {};

  show(way: GainWay): void {
    this.way = way;
    const row = guildGiftSources.pageRow(way.param);
    if (this.rt_taskDesc) this.setRichText(this.rt_taskDesc, row ? guildDuelViewSources.lang(row.info) : "");
    if (this.img_icon && row?.icon) this.setImage(this.img_icon, `${GameResPathDefine.home_icon}${row.icon}`);
  }

  on_btn_go_Click(): void {
    if (!this.way) return;
    if (this.way.param === GUILD_SCENE_PAGE) this.closeDialog();
    else guildGiftSources.openPage(this.way.param);
  }
}

registerComponent("GuildGiftTaskItem", GuildGiftTaskItem);
