/*
 * Tests the peak arena's power ranking, reward bands, help dialog and season results against a
 * simulated stage. Each test puts its data into the model or the sources first, then builds the
 * real view with showCell and calls runAdded, since the views read their data at that point. The
 * checks compare label texts, sizes and node states. Language texts mostly appear as their bare
 * ids, which is why numbers such as 2000136 are expected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ArenaStage } from "../../../../test/support/arena.js";
import { peakPlayer, startPeakStage, stopPeakStage, tournament } from "../../../../test/support/peak.js";
import { settle, showCell } from "../../../../test/support/towndialog.js";
import { Label } from "../../../engine/ui/Label.js";
import { qv } from "../../../framework/qv.js";
import { userModel } from "../../player/UserModel.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { nextOpenText, PeakArenaFace2Dialog } from "./PeakArenaFace2Dialog.js";
import { PeakArenaHelpDialog } from "./PeakArenaHelpDialog.js";
import { PeakArenaModel } from "./PeakArenaModel.js";
import { PeakArenaPowerRankItem } from "./PeakArenaPowerRankItem.js";
import { PeakArenaPowerRankView } from "./PeakArenaPowerRankView.js";
import { toPowerRankEntry } from "./PeakArenaRecords.js";
import { PeakArenaRwdItem } from "./PeakArenaRwdItem.js";
import { parseBand, peakArenaSources } from "./PeakArenaSources.js";
import "./PeakArenaViews.js";

let stage: ArenaStage;

beforeEach(() => {
  stage = startPeakStage();
  // Replaces the toast with an empty function, so a message raised during a test draws nothing.
  vi.spyOn(qv.gui, "toast").mockImplementation((() => {}) as never);
});
// Awaited, so that one stage is fully stopped before the next test starts another.
afterEach(async () => {
  await stopPeakStage(stage);
});

/**
 * Looks the instance up on every call instead of holding on to one across tests.
 */
const model = () => PeakArenaModel.instance;

describe("the power ranking", () => {
  // Runs the opening step at once, so the model has to be filled before this is called.
  const view = async () => {
    const v = await showCell(stage.h, stage.layer, "prefabs/PeakArenaPowerRankView", PeakArenaPowerRankView);
    v.runAdded({});
    return v;
  };

  // 0 and 1 sit on either side of the limit between the text for no place and a number.
  it.each([
    [0, "2000136"],
    [1, "1"],
  ])("shows own place %i as %s", async (place, shown) => {
    // Hands the own record straight to the model's handler, as no request is made here; a score of
    // 5000 has to read 5K.
    model()._subMyPowerRid({ myScorerank: place, myName: "Me", myScore: 5000 });
    const v = await view();
    expect([v.lb_rank?.string, v.lb_name?.string, v.lb_power?.string]).toEqual([shown, "Me", "5K"]);
  });

  // With no own record given, the name has to come from the user and the power from the fallback
  // 0.
  it("shows the empty mark with the own line, the own name and 0 without records", async () => {
    userModel.user = { ...userModel.user, name: "Sample" };
    const v = await view();
    expect([v.img_none?.node.active, v.lb_rank?.string, v.lb_name?.string, v.lb_power?.string]).toEqual([
      true,
      "2000136",
      "Sample",
      "0",
    ]);
  });

  // Covers the three looks of a place: 0 has a text in the plain box size, 2 the larger medal
  // size, and 7 a number in the plain size.
  it.each([
    [0, "6000021", 50],
    [2, "2", 60],
    [7, "7", 50],
  ])("a row at place %i reads %s in size %i", async (rid, shown, size) => {
    const row = await showCell(stage.h, stage.layer, "peakArena/PeakArenaPowerRankItem", PeakArenaPowerRankItem);
    row.refreshData(toPowerRankEntry({ rid, uid: 3, name: "Three", num: 1500 }));
    expect([row.lb_rank?.string, row.lb_rank?.fontSize, row.lb_power?.string]).toEqual([shown, size, "1.5K"]);
  });
});

describe("the rewards and the help", () => {
  // A band of one place reads as that place, with the larger size for a medal place like 1 but not
  // for 4. A wider band such as 5 to 8 puts its last place into a text, and an unreadable band
  // ends as 0 in the plain size.
  it.each([
    ["[1, 1]", "1", 60],
    ["[4, 4]", "4", 50],
    ["[5, 8]", "l90000460(8)", 50],
    ["oops", "0", 50],
  ])("a band %s reads %s in size %i", async (band, shown, size) => {
    const [first, last] = parseBand(band);
    const row = await showCell(stage.h, stage.layer, "peakArena/PeakArenaRwdItem", PeakArenaRwdItem);
    row.refreshData({ id: 1, first, last, reward: 0 });
    expect([row.lb_rank?.string, row.lb_rank?.fontSize]).toEqual([shown, size]);
  });

  it("opens on the betting rules and switches to the rewards", async () => {
    peakArenaSources.rankRewardRows = () => [{ id: 1, first: 1, last: 1, reward: 0 }];
    const v = await showCell(stage.h, stage.layer, "prefabs/PeakArenaHelpDialog", PeakArenaHelpDialog);
    // Opening with tab 0 still has to land on tab 1, although tab 0 can be chosen by touch later.
    v.runAdded({ tab: 0 });
    expect([v.tab, v.sc_help?.node.active, v.sv_rwdList?.node.active]).toEqual([1, true, false]);
    v.on_tgc_tab_Check(2);
    expect([v.tab, v.sc_help?.node.active, v.sv_rwdList?.node.active]).toEqual([2, false, true]);
  });

  it("writes each tab's rule text, keeps the shown tab on a second touch, and lists a band's items at 0.8 under its medal", async () => {
    const pictures: string[] = [];
    // Set on the prototype because the list creates the rows itself, so the test has no instance
    // to spy on beforehand; each path is recorded instead of loaded.
    vi.spyOn(PeakArenaRwdItem.prototype, "setImage").mockImplementation((_s, path) => void pictures.push(path));
    // The key 61 has to equal the reward of the band row below, which is how the row finds these
    // two items.
    stage.world.rewards.set(61, [
      { id: 2, kind: 1, count: 5 },
      { id: 3, kind: 1, count: 6 },
    ]);
    peakArenaSources.rankRewardRows = () => [{ id: 1, first: 1, last: 1, reward: 61 }];
    const v = await showCell(stage.h, stage.layer, "prefabs/PeakArenaHelpDialog", PeakArenaHelpDialog);
    // Without a tab in the parameters the dialog shows the same tab as with 0, whose rule text is
    // rule_desc_55.
    v.runAdded({});
    expect(v.rt_help?.string).toBe("rule_desc_55");
    v.on_tgc_tab_Check(0);
    expect([v.tab, v.rt_help?.string]).toEqual([0, "rule_desc_54"]);
    // Placed after the first switch to tab 0, so that only a write caused by the second touch
    // would be counted.
    const write = vi.spyOn(v, "setRichText");
    v.on_tgc_tab_Check(0);
    expect(write).not.toHaveBeenCalled();
    v.on_tgc_tab_Check(2);
    // Gives the lists time to build their rows before the nodes are read.
    await settle(stage.h, 3);
    // Walks down to the list's content node and skips inactive children, so that only rows in use
    // are compared.
    const band = (v.sv_rwdList?.node.getChildByName("view")?.getChildByName("content")?.children ?? [])
      .filter((n) => n.active)
      .map((n) => n.getComponent(PeakArenaRwdItem))[0];
    const cells = (band?.sv_list?.node.getChildByName("view")?.getChildByName("content")?.children ?? [])
      .filter((n) => n.active)
      .map((n) => [n.getComponent(PropItem)?.item?.id, n.scale.x]);
    // Only the last recorded picture is compared, and the items have to keep the order in which
    // the reward lists them.
    expect([pictures.at(-1), cells]).toEqual([
      "com/ranking_img_phd1",
      [
        [2, 0.8],
        [3, 0.8],
      ],
    ]);
  });
});

describe("the season results pop-up", () => {
  it("shows the top three in list order and the next start", async () => {
    // Rank 2 stands before rank 1 on purpose: the names must follow the list, not the rank. With
    // two players for three places, the third name stays empty.
    model()._subInfo(
      tournament(stage.world.now, {
        current_stage: 7,
        nextOpenTime: stage.world.now + 86400,
        last_target_rank: [
          { rank: 2, userInfo: peakPlayer(22) },
          { rank: 1, userInfo: peakPlayer(11) },
        ],
      }),
    );
    const v = await showCell(stage.h, stage.layer, "prefabs/PeakArenaFace2Dialog", PeakArenaFace2Dialog);
    v.runAdded({});
    const names = () =>
      [1, 2, 3].map(
        (p) => v.nd_players?.getChildByName(`bg_player${p}`)?.getChildByName("lb_name")?.getComponent(Label)?.string,
      );
    // the players follow the title effects, which start 0.1 s after the fade begins
    stage.h.driver.run(4, 0.02);
    // Four steps of 0.02 s make 0.08 s, so the effects, the names and the time must all still be
    // unset.
    expect([v.nd_spine?.active, names(), v.rt_time?.string]).toEqual([false, ["", "", ""], ""]);
    // Two more steps bring the total to 0.12 s, just past the start of the effects.
    stage.h.driver.run(2, 0.02);
    expect([v.nd_spine?.active, names()]).toEqual([true, ["Player 22", "Player 11", ""]]);
    expect(v.rt_time?.string).toBe(nextOpenText(stage.world.now + 86400));
    // Even a time of 0 has to give the full coloured text, not an empty one.
    expect(nextOpenText(0)).toMatch(/^3001536\(<color=#0fe1a8>.+<\/color>\)$/);
  });
});
