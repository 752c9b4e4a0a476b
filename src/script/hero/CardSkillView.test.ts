/*
 * Checks the skill view from its open params down to the drawn rows: which ids are listed, where
 * the list scrolls, how a row looks and what happens to an unknown skill. Setup installs the
 * prefabs, a three-row skill table and the texts, and the tests then open the view and let frames
 * pass so that the list can make its rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type HeroHarness, startHero } from "../../../test/support/hero.js";
import {
  heroFrames,
  installHeroPrefabs,
  openHeroView,
  startViewShell,
  useViewConfigs,
} from "../../../test/support/heroViews.js";
import type { ShellHarness } from "../../../test/support/shell.js";
import { assetManager } from "../../engine/assets/AssetManager.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { logger } from "../../framework/QvLogger.js";
import { qv } from "../../framework/qv.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { QvListScrollAlign } from "../../gamebase/list/QvListTypes.js";
import { CardSkillItem } from "./CardSkillItem.js";
import { CardSkillView } from "./CardSkillView.js";

/**
 * Name, icon and description are derived from the id, so skill 101 looks up the texts `s101` and
 * `d101`.
 */
const skill = (id: number, type: number) => ({ id, type, name: `s${id}`, icon: `i${id}`, desc: `d${id}` });

let shell: ShellHarness;
let hero: HeroHarness;

beforeEach(() => {
  shell = startViewShell();
  installHeroPrefabs(["prefabs/CardSkillView", "prefabs/CardSkillItem"]);
  useViewConfigs([UIID.CardSkillView]);
  hero = startHero({}, { skill: { 101: skill(101, 1), 102: skill(102, 2), 103: skill(103, 1) } });
  // The type labels sit at 3002050 plus the skill type: 3002051 for type 1, 3002052 for type 2.
  // Skill 103 has no texts, as no test reads its labels.
  qv.language.setLanguageData({
    s101: "火球",
    s102: "护盾",
    d101: "造成伤害",
    d102: "吸收伤害",
    "3002051": "主动",
    "3002052": "被动",
  });
});

afterEach(async () => {
  vi.restoreAllMocks();
  hero.dispose();
  await shell.dispose();
  assetManager.reset();
});

function rowsOf(view: CardSkillView): CardSkillItem[] {
  return view.skills.map((_id, index) => view.list?.getItemNode(index)?.getComponent(CardSkillItem) as CardSkillItem);
}

describe("CardSkillView", () => {
  // In the second row 0 and -1 are dropped, leaving 103 and 101. The id 999 is not among them, so
  // its index of -1 is raised to 0.
  it.each([
    ["the tapped skill", [101, 102, 0], 102, [101, 102], 1],
    ["a tapped id that is not listed: the first row", [0, 103, -1, 101], 999, [103, 101], 0],
  ])(
    "drops the places that are no skill and scrolls to %s after two frames",
    async (_label, skills, id, listed, index) => {
      qv.gui.open(UIID.CardSkillView, { skills, id });
      // One frame is enough for the view to exist, while the scroll, delayed by 2/60 of a second,
      // is still pending. The spy has to be set in that gap or it would miss the call.
      await heroFrames(shell, 1);
      const view = qv.gui.getUI(UIID.CardSkillView)?.getComponent(CardSkillView) as CardSkillView;
      const scroll = vi.spyOn(view.list!, "scrollToIndex");
      expect(view.skills).toEqual(listed);
      await heroFrames(shell, 4);
      expect(scroll).toHaveBeenCalledTimes(1);
      expect(scroll).toHaveBeenCalledWith(index, { align: QvListScrollAlign.START, duration: 0 });
      expect(rowsOf(view).map((row) => row.skillId)).toEqual(listed);
    },
  );

  it("draws a row by its skill type, separates every row but the first and grows with the description", async () => {
    const view = await openHeroView(shell, UIID.CardSkillView, { skills: [101, 102], id: 101 }, CardSkillView);
    const [first, second] = rowsOf(view) as [CardSkillItem, CardSkillItem];
    const look = (row: CardSkillItem) => [
      row.img_bqd1?.node.active,
      row.img_bqd2?.node.active,
      row.lb_skill_type?.string,
      row.lb_skill_type?.color.toHEX(),
      row.lb_skill_name?.string,
      row.rt_desc?.string,
      row.img_line?.node.active,
    ];
    expect(look(first)).toEqual([true, false, "主动", "#cef9ff", "火球", "造成伤害", false]);
    expect(look(second)).toEqual([false, true, "被动", "#f7d4fe", "护盾", "吸收伤害", true]);
    const height = first.node.getComponent(UITransform)?.height;
    expect(height).toBe((first.rt_desc?.height ?? 0) + 146);
    // Without this check the height test above would also pass for a description that takes no
    // space, as 0 + 146.
    expect(first.rt_desc?.height).toBeGreaterThan(0);
  });

  it("warns of a skill the table lacks and still draws the others", async () => {
    // The spy comes before the open because the warning is raised while the rows are drawn.
    const warn = vi.spyOn(logger, "warn");
    const view = await openHeroView(shell, UIID.CardSkillView, { skills: [555, 101], id: 101 }, CardSkillView);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("技能配置不存在"), expect.anything());
    // 555 is above 0, so the view keeps its row, but `setData` returns before storing the id and
    // `skillId` stays at its initial 0.
    expect(rowsOf(view).map((row) => row.skillId)).toEqual([0, 101]);
  });

  it("closes through the layer manager", async () => {
    const view = await openHeroView(shell, UIID.CardSkillView, { skills: [101], id: 101 }, CardSkillView);
    view.on_btn_close_Click();
    await heroFrames(shell, 2);
    expect(qv.gui.getUI(UIID.CardSkillView)).toBeNull();
  });
});
