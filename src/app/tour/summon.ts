/**
 * Summoning as the login left it (the high pool's free draws, the tickets held, the normal pool's
 * pity line), and one ten-draw of the high pool sent as the summon screen sends it.
 */
import { qv } from "../../framework/qv.js";
import { SummonEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { CardModel } from "../../script/hero/CardModel.js";
import { SummonModel } from "../../script/summon/SummonModel.js";
import { drawButtons, pityLine } from "../../script/summon/SummonRules.js";
import { summonSources } from "../../script/summon/SummonSources.js";
import { ItemId } from "../../script/widgets/cells/ItemId.js";
import { CallHeroType } from "../../script/widgets/dialogs/CallServantSources.js";
import { type ArrivalStep, type RoadStep, tourState } from "./TourStep.js";

/** The row of `supply_normal_beckon` that holds the normal pool's guarantee. */
const NORMAL_BECKON = 120;
/**
 * Stands in for the `hero_bag_limit` constant, both as the default passed to the lookup and when
 * the lookup gives 0.
 */
const DEFAULT_BAG_LIMIT = 600;

/**
 * Shared by the draw step's listener, which counts up, and its walk, which waits for the count to
 * pass the value it noted.
 */
const drawn = tourState("summonDraws", () => ({ draws: 0 }));

export const summonLine: ArrivalStep = {
  kind: "arrival",
  name: "summon",
  async arrive(ctx, maxFrames) {
    const model = SummonModel.instance;
    // Each pool is requested only if its info is still missing, so data already held is used as it
    // stands; the wait below needs both.
    if (!model.callServantInfo) qv.event.emit(SummonEvent.Summon_getCallInfo);
    if (!model.callNormalInfo) qv.event.emit(SummonEvent.Summon_getCallNormalInfo);
    if (!(await ctx.until(() => !!model.callServantInfo && !!model.callNormalInfo, maxFrames))) {
      ctx.print("[Local] summon: the summon pools did not arrive");
      // Null is returned here as well as after the summary, so pools that do not arrive leave a
      // printed line but no failure result.
      return null;
    }
    const high = model.callServantInfo;
    const pity = pityLine(
      CallHeroType.Normal,
      undefined,
      model.callNormalInfo,
      summonSources.normalBeckon(NORMAL_BECKON),
    );
    ctx.print(
      `[Local] summon: high free ${high?.free ?? 0}/${high?.free_limit ?? 0}, tickets ${summonSources.itemCount(ItemId.HighLotteryTicket)}, pity ${pity?.count ?? "none"}`,
    );
    return null;
  },
};

export const summonDrawStep: RoadStep<"summonTenDraw"> = {
  kind: "road",
  option: "summonTenDraw",
  stage: "summonTenDraw",
  hears: (ctx) => [{ event: SummonEvent.Summon_upSummonNum, heard: () => ctx.state(drawn).draws++ }],
  async walk(ctx) {
    const model = SummonModel.instance;
    const buttons = drawButtons({
      pool: CallHeroType.High,
      servant: model.callServantInfo,
      normal: model.callNormalInfo,
      rows: model.supplyServantNum,
      constantNum: (key, def) => summonSources.constantNum(key, def),
      constantList: (key) => summonSources.constantList(key),
      itemCount: (id) => summonSources.itemCount(id),
    });
    const ten = buttons.ten;
    if (!ten) return "the high pool has no ten-draw row";
    const before = CardModel.instance.heroManger.heros.length;
    const state = ctx.state(drawn);
    // Noted before the request goes out, so an answer handled during the emit itself still counts.
    // The count is compared with this value and not with zero, because earlier draws may already
    // have raised it.
    const draws = state.draws;
    qv.event.emit(SummonEvent.Summon_callServant, { ...ten.param });
    if (!(await ctx.until(() => state.draws > draws, 600))) return "the ten-draw went unanswered";
    // The heroes gained are the difference in bag size: 40 before and 50 after prints 10 heroes,
    // and bag 50/600 when the limit falls back to its default.
    const owned = CardModel.instance.heroManger.heros.length;
    const limit = summonSources.constantNum("hero_bag_limit", DEFAULT_BAG_LIMIT) || DEFAULT_BAG_LIMIT;
    ctx.print(`[Local] ten-draw: ${owned - before} heroes, bag ${owned}/${limit}`);
    // The result dialog may not be open at this point, so it is removed only if present.
    if (qv.gui.has(UIID.CommonCallServantDialog)) qv.gui.remove(UIID.CommonCallServantDialog);
    return null;
  },
};
