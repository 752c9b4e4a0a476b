/*
 * Checks the odds dialog against a small made-up pool, reading the chances from the labels it
 * renders. Each test opens the dialog on a fresh stage whose pushed call state holds level 1 and
 * two rate-up entries. Chances are in hundredths of a percent, so a weight of 2000 reads 20.00%.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { reply, type SummonStage, startSummonStage, stopSummonStage } from "../../../test/support/summon.js";
import { settle, showDialog } from "../../../test/support/towndialog.js";
import type { Node } from "../../engine/Node.js";
import { Label } from "../../engine/ui/Label.js";
import { qv } from "../../framework/qv.js";
import { SummonEvent } from "../../gamebase/define/GameEvent.js";
import { CallHeroType } from "../widgets/dialogs/CallServantSources.js";
import { ServantProbabilityDialog, ServantProbabilityItem } from "./ServantProbability.js";
import type { PoolDetailRow } from "./SummonSources.js";
import "./SummonFeature.js";

let stage: SummonStage;

/**
 * Gives each hero a chance of 100, shown as 1.00%, so any other figure on a cell comes from a
 * rate-up.
 */
const row = (type: number, rarity: number, weight: number, ids: number[], up_type = 0): PoolDetailRow => ({
  type,
  rarity,
  ori_weight: weight,
  up_type,
  expect: 0,
  rwd: ids.map((id) => ({ id, prob: 100 })),
});

beforeEach(() => {
  stage = startSummonStage(
    {
      servantDetail: [row(1, 4, 300, [1, 2], 1), row(2, 3, 2000, [3, 4, 5, 6, 7]), row(3, 4, 200, [8])],
      normalDetail: [row(1, 2, 10000, [1, 2, 3])],
      servantLevel: { 1: [1, 2, 3] },
      items: [1, 2, 3, 4, 5, 6, 7, 8, 9].map((id) => ({ id, name: `n${id}`, quality: 5, kind: 7, icon: `h${id}` })),
    },
    ["prefabs/SummonServantProbabilityDialog", "prefabs/ServantProbabilityItem", "prefabs/ServantItem"],
  );
  // Of the two rate-up entries, hero 2 also stands in the type 1 row, while hero 9 is in no row.
  // This covers both raising an existing cell and adding a new one.
  stage.world.push(
    reply()
      .all("call", "callServant", {
        lv: 1,
        upRaffle_jack: [
          {
            type: 1,
            jack: [
              { id: 2, prob: 50 },
              { id: 9, prob: 25 },
            ],
          },
        ],
      })
      .build(),
  );
});

afterEach(async () => {
  await stopSummonStage(stage);
});

/**
 * The rate-up row shares the same content node but has no ServantProbabilityItem, so it drops out
 * here along with hidden groups.
 */
const groupsOf = (dialog: ServantProbabilityDialog): ServantProbabilityItem[] =>
  (dialog.sv_servant?.content?.children ?? [])
    .map((n) => n.getComponent(ServantProbabilityItem))
    .filter((g): g is ServantProbabilityItem => g?.node.active === true);

const cellChances = (group: ServantProbabilityItem): string[] => {
  // Reads whichever of the two holders the group currently shows, since its cells may sit in the
  // scroll view or in the grid.
  const holder: Node | null | undefined = group.sv_servant?.node.active ? group.sv_servant.content : group.nd_items;
  return (holder?.children ?? [])
    .filter((c) => c.active)
    .map((c) => c.getChildByName("lb_probability")?.getComponent(Label)?.string ?? "");
};

describe("the odds dialog", () => {
  it("merges the high pool's equal rarities and raises the rate-up twin, showing the other first", async () => {
    const dialog = await showDialog(
      stage.h,
      stage.layer,
      "prefabs/SummonServantProbabilityDialog",
      ServantProbabilityDialog,
      {
        uitype: CallHeroType.High,
        upRaffle: { head: "hero/head/h2", eTime: stage.world.now - 5, expect: 75 },
      },
    );
    const [ur, ssr] = groupsOf(dialog);
    // The UR header is 300 + 200 from the two merged rows plus 50 + 25 from the rate-ups, 575 in
    // all.
    expect([ur?.lb_probability?.string, ssr?.lb_probability?.string]).toEqual(["5.75%", "20.00%"]);
    // Hero 9 comes first with its bare 25, then heroes 1, 2 and 8; hero 2 reads 100 + 50 = 1.50%.
    expect(cellChances(ur!)).toEqual(["0.25%", "1.00%", "1.50%", "1.00%"]);
    const upRow = dialog.sv_servant?.content?.getChildByName("ServantUpraffleProbabilityItem");
    // The end time lies before the stage's clock, so the row hides itself although a summary was
    // passed.
    expect(upRow?.active).toBe(false);
  });

  it("sizes the groups by their entries and every rate-up entry, and keeps the normal pool free of rate-ups", async () => {
    const dialog = await showDialog(
      stage.h,
      stage.layer,
      "prefabs/SummonServantProbabilityDialog",
      ServantProbabilityDialog,
      {
        uitype: CallHeroType.Normal,
      },
    );
    const [group] = groupsOf(dialog);
    expect(group?.lb_probability?.string).toBe("100.00%");
    // Hero 2 is in this pool too, so a rate-up leaking in would show as 1.50%.
    expect(cellChances(group!)).toEqual(["1.00%", "1.00%", "1.00%"]);
    expect(group?.nd_items?.active).toBe(true);
  });

  it("toggles a group once per touch and keeps its state over a refill", async () => {
    const dialog = await showDialog(
      stage.h,
      stage.layer,
      "prefabs/SummonServantProbabilityDialog",
      ServantProbabilityDialog,
      {
        uitype: CallHeroType.High,
      },
    );
    const [ur] = groupsOf(dialog);
    expect(ur?._expanded).toBe(true);
    ur?.onUpAndDown();
    // The refill goes through setData again, which must not reopen the group just collapsed.
    qv.event.emit(SummonEvent.Smmon_openProbability, 1);
    await settle(stage.h, 1);
    expect([ur?._expanded, ur?.nd_servant?.active]).toEqual([false, false]);
  });
});
