/*
 * Plays four battle modes one after another in a single sample run, each from its request through
 * the battle screen to its result view. Loopback ports stand in for the trial, world boss and
 * guild duel features, while the requests still go to the run's server and are checked by route at
 * the end. Every battle is skipped to its end, and its result is closed before the next one
 * starts. The peak arena match is also replayed from its result.
 */
import { afterEach, describe, expect, it } from "vitest";
import { qv } from "../src/framework/qv.js";
import { EArrayingType } from "../src/gamebase/define/GameEnum.js";
import { UIID } from "../src/gamebase/define/UIID.js";
import { BattleModel } from "../src/script/battleflow/BattleModel.js";
import { battleTrial } from "../src/script/battleflow/BattleTrialPorts.js";
import { battleWorldBoss } from "../src/script/battleflow/BattleWorldBossPorts.js";
import { BattleTrialResultWin } from "../src/script/battlescreens/result/BattleTrialResultWin.js";
import { BattleWorldBossResultWin } from "../src/script/battlescreens/result/BattleWorldBossResultWin.js";
import { BattleGuildDuelResultFail } from "../src/script/battlescreens/result/modes/BattleGuildDuelResultFail.js";
import { BattleGuildDuelResultWin } from "../src/script/battlescreens/result/modes/BattleGuildDuelResultWin.js";
import { BattlePeakArenaResultWin } from "../src/script/battlescreens/result/modes/BattlePeakArenaResultWin.js";
import { BattleBaseView } from "../src/script/battlescreens/view/BattleBaseView.js";
import { battleGuildDuel } from "../src/script/battlescreens/view/BattleModePorts.js";
import { endSampleRun, startSampleRun } from "./support/localRun.js";
import { loopbackGuildDuelPort, loopbackTrialPort, loopbackWorldBossPort } from "./support/loopbackModePorts.js";

// The ports are shared by the process, so the loopback ones are taken out again even when the test
// fails.
afterEach(() => {
  battleTrial.reset();
  battleWorldBoss.reset();
  battleGuildDuel.reset();
  endSampleRun();
});

/** The battle screen of a view id, skipped to its end. */
function skipScreen(uiid: number): boolean {
  const view = qv.gui.getUI(uiid)?.getComponent(BattleBaseView);
  // False tells the caller's wait to try again: the screen is not open yet, has no player, or has
  // not applied a first revision.
  if (!view?.player || view.appliedRevision <= 0) return false;
  view.player.skipBattle();
  return true;
}

describe("the local default's other battle modes", () => {
  it("fights the trial, the world boss, a peak arena match and a guild duel attack over loopback, each to its result", async () => {
    const lines: string[] = [];
    const run = await startSampleRun({ print: (line) => lines.push(line) });
    try {
      expect(await run.toHome()).toMatchObject({ ok: true, stage: "home" });
      const model = BattleModel.instance;
      battleTrial.current = loopbackTrialPort(101);
      battleWorldBoss.current = loopbackWorldBossPort();
      // Reads the requests anew on each call, leaving out those without a route and user.adok.
      const routes = () => run.requests.map((r) => r.route).filter((r) => r !== null && r !== "user.adok");
      // Skips the battle as soon as its screen is ready, waits until the result is open and the
      // battle view gone, and gives the result's component. The second wait is not asserted: if
      // the result never opens, the caller gets null and its own expectations fail.
      const fight = async <T>(uiid: number, result: number, type: abstract new () => T): Promise<T | null> => {
        expect(await run.until(() => skipScreen(uiid), 600)).toBe(true);
        await run.until(() => qv.gui.has(result) && !qv.gui.has(uiid), 1200);
        return (qv.gui.getUI(result)?.getComponent(type as never) as T | null) ?? null;
      };

      model.requestBattle(EArrayingType.trial, { startId: 101, centreName: "T" });
      const trial = await fight(UIID.BattleTrialView, UIID.BattleTrialResultWin, BattleTrialResultWin);
      // The model stays in settlement while the result is open. Closing it ends that, and the wait
      // below lets this happen before the next battle is requested.
      expect([trial?.figures?.stageDone, model.inSettlement]).toEqual([true, true]);
      trial?.battleResult?.on_btn_close_Click();
      await run.until(() => !model.inSettlement, 60);

      model.requestBattle(EArrayingType.worldBoss, { worldBossId: 1, leftName: "B" });
      const boss = await fight(UIID.BattleWorldBossView, UIID.BattleWorldBossResultWin, BattleWorldBossResultWin);
      // Item ids with their counts: 80 of item 1 and 10 of item 100.
      expect(boss?.battleResult?.itemList.map((i) => [i.id, i.count])).toEqual([
        [1, 80],
        [100, 10],
      ]);
      boss?.battleResult?.on_btn_close_Click();
      await run.until(() => !model.inSettlement, 60);

      // a match the player only watches: the replay screen opens once the match's battle is in
      model.requestBattle(EArrayingType.PeakArena, { peakArena_id: 7 }, () =>
        model.openCurrentBattleView(UIID.BattlePeakArenaView, EArrayingType.PeakArena),
      );
      const match = await fight(UIID.BattlePeakArenaView, UIID.BattlePeakArenaResultWin, BattlePeakArenaResultWin);
      // 7 is the peakArena_id of the request, carried through to the result; the two names are the
      // two sides of the match.
      expect([match?.matchId, match?.pvpResultWin?.pvpNameList.length]).toEqual([7, 2]);
      // played again from the result: a new battle of the same match
      match?.on_btn_replay_Click();
      // The old result must be gone first, or fight could take it for the result of the replay.
      expect(await run.until(() => !qv.gui.has(UIID.BattlePeakArenaResultWin), 600)).toBe(true);
      const again = await fight(UIID.BattlePeakArenaView, UIID.BattlePeakArenaResultWin, BattlePeakArenaResultWin);
      expect(again?.matchId).toBe(7);
      again?.pvpResultWin?.on_btn_close_Click();
      await run.until(() => !qv.gui.has(UIID.BattlePeakArenaResultWin), 60);

      // a real guild duel attack, settled with the duel model: the result of its winner
      battleGuildDuel.current = loopbackGuildDuelPort();
      model.requestBattle(EArrayingType.GuildDuel, { guildDuel_id: 5, guildDuel_type: 1 });
      expect(await run.until(() => skipScreen(UIID.BattleGuildDuelView), 600)).toBe(true);
      // Either side may win this attack, so both results are looked for; 0 means that neither is
      // open yet.
      const duelResult = () =>
        [UIID.BattleGuildDuelResultWin, UIID.BattleGuildDuelResultFail].find((id) => qv.gui.has(id)) ?? 0;
      await run.until(() => duelResult() !== 0 && !qv.gui.has(UIID.BattleGuildDuelView), 1200);
      const duel = qv.gui.getUI(duelResult());
      const won = duel?.getComponent(BattleGuildDuelResultWin) ?? null;
      const lost = duel?.getComponent(BattleGuildDuelResultFail) ?? null;
      // One of the two components is null, so the label comes from whichever result was opened.
      expect(won?.lb_tip?.string ?? lost?.lb_tip?.string).toBe("Attacks left: 2");
      // Items are checked for a defeat alone, since the winner is not fixed.
      if (lost) expect(lost.itemList.map((i) => i.id)).toEqual([1, 100]);

      // arrayContaining ignores order and allows further routes, so this proves that each call was
      // made but not when.
      expect(routes().filter((r) => !r?.startsWith("guide.") && !r?.startsWith("operate."))).toEqual(
        expect.arrayContaining([
          "trial.startFight",
          "trial.fight",
          "wordboss.getAuraUserData",
          "wordboss.getWoldBossRwd",
          "predictionContest.getMatchBetFightData",
          "clubduel.startFight",
          "clubduel.fight",
        ]),
      );
      // Two requests, one for the first viewing and one for the replay: the replay asks the server
      // again and does not reuse the loaded battle.
      expect(routes().filter((r) => r === "predictionContest.getMatchBetFightData").length).toBe(2);
      expect(lines.some((l) => l.includes("server POST /game/s1.php trial.fight"))).toBe(true);
    } finally {
      await run.close();
    }
  }, 120000);
});
