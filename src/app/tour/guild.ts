/**
 * The guild as the login left it (no guild, the guilds offered), and joining the free one as a
 * player would: the join list from the guild entry, its apply button, and the scene that opens;
 * then a member's day in it: a donation, the technology tree and the election.
 */

import { UITransform } from "../../engine/ui/UITransform.js";
import { qv } from "../../framework/qv.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { signUpOpen, treeEntry } from "../../script/guild/GuildLifeRules.js";
import { GuildMain } from "../../script/guild/GuildMain.js";
import { GuildMainAdd } from "../../script/guild/GuildMainAdd.js";
import { GuildMainAddItem } from "../../script/guild/GuildMainAddItem.js";
import { GuildMainGave } from "../../script/guild/GuildMainGave.js";
import { GuildModel } from "../../script/guild/GuildModel.js";
import { guildSources } from "../../script/guild/GuildSources.js";
import { GuildTechView } from "../../script/guild/GuildTechView.js";
import { GuildGiftItem } from "../../script/guildevent/gift/GuildGiftItem.js";
import { GuildGiftView } from "../../script/guildevent/gift/GuildGiftView.js";
import { componentsBelow } from "./componentsBelow.js";
import type { ArrivalStep, RoadStep, TourContext } from "./TourStep.js";

/**
 * Arriving never fails the tour here: a missing reply only prints its own line, and both paths
 * return null.
 */
export const guildLine: ArrivalStep = {
  kind: "arrival",
  name: "guild",
  async arrive(ctx, maxFrames) {
    const model = GuildModel.instance;
    let answered = false;
    // Suggestions are requested only for a player without a guild, whose id is 0 or below. A
    // member sends no request, so the flag is set at once and the wait below passes.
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

/**
 * The walk returns null when it succeeds and a sentence naming the failed stage otherwise. A
 * player already in a guild passes at once, with no join and no gifts.
 */
export const guildJoinStep: RoadStep<"guildJoin"> = {
  kind: "road",
  option: "guildJoin",
  stage: "guildJoin",
  async walk(ctx) {
    const model = GuildModel.instance;
    if (model.guildId() > 0) return null;
    model.enterClub();
    const list = () => qv.gui.getUI(UIID.GuildMainAdd)?.getComponent(GuildMainAdd) ?? null;
    // Looks the list up again on each call, because the dialog and its rows appear some frames
    // after enterClub. Until then componentsBelow gets null and yields an empty array, so the
    // result is null and the wait goes on.
    const free = () =>
      componentsBelow(list()?.node ?? null, GuildMainAddItem).find(
        (item) => item.node.active && item.data?.isJoin === 1,
      ) ?? null;
    if (!(await ctx.until(() => free() !== null, 600))) return "the join list shows no guild that takes members freely";
    free()?.on_btn_apply_Click();
    if (!(await ctx.until(() => qv.gui.has(UIID.GuildMain), 900))) return "the guild scene did not open after joining";
    const info = model.clubInfo;
    ctx.print(`[Local] guild: joined ${info?.name ?? "?"} Lv ${info?.level ?? 0}, ${info?.postNum ?? 0} members`);
    const gifts = await pickUpGifts(ctx);
    // A string from pickUpGifts is a failure message and becomes this step's own result; an object
    // carries the counts.
    if (typeof gifts === "string") return gifts;
    ctx.print(`[Local] guild gifts: ${gifts.planes} planes, ${gifts.picked} picked`);
    qv.gui.remove(UIID.GuildMain);
    return null;
  },
};

/**
 * The welcome gifts as a player sees them in the open scene: the planes fly in and drop their
 * gifts, and the player's walk to each gift picks it up.
 */
async function pickUpGifts(ctx: TourContext): Promise<{ planes: number; picked: number } | string> {
  const model = GuildModel.instance;
  const scene = () => qv.gui.getUI(UIID.GuildMain)?.getComponent(GuildMain) ?? null;
  const layer = () => componentsBelow(scene()?.node ?? null, GuildGiftView)[0] ?? null;
  // Taken before anything is picked up, this count is the baseline both for the landing check and
  // for the number picked.
  const waiting = model.clubMy?.club_gifts?.length ?? 0;
  if (!(await ctx.until(() => layer() !== null, 600))) return "the guild scene's gift layer did not load";
  const landed = () => componentsBelow(layer()?.giftHolder ?? null, GuildGiftItem).filter((g) => g.getClickType());
  let planes = 0;
  // Polled until no plane is flying and at least as many gifts lie clickable as were waiting. It
  // also keeps the highest number of flights seen: polls of 1, 3, 2 and 0 leave planes at 3. A
  // layer that is gone counts as one flight, so the wait cannot end on it.
  const flown = () => {
    const flying = layer()?.flights.length ?? 1;
    planes = Math.max(planes, flying);
    return flying === 0 && landed().length >= waiting;
  };
  if (!(await ctx.until(flown, 900))) return "the gift planes did not land their gifts";
  const build = scene()?.nd_map_build?.getComponent(UITransform);
  const first = landed()[0];
  // The gift's world position is converted into the build node's local space. With no landed gift
  // this is null, with no build transform undefined, and the check below catches both.
  const at = first ? build?.convertToNodeSpaceAR(first.node.worldPosition) : null;
  if (!at) return "no landed gift to pick up";
  // the player's role stands just below the gift: it takes every gift lying within its reach
  scene()?._checkGiftItemClick({ x: at.x, y: at.y + 1 });
  // The wait ends at the first drop in the count, so with 3 waiting and 1 left the result is 2
  // picked.
  if (!(await ctx.until(() => (model.clubMy?.club_gifts?.length ?? 0) < waiting, 600))) return "no gift was picked up";
  return { planes, picked: waiting - (model.clubMy?.club_gifts?.length ?? 0) };
}

/** A member's day once in the guild: a donation from its dialog, the technology tree, the election. */
export const guildLifeStep: RoadStep<"guildLife"> = {
  kind: "road",
  option: "guildLife",
  stage: "guildLife",
  async walk(ctx) {
    const model = GuildModel.instance;
    const id = model.guildId();
    if (id <= 0) return "the player is in no guild";
    let fetched = false;
    model.onGetClubInfo(id, () => (fetched = true));
    if (!(await ctx.until(() => fetched, 600))) return "the guild record did not arrive";
    // Read after the guild record has answered, so a count changed by that reply cannot pass for
    // the donation. From 0, the wait below needs at least 1.
    const before = model.clubMy?.signNum ?? 0;
    guildSources.open(UIID.GuildMainGave);
    const gave = () => qv.gui.getUI(UIID.GuildMainGave)?.getComponent(GuildMainGave) ?? null;
    if (!(await ctx.until(() => gave() !== null, 600))) return "the donation dialog did not open";
    gave()?.on_btn_ok_Click();
    if (!(await ctx.until(() => (model.clubMy?.signNum ?? 0) > before, 600))) return "the donation was not counted";
    qv.gui.remove(UIID.GuildMainGave);
    model.enterClubTech();
    const tech = () => componentsBelow(qv.gui.getUI(UIID.GuildTech) ?? null, GuildTechView)[0] ?? null;
    if (!(await ctx.until(() => tech() !== null, 900))) return "the technology screen did not open";
    // Must be read before the screen is removed, since tech() searches the open view. It gives -1
    // when the screen shows another branch, and 0 when branch 0 has no entry in the tree.
    const lv = tech()?.branch === 0 ? (treeEntry(model.treeData, 0)?.lv ?? 0) : -1;
    qv.gui.remove(UIID.GuildTech);
    model.enterClubVote();
    if (!(await ctx.until(() => qv.gui.has(UIID.GuildUnionBm), 900))) return "the election screen did not open";
    qv.gui.remove(UIID.GuildUnionBm);
    // Sign-up is judged by the guild's server time, not by the device clock.
    const open = signUpOpen(model.voteInfo, guildSources.serverTime()) ? "sign-up open" : "closed";
    ctx.print(
      `[Local] guild life: donated ${model.clubMy?.signNum ?? 0}/${model.maxSignNum}, tech branch 0 lv ${lv}, election ${open}`,
    );
    return null;
  },
};
