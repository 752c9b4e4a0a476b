/*
 * Runs the team edit dialog in a fresh shell and moves heroes between teams with simulated
 * fingers. The setup pushes three hero records and four team rows; `open` then hands the dialog a
 * lineup for teams 0 and 1 only, so teams 2 and 3 come out locked. `drag` plays a whole touch
 * through the shell's driver, and `shown` reads the result back from the place nodes, so the
 * checks cover what stands on screen and not the lineup that was passed in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { centreOf, type HeroHarness, heroPush, heroRow, record, startHero } from "../../../../test/support/hero.js";
import { heroFrames, installHeroPrefabs, openHeroView, useViewConfigs } from "../../../../test/support/heroViews.js";
import { Finger } from "../../../../test/support/list/touch.js";
import { type ShellHarness, startShell } from "../../../../test/support/shell.js";
import { mountUIRoot } from "../../../../test/support/views.js";
import { Label } from "../../../engine/ui/Label.js";
import { qv } from "../../../framework/qv.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { QvSpine } from "../../../gamebase/view/QvSpine.js";
import { CardModel } from "../../hero/CardModel.js";
import { CommonCardStars } from "../../widgets/cells/CommonCardStars.js";
import { ArrayingTeamEditDialog } from "./ArrayingTeamEditDialog.js";
import { ArrayingTeamEditHero } from "./ArrayingTeamEditHero.js";
import { meleeQueueRows } from "./ArrayingTeamEditItem.js";

let shell: ShellHarness;
let hero: HeroHarness;

beforeEach(() => {
  shell = startShell();
  mountUIRoot(shell);
  // Keeps console output out of the test run; `restoreAllMocks` in `afterEach` gives the methods
  // back.
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  // Returns the text id and its values joined, so a lock text can be checked as "3002504:30"
  // without any language data.
  vi.spyOn(qv.language, "formatLangByID").mockImplementation(
    (id: unknown, ...v: unknown[]) => `${String(id)}:${v.join(",")}`,
  );
  qv.config.defaultPrefabBundle = "prefab";
  installHeroPrefabs([
    "prefabs/ArrayingTeamEditDialog",
    "arraying/ArrayingTeamEditItem",
    "arraying/ArrayingTeamEditHero",
  ]);
  useViewConfigs([UIID.ArrayingTeamEditDialog]);
  hero = startHero({ hero: [heroRow(11), heroRow(12), heroRow(13)] });
  CardModel.host = { now: () => 0, toast: () => {}, reopen: () => {} };
  CardModel.instance.init();
  // Record ids 1 to 3 belong to hero table ids 11 to 13: the lineup names records, while `shown`
  // reports table ids. The powers 100, 20 and 3 make each team's sum tell which heroes were
  // counted.
  CardModel.instance.onHeroInfoPush(
    heroPush(record(1, 11, { power: 100 }), record(2, 12, { power: 20 }), record(3, 13, { power: 3 })),
    false,
  );
  // Assigned directly, so `restoreAllMocks` does not undo it; the next `beforeEach` sets it again.
  // The rows decide how many teams are drawn and which lock text they get, not whether a team is
  // locked.
  meleeQueueRows.read = () => [
    { id: 1, unlock_type: 1, condition: 0 },
    { id: 2, unlock_type: 1, condition: 0 },
    { id: 3, unlock_type: 1, condition: 30 },
    { id: 4, unlock_type: 2, condition: 7 },
  ];
});

afterEach(async () => {
  vi.restoreAllMocks();
  hero.dispose();
  await shell.dispose();
});

/**
 * Opens the dialog with three slots in team 0 and two in team 1. An id of 0 is an empty place, and
 * the keys are team indexes counted from 0.
 */
async function open(): Promise<ArrayingTeamEditDialog> {
  return openHeroView(
    shell,
    UIID.ArrayingTeamEditDialog,
    {
      fightList: {
        0: [
          { id: 1, fieldId: 1 },
          { id: 2, fieldId: 2 },
          { id: 0, fieldId: 3 },
        ],
        1: [
          { id: 3, fieldId: 1 },
          { id: 0, fieldId: 2 },
        ],
      },
    },
    ArrayingTeamEditDialog,
  );
}

/** The hero table ids the places of each unlocked team show, by place index. */
function shown(view: ArrayingTeamEditDialog): (number | undefined)[][] {
  // A slot the lineup does not have leaves its place node without a child and is dropped here,
  // while an empty place stays as undefined. Team 0 with three slots therefore gives [11, 12,
  // undefined].
  return view
    .teams()
    .filter((team) => !team.locked)
    .map((team) =>
      [0, 1, 2, 3, 4]
        .map((i) => team.placeNode(i)?.children[0]?.getComponent(ArrayingTeamEditHero))
        .filter((p) => p)
        .map((p) => p?.data?.heroId),
    );
}

/**
 * Aims at the place node and not at the hero in it, so empty places and unused slots can be
 * touched too. It throws on a wrong index, so that no test passes by touching nothing.
 */
function placeAt(view: ArrayingTeamEditDialog, team: number, index: number) {
  const node = view.teams()[team]?.placeNode(index);
  if (!node) throw new Error(`no place ${team}/${index}`);
  return centreOf(node);
}

function drag(view: ArrayingTeamEditDialog, from: [number, number], to: { x: number; y: number }): void {
  const start = placeAt(view, ...from);
  new Finger(shell.driver).down(start.x, start.y).moveTo(to.x, to.y).up();
}

describe("the team edit dialog", () => {
  it("draws the teams, their power and the locked ones with their unlock text", async () => {
    const view = await open();
    const teams = view.teams();
    // Team 0 sums 100 + 20 = 120 and team 1 has only the 3 of record 3; a locked team shows 0.
    expect(teams.map((t) => [t.lb_team?.string, t.locked, t.lb_power?.string])).toEqual([
      ["1", false, "120"],
      ["2", false, "3"],
      ["3", true, "0"],
      ["4", true, "0"],
    ]);
    // Unlock type 1 takes text 3002504 and type 2 takes 3002530, each filled with the row's own
    // condition.
    expect([teams[2]?.lb_lock?.string, teams[3]?.lb_lock?.string]).toEqual(["3002504:30", "3002530:7"]);
    expect(shown(view)).toEqual([
      [11, 12, undefined],
      [13, undefined],
    ]);
  });

  it("names itself, draws each hero's name, level and stars, and marks empty places and heroes it no longer holds", async () => {
    qv.language.setLanguageData({ "9000758": "Edit Teams", "9000759": "Drag to swap", hero_11: "Asha" });
    CardModel.instance.onHeroInfoPush(heroPush(record(1, 11, { power: 100, level: 23, star: 4 })), false);
    // The spy only records the calls and lets them through, so the paths show which heroes had a
    // figure loaded.
    const looks = vi.spyOn(QvSpine.prototype, "setRes");
    meleeQueueRows.read = () => [
      { id: 1, unlock_type: 1, condition: 0 },
      { id: 2, unlock_type: 1, condition: 0 },
      { id: 3, unlock_type: 9, condition: 5 },
    ];
    const view = await openHeroView(
      shell,
      UIID.ArrayingTeamEditDialog,
      // hero 99 is not held (any more): its place is empty and adds no power
      { fightList: { 0: [{ id: 1 }, { id: 99 }, { id: 0 }], 1: [] } },
      ArrayingTeamEditDialog,
    );
    await heroFrames(shell, 1);
    const pop = view.node.getChildByName("node_pop");
    const caption = (name: string) => pop?.getChildByName(name)?.getComponent(Label)?.string;
    expect([caption("title"), caption("tip")]).toEqual(["Edit Teams", "Drag to swap"]);
    const [first, empty, odd] = view.teams();
    const places = [0, 1, 2].map((i) => first?.placeNode(i)?.children[0]?.getComponent(ArrayingTeamEditHero));
    expect(
      places.map((p) => [p?.nd_hero?.active, p?.nd_none?.active, p?.nd_hero?.active ? p.lb_name?.string : null]),
    ).toEqual([
      [true, false, "Asha"],
      [false, true, null],
      [false, true, null],
    ]);
    expect([places[0]?.lb_lv?.string, places[0]?.nd_star?.getComponent(CommonCardStars)?.count]).toEqual(["lv.23", 4]);
    expect(first?.lb_power?.string).toBe("100");
    // One path only: a place without a held hero returns from `setData` before it reaches the
    // spine.
    expect(looks.mock.calls.map(([path]) => path)).toEqual(["spine/hero/mod_11"]);
    // an unlocked team without slots shows neither heroes nor its lock, and takes no drop
    expect([empty?.locked, empty?.places().length, empty?.nd_lock?.active, empty?.lb_power?.string]).toEqual([
      false,
      0,
      false,
      "0",
    ]);
    // a lock of a kind without a text keeps its label as it was
    expect([odd?.locked, odd?.nd_lock?.active, odd?.lb_lock?.string]).toEqual([true, true, ""]);
    // The finger lands on an unlocked team, but that team has no places to hit, so the hero goes
    // back home.
    drag(view, [0, 0], centreOf(empty?.node ?? view.node));
    expect(shown(view)[0]).toEqual([11, undefined, undefined]);
  });

  it("leaves the add mark behind a hero moved to an empty place, and that place cannot be dragged", async () => {
    const view = await open();
    drag(view, [0, 0], placeAt(view, 1, 1));
    const left = view.teams()[0]?.placeNode(0)?.children[0]?.getComponent(ArrayingTeamEditHero);
    expect([left?.hasHero, left?.nd_none?.active, left?.nd_hero?.active]).toEqual([false, true, false]);
    // The first drag emptied this place, so `hasHero` is false and the press starts nothing.
    drag(view, [0, 0], placeAt(view, 0, 1));
    expect(view.dragging).toBeNull();
    expect(shown(view)).toEqual([
      [undefined, 12, undefined],
      [13, 11],
    ]);
  });

  // Each row gives the target of a drag that starts on hero 11 at place 0 of team 0, and the
  // arrangement expected after it.
  it.each([
    [
      "onto a hero of another team swaps them",
      [1, 0],
      [
        [13, 12, undefined],
        [11, undefined],
      ],
    ],
    [
      "onto an empty place of another team moves it there",
      [1, 1],
      [
        [undefined, 12, undefined],
        [13, 11],
      ],
    ],
    [
      "onto its own place returns it",
      [0, 0],
      [
        [11, 12, undefined],
        [13, undefined],
      ],
    ],
  ] as const)("a drag %s", async (_name, [team, index], after) => {
    const view = await open();
    drag(view, [0, 0], placeAt(view, team, index));
    expect(shown(view)).toEqual(after);
    expect(view.dragging).toBeNull();
  });

  it("returns a hero dropped on a locked team or a gap, and two drags restore the first arrangement", async () => {
    const view = await open();
    const locked = centreOf(view.teams()[2]?.node ?? view.node);
    drag(view, [0, 1], locked);
    // The point lies 300 to the right of the fifth place node, where no hero place is hit.
    drag(view, [0, 1], { x: placeAt(view, 0, 4).x + 300, y: placeAt(view, 0, 4).y });
    expect(shown(view)).toEqual([
      [11, 12, undefined],
      [13, undefined],
    ]);
    drag(view, [0, 0], placeAt(view, 1, 0));
    // After the first swap hero 13 stands at 0/0 and hero 11 at 1/0, so the same drag brings both
    // back.
    drag(view, [0, 0], placeAt(view, 1, 0));
    expect(shown(view)).toEqual([
      [11, 12, undefined],
      [13, undefined],
    ]);
  });

  it("a second finger landing on a hero starts no drag", async () => {
    const view = await open();
    const gap = placeAt(view, 0, 2);
    const hero = placeAt(view, 0, 0);
    // The first finger rests on an empty place and starts no drag. The second then arrives with
    // two touches down, which `_onStart` refuses although it lands on a hero.
    const first = new Finger(shell.driver).down(gap.x, gap.y);
    const second = new Finger(shell.driver).down(hero.x, hero.y);
    expect(view.dragging).toBeNull();
    second.up();
    first.up();
    expect(shown(view)[0]).toEqual([11, 12, undefined]);
  });

  it("lets a touch on an empty place through to the list", async () => {
    const view = await open();
    const empty = placeAt(view, 0, 2);
    const before = view.sc_list?.content?.position.y ?? 0;
    // No hero is under the finger, so the dialog leaves the touch unswallowed and the list below
    // scrolls with it.
    new Finger(shell.driver).down(empty.x, empty.y).drag(0, 120, 6).up();
    await heroFrames(shell, 2);
    expect(view.dragging).toBeNull();
    expect(view.sc_list?.content?.position.y).not.toBe(before);
    expect(shown(view)).toEqual([
      [11, 12, undefined],
      [13, undefined],
    ]);
  });
});
