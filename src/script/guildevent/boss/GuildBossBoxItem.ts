import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { escapeRichText } from "../../../engine/ui/richTextMarkup.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { guildDuelViewSources } from "../duel/GuildDuelViewSources.js";
import { GuildBossBoxItemAuto } from "./GuildBossBoxItemAuto.js";
import type { BossBox } from "./GuildBossRecords.js";

/** A box log line: who earned a normal box with what damage, or a super box. The name is escaped. */
export function boxLine(box: BossBox): string {
  const s = guildDuelViewSources;
  const name = escapeRichText(box.name);
  const text =
    box.type === 1 ? s.lang("1000248", name, QvStringUtil.numberToThousand(box.hurt)) : s.lang("1000249", name);
  return `${text}<color=#24d471>X1</color>`;
}

/** One line of the guild's box log. */
export class GuildBossBoxItem extends GuildBossBoxItemAuto {
  setData(box: BossBox): void {
    if (this.rt_tip) this.setRichText(this.rt_tip, boxLine(box));
  }
}

registerComponent("GuildBossBoxItem", GuildBossBoxItem);
