import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { escapeRichText } from "../../../engine/ui/richTextMarkup.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { guildDuelViewSources } from "../duel/GuildDuelViewSources.js";
import { GuildBossBoxItemAuto } from "./GuildBossBoxItemAuto.js";
import type { BossBox } from "./GuildBossRecords.js";

/** The box's picture in the guild's texture folder: the normal box, or the super one. */
export function boxPicture(box: BossBox): string {
  return `${GameResPathDefine.guild}${box.type === 1 ? "guild_icon_bx01" : "guild_icon_bx02"}`;
}

/**
 * A box log line: who earned a normal box with what damage, or a super box, then the box's
 * picture and a green "X1". The name is escaped.
 */
export function boxLine(box: BossBox): string {
  const s = guildDuelViewSources;
  const name = escapeRichText(box.name);
  const text =
    box.type === 1 ? s.lang("1000248", name, QvStringUtil.numberToThousand(box.hurt)) : s.lang("1000249", name);
  return `${text}<img src='${boxPicture(box)}'/><color=#24d471>X1</color>`;
}

/** One line of the guild's box log. */
export class GuildBossBoxItem extends GuildBossBoxItemAuto {
  setData(box: BossBox): void {
    // the line shows once its box picture is there (and without it, should the picture be missing)
    if (this.rt_tip) this.setRichTextImage(this.rt_tip, boxLine(box), [boxPicture(box)]);
  }
}

registerComponent("GuildBossBoxItem", GuildBossBoxItem);
