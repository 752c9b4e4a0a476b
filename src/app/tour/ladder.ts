/**
 * The leaderboards and ladders as the home screen stands: the first places fetched as the hub
 * fetches them, the world boss of the day with its tries, and the mountain floor reached.
 */
import { qv } from "../../framework/qv.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { MountainModel } from "../../script/ladder/mountain/MountainModel.js";
import { MountainView } from "../../script/ladder/mountain/MountainView.js";
import { RankType } from "../../script/ladder/rank/RankEnum.js";
import { RankModel } from "../../script/ladder/rank/RankModel.js";
import { RankPage } from "../../script/ladder/rank/RankPage.js";
import { WorldBossModel } from "../../script/ladder/worldboss/WorldBossModel.js";
import { WorldBossView } from "../../script/ladder/worldboss/WorldBossView.js";
import { pageMgr } from "../../script/shell/router/PageManager.js";
import { componentsBelow } from "./componentsBelow.js";
import { roadStep, type TourContext } from "./TourStep.js";

/** The hub's page row, the leaderboards' home entry. */
const RANK_PAGE_ID = 305100;

async function ask(ctx: TourContext, send: (done: () => void, failed: () => void) => void): Promise<boolean> {
  let answer: boolean | null = null;
  send(
    () => (answer = true),
    () => (answer = false),
  );
  await ctx.until(() => answer !== null, 600);
  return answer === true;
}

/** The hub's page once it drew its cards. */
function hubPage(): RankPage | null {
  const hub = qv.gui.getUI(UIID.RankView);
  const page = componentsBelow(hub, RankPage)[0] ?? null;
  return page && page._topList.length > 0 ? page : null;
}

export async function ladderOnce(ctx: TourContext): Promise<boolean> {
  const ranks = RankModel.instance;
  // the hub's page row, as its home entry opens it: the first places come with its opening
  pageMgr.open(RANK_PAGE_ID, null, { onErr: (reason) => ctx.print(`[Local] ranks: the hub did not open: ${reason}`) });
  if (!(await ctx.until(() => hubPage() !== null, 600))) {
    ctx.print("[Local] ranks: the leaderboard hub did not open");
    return false;
  }
  const boss = WorldBossModel.instance;
  if (!boss.info && !(await ask(ctx, (done, failed) => boss.reqInfo(done, failed)))) {
    ctx.print("[Local] ranks: the world boss info was refused");
    return false;
  }
  const first = hubPage()?._topList[0]?.data?.name ?? ranks.getTopRank(RankType.PowerRank)?.name ?? "none";
  qv.gui.remove(UIID.RankView);
  const mountain = MountainModel.instance;
  const floor = mountain.mountainInfo ? mountain.getCurPveMountainName(0, true) : "none";
  ctx.print(
    `[Local] ranks: first ${first}; world boss ${boss.info?.bossId ?? 0}, tries ${boss.getFightTimes()}; mountain floor ${floor}`,
  );
  // the boss of the day's screen and the mountain tower open, draw their state and close again
  const drawn: readonly [number, () => string | undefined][] = [
    [UIID.WorldBossView, () => qv.gui.getUI(UIID.WorldBossView)?.getComponent(WorldBossView)?.lb_times?.string],
    [UIID.MountainView, () => qv.gui.getUI(UIID.MountainView)?.getComponent(MountainView)?.lb_ceng?.string],
  ];
  for (const [id, text] of drawn) {
    pageMgr.open(id);
    if (!(await ctx.until(() => Boolean(text()), 600))) {
      ctx.print(`[Local] ranks: view ${id} did not open`);
      return false;
    }
    qv.gui.remove(id);
  }
  return true;
}

export const ladderStep = roadStep("ladder", "ladder", "the leaderboards were not shown", (ctx) => ladderOnce(ctx));
