/**
 * The guild as the login left it (no guild, the guilds offered), and joining the free one as a
 * player would: the join list from the guild entry, its apply button, and the scene that opens.
 */
import { qv } from "../../framework/qv.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { GuildMainAdd } from "../../script/guild/GuildMainAdd.js";
import { GuildMainAddItem } from "../../script/guild/GuildMainAddItem.js";
import { GuildModel } from "../../script/guild/GuildModel.js";
import { componentsBelow } from "./componentsBelow.js";
import type { ArrivalStep, RoadStep } from "./TourStep.js";

export const guildLine: ArrivalStep = {
  kind: "arrival",
  name: "guild",
  async arrive(ctx, maxFrames) {
    const model = GuildModel.instance;
    let answered = false;
    if (model.guildId() <= 0) model.onRandSearchClub(() => (answered = true));
    else answered = true;
    if (!(await ctx.until(() => answered, maxFrames))) {
      ctx.print("[Local] guild: the guild suggestions did not arrive");
      return null;
    }
    const info = model.clubInfo;
    if (model.guildId() > 0 && info) ctx.print(`[Local] guild: ${info.name} Lv ${info.level}, ${info.postNum} members`);
    else ctx.print(`[Local] guild: none, ${model.randRefreshClub?.length ?? 0} offered`);
    return null;
  },
};

export const guildJoinStep: RoadStep<"guildJoin"> = {
  kind: "road",
  option: "guildJoin",
  stage: "guildJoin",
  async walk(ctx) {
    const model = GuildModel.instance;
    if (model.guildId() > 0) return null;
    model.enterClub();
    const list = () => qv.gui.getUI(UIID.GuildMainAdd)?.getComponent(GuildMainAdd) ?? null;
    const free = () =>
      componentsBelow(list()?.node ?? null, GuildMainAddItem).find(
        (item) => item.node.active && item.data?.isJoin === 1,
      ) ?? null;
    if (!(await ctx.until(() => free() !== null, 600))) return "the join list shows no guild that takes members freely";
    free()?.on_btn_apply_Click();
    if (!(await ctx.until(() => qv.gui.has(UIID.GuildMain), 900))) return "the guild scene did not open after joining";
    const info = model.clubInfo;
    ctx.print(`[Local] guild: joined ${info?.name ?? "?"} Lv ${info?.level ?? 0}, ${info?.postNum ?? 0} members`);
    qv.gui.remove(UIID.GuildMain);
    return null;
  },
};
