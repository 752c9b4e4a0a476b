/*
 * Joins the sample guild, loads its information, enters the guild boss and then opens the boss
 * ranking, checking what each screen shows. Each stage waits for the one before, because the
 * model's guild id and guild information come from replies and the views open some time after the
 * call. Values are read from the live view components, so the checks cover the path from the
 * development server's answers to the labels.
 */
import { afterEach, describe, expect, it } from "vitest";
import { componentsBelow } from "../src/app/tour/componentsBelow.js";
import { Label } from "../src/engine/ui/Label.js";
import { qv } from "../src/framework/qv.js";
import { UIID } from "../src/gamebase/define/UIID.js";
import { GuildMainFlagCell } from "../src/script/guild/GuildMainFlagCell.js";
import { GuildModel } from "../src/script/guild/GuildModel.js";
import { GuildBossRankView } from "../src/script/guildevent/boss/GuildBossRankView.js";
import { GuildBossView } from "../src/script/guildevent/boss/GuildBossView.js";
import { SAMPLE_GUILD_ID } from "../tools/devserver/guildAnswers.js";
import { endSampleRun, startSampleRun } from "./support/localRun.js";

afterEach(() => {
  endSampleRun();
});

describe("the local default's guild boss", () => {
  it("shows the sample guild's boss state, its box badge and the two ranked guilds", { timeout: 60_000 }, async () => {
    const run = await startSampleRun({ print: () => {} });
    try {
      expect(await run.toHome()).toMatchObject({ ok: true, stage: "home" });
      const model = GuildModel.instance;
      // The sample player has to be in the guild before its information is requested; the wait
      // below ends once the model carries the guild's id.
      model.onApplyAddClub(SAMPLE_GUILD_ID);
      expect(await run.until(() => model.guildId() === SAMPLE_GUILD_ID, 300)).toBe(true);
      // Set only by the request's callback, so entering the boss waits for the guild information.
      let arrived = false;
      model.reqInfo(() => {
        arrived = true;
      });
      expect(await run.until(() => arrived, 300)).toBe(true);

      model.enterClubBoss();
      expect(await run.until(() => qv.gui.has(UIID.GuildBossView), 600)).toBe(true);
      // A missing component becomes null, and the optional reads below then give undefined, which
      // fails the checks instead of throwing.
      const view = qv.gui.getUI(UIID.GuildBossView)?.getComponent(GuildBossView) ?? null;
      expect(view?.open).toBe(true);
      // two of three attempts, an open window: the fight button is lit
      expect(view?.lb_fight?.string).toMatch(/\(2\/3\)$/);
      expect(view?.img_red?.node.active).toBe(true);
      // four boxes in the log, one claimed
      expect(view?.img_boxRed?.node.getChildByName("count")?.getComponent(Label)?.string).toBe("3");
      // Both place nodes must be active, one for each ranked guild.
      expect(["rank1", "rank2"].map((n) => view?.nd_rank?.getChildByName(n)?.active)).toEqual([true, true]);
      expect(view?.lb_myRank?.string).toBe("1");

      // the guild ranking draws each guild's flag with the guild's own flag cell
      view?.on_btn_rank_Click();
      expect(await run.until(() => qv.gui.has(UIID.GuildBossRankView), 600)).toBe(true);
      const ranking = qv.gui.getUI(UIID.GuildBossRankView)?.getComponent(GuildBossRankView) ?? null;
      ranking?.on_btn_club_Click();
      // Never true, so it simply gives the club list time to fill after the tab click.
      await run.until(() => false, 5);
      // Cells on hidden nodes are dropped, since they would otherwise count as drawn flags.
      const flags = componentsBelow(ranking?.node ?? null, GuildMainFlagCell)
        .filter((c) => c.node.activeInHierarchy)
        .map((c) => [c.flag, c.logo, c.word, c.scale]);
      // Each entry is flag, logo, word and scale. The match ignores order and permits further
      // cells, so only these two have to be present.
      expect(flags).toEqual(
        expect.arrayContaining([
          [1, 1, "1", 0.6],
          [1, 0, "OK", 0.6],
        ]),
      );
    } finally {
      await run.close();
    }
  });
});
