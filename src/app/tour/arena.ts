/**
 * The arenas: one same-server fight against the first opponent of the list, fought headless and
 * reported, then one wasteland brawl against the first opponent found, round after round.
 */
import type { BattleResult } from "../../battle/core/battle-result.js";
import { deviceClock } from "../../engine/host/DeviceClock.js";
import { qv } from "../../framework/qv.js";
import { EArrayingType } from "../../gamebase/define/GameEnum.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { ArenaModel } from "../../script/arena/arena/ArenaModel.js";
import { WildBrawlModel } from "../../script/arena/brawl/WildBrawlModel.js";
import { ArenaBattleType } from "../../script/battleflow/BattleInfo.js";
import { BattleModel } from "../../script/battleflow/BattleModel.js";
import { roadStep, type TourContext } from "./TourStep.js";

/** The record, the list, one quick fight and its report; the line gives the new score and place. */
export async function arenaFightOnce(ctx: TourContext, maxFrames = 600): Promise<boolean> {
  const model = ArenaModel.instance;
  let step = "";
  model.reqInfo(() => {
    step = "info";
  });
  if (!(await ctx.until(() => step === "info", maxFrames))) {
    ctx.print("[Local] arena: the arena record did not arrive");
    return false;
  }
  model.reqMath(() => {
    step = "match";
  });
  if (!(await ctx.until(() => step === "match", maxFrames)) || model.matchList.length === 0) {
    ctx.print("[Local] arena: no opponent was listed");
    return false;
  }
  const foe = model.matchList[0] as NonNullable<(typeof model.matchList)[number]>;
  let reported = false;
  BattleModel.instance.requestBattle(EArrayingType.Arena, {
    arena_uid: foe.uid,
    arena_type: 1,
    pvp: model.pvpInfo,
    isSkip: true,
    arenaBattleType: ArenaBattleType.Arena,
    skipCb: (r: BattleResult) => {
      model.reqFight(r.winId === 1 ? 1 : 0, () => {
        reported = true;
        model.resetPvpInfo();
      });
    },
  });
  if (!(await ctx.until(() => reported, maxFrames))) {
    ctx.print(`[Local] arena: the fight against ${foe.uid} was not reported`);
    return false;
  }
  ctx.print(`[Local] arena: score ${model.rankInfo?.myScore ?? 0}, rank ${model.rankInfo?.myScorerank ?? 0}`);
  return true;
}

/** The season, one start against the first opponent, the rounds and the report. */
/** The device clock the tour's brawl starts at: its rounds' seed. */
const TOUR_BRAWL_CLOCK_MS = 1_767_225_600_002;

export async function brawlOnce(ctx: TourContext, maxFrames = 600): Promise<boolean> {
  const model = WildBrawlModel.instance;
  let got = false;
  model.onGetInfo(() => {
    got = true;
  });
  if (!(await ctx.until(() => got, maxFrames)) || !model.isWildBrawlOpen()) {
    ctx.print("[Local] brawl: the season is not open");
    return false;
  }
  const foe = model.opponentList?.[0];
  if (!foe) {
    ctx.print("[Local] brawl: no opponent was found");
    return false;
  }
  // the attack goes the way the team tip sends it: through the battle model's brawl entry
  let answered = false;
  // a brawl seeds its rounds with the device clock; the tour holds that clock still until the
  // start's reply has seeded them, so every run fights the same rounds and prints the same outcome
  const clock = deviceClock.source;
  deviceClock.set({ now: () => TOUR_BRAWL_CLOCK_MS, zoneOffsetMs: (atMs) => clock.zoneOffsetMs(atMs) });
  try {
    BattleModel.instance.requestBattle(EArrayingType.WildBrawl, { fuid: foe.uid }, () => {
      answered = true;
    });
    await ctx.until(() => model.randomSeed === TOUR_BRAWL_CLOCK_MS || answered, maxFrames);
  } finally {
    deviceClock.set(clock);
  }
  const shown = () => qv.gui.has(UIID.WildBrawlSuccView) || qv.gui.has(UIID.WildBrawlLogView);
  if (!(await ctx.until(() => answered && shown(), maxFrames))) {
    ctx.print("[Local] brawl: the brawl was not reported");
    return false;
  }
  const won = qv.gui.has(UIID.WildBrawlSuccView);
  ctx.print(`[Local] brawl: rounds ${model.battleResultList.length}, won ${won ? 1 : 0}`);
  for (const id of [UIID.WildBrawlSuccView, UIID.WildBrawlLogView]) qv.gui.remove(id);
  return ctx.until(() => !shown(), maxFrames);
}

export const arenaStep = roadStep("arena", "arena", "the arena fight was not reported", (ctx) => arenaFightOnce(ctx));
export const brawlStep = roadStep("brawl", "brawl", "the brawl was not fought", (ctx) => brawlOnce(ctx));
