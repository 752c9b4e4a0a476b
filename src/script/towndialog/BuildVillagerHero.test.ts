/*
 * Checks what a touch on a villager cell sets off, where the villager dialog places itself, and
 * how heroes are sorted, chosen and dispatched. A fresh stage is started before each test and
 * stopped after it; its parts are shared through the variables below. The touch cases gather
 * camera jumps, views and toasts into one log and compare it whole, so an unexpected extra effect
 * fails as well as a missing one. The dispatch cases feed their own roster and look at the
 * requests sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FrameworkHarness } from "../../../test/support/framework.js";
import type { FakeTownEnvironment } from "../../../test/support/town.js";
import {
  type DialogStage,
  dialogBuild,
  dialogRecord,
  setResidents,
  showCell,
  showDialog,
  startDialogStage,
  stopDialogStage,
} from "../../../test/support/towndialog.js";
import type { Node } from "../../engine/Node.js";
import { qv } from "../../framework/qv.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { CardCell } from "../hero/CardCell.js";
import type { BuildBase } from "../town/BuildBase.js";
import { EBuildEvent } from "../town/BuildConfig.js";
import type { BuildModel } from "../town/BuildModel.js";
import type { ResidentRecord } from "../town/BuildRecords.js";
import { BuildDispatch } from "./BuildDispatch.js";
import { type DispatchHero, dispatchHeroSource } from "./BuildDispatchHeroes.js";
import { BuildDispatchItem } from "./BuildDispatchItem.js";
import { BuildInfoManDialog } from "./BuildInfoManDialog.js";
import { BuildInfoManItem, type ManCellRecord } from "./BuildInfoManItem.js";
import "./TownDialogFeature.js";

let h: FrameworkHarness;
let env: FakeTownEnvironment;
let layer: Node;
let model: BuildModel;
let toasts: string[];
/**
 * Read when a lookup is made, not when the controller is set up, so buildings added later are
 * found too.
 */
let builds: Map<number, BuildBase>;
let gotos: [number, number][];

/** The town controller as the cells read it: roles by resident, buildings by id and key. */
function fakeTown(residents: ResidentRecord[]): void {
  setResidents(residents);
  // The refugees are copied in here, so a test has to set model.refugee before it calls fakeTown;
  // later changes would not reach the roles.
  const roles = [...residents, ...model.refugee].map((data) => ({ id: data.id, data }));
  model.buildController = {
    roles,
    getRoleById: (id: number) => roles.find((r) => r.id === id),
    getBuildById: (id: number) => builds.get(id),
    getBuildsByKey: (key: string) => [...builds.values()].filter((b) => b.config?.key === key),
  } as unknown as typeof model.buildController;
}

let stage: DialogStage;

beforeEach(() => {
  // Must come first: the model and environment used below belong to the stage it returns.
  stage = startDialogStage();
  ({ h, env, layer, model } = stage);
  model.refugee = [];
  builds = new Map();
  gotos = [];
  // The jump arrives at once: done runs within the call, so whatever follows the camera move lands
  // in the same touch and can be checked straight after it.
  vi.spyOn(model, "gotoPoint").mockImplementation((kind, id, done) => {
    gotos.push([kind, id]);
    done?.();
  });
  toasts = [];
  vi.spyOn(qv.gui, "toast").mockImplementation((text: string) => {
    toasts.push(text);
  });
});

afterEach(async () => {
  // The controller is taken off the model before the stage goes down, so one test's town does not
  // reach the next.
  model.buildController = null;
  await stopDialogStage(stage);
});

describe("villager cell touches", () => {
  // The house is the same for all of them; the cases differ by level and by stayId, where 0 means
  // without work.
  const resident = (id: number, lv: number, stayId: number): ResidentRecord => ({ id, lv, houseId: 2001, stayId });

  // A row holds the title, the touched cell, the residents, switches for the town, and the
  // expected log. In the cell, id -1 is a locked place, 0 a free one and a positive id a villager;
  // type 0 stands for the homeless, 1 and 2 for the two house kinds, and -1 for a worker place in
  // a building.
  it.each<
    [
      string,
      ManCellRecord,
      ResidentRecord[],
      { refugee?: boolean; house2Free?: boolean; workshopOne?: boolean },
      unknown[],
    ]
  >([
    [
      "locked house1 place asks before going to the lowest house1",
      { id: -1, type: 1, tips: "t" },
      [],
      {},
      ["open Window d100051", "toast t"],
    ],
    ["locked house2 place asks with its own text", { id: -1, type: 2 }, [], {}, ["open Window d100050"]],
    ["locked homeless place does nothing but its text", { id: -1, type: 0, tips: "t" }, [], {}, ["toast t"]],
    ["free house1 place with nobody homeless", { id: 0, type: 1, tips: "t" }, [], {}, ["toast 3002511"]],
    [
      "free house1 place moves the first refugee in",
      { id: 0, type: 1 },
      [],
      { refugee: true },
      ["goto 0 9", "open BuildMoveInDialog", "close BuildWorkManger"],
    ],
    [
      "free house2 place moves a house1 resident without work on",
      { id: 0, type: 2 },
      [resident(3, 1, 0)],
      {},
      ["open BuildMoveOnDialog"],
    ],
    [
      "free house2 place with nobody to move on",
      { id: 0, type: 2, tips: "t" },
      [resident(3, 1, 3001)],
      {},
      ["toast 3002512", "toast t"],
    ],
    [
      "a working house2 resident is gone to",
      { id: 3, type: 2, tips: "t" },
      [resident(3, 2, 3001)],
      {},
      ["goto 0 3", "close BuildWorkManger"],
    ],
    [
      "an idle house2 resident opens the worker manager",
      { id: 3, type: 2 },
      [resident(3, 2, 0)],
      {},
      ["open BuildWorkManger"],
    ],
    [
      "a homeless villager is gone to and moved in",
      { id: 9, type: 0 },
      [],
      { refugee: true },
      ["goto 0 9", "open BuildMoveInDialog", "close BuildWorkManger"],
    ],
    [
      "a house1 resident with no house2 place free",
      { id: 3, type: 1, tips: "t" },
      [resident(3, 1, 0)],
      {},
      ["toast 3002553"],
    ],
    [
      "the workshop's only worker cannot move on",
      { id: 8, type: 1, stayId: 3003 },
      [resident(8, 1, 3003)],
      { house2Free: true, workshopOne: true },
      ["toast build_30033002514"],
    ],
    [
      "a house1 resident moves on",
      { id: 3, type: 1 },
      [resident(3, 1, 0)],
      { house2Free: true },
      ["open BuildMoveOnDialog"],
    ],
    [
      "a worker of a building opens the villager dialog",
      { id: 3, type: -1 },
      [resident(3, 1, 3001)],
      {},
      ["open BuildInfoManDialog"],
    ],
    ["a free worker place does nothing", { id: 0, type: -1 }, [], {}, []],
  ])("%s", async (_name, record, residents, town, expected) => {
    // Set ahead of fakeTown, which merges the refugees into its roles.
    if (town.refugee) model.refugee = [{ id: 9, lv: 0, houseId: 0, stayId: 0 }];
    if (town.house2Free) {
      env.push("list", [dialogRecord(2003, 1)]);
      const house = dialogBuild(2001);
      // The config is copied with a new key, so the change stays with this one building.
      house.config = { ...(house.config as NonNullable<BuildBase["config"]>), key: "house2" };
      // Two places with one taken leave exactly one free, which is what lets a house1 resident
      // move on.
      house.curDots = 2;
      house.useDots = 1;
      builds.set(2003, house);
    }
    if (town.workshopOne) {
      // Villager 8 is the sole entry in mans, the condition under which the workshop refuses to
      // let its worker go, even though a house2 place is free in the same case.
      env.push("list", [dialogRecord(3003, 1, { mans: [{ id: 8, startTime: 0 }] })]);
      builds.set(3003, dialogBuild(3003));
    }
    fakeTown(residents);
    const cell = await showCell(h, layer, "prefabs/BuildInfoManItem", BuildInfoManItem);
    cell.setData(null, record);
    // Drops what was opened during the setup, so the log holds the touch's own views.
    env.opened.length = 0;
    const closed: string[] = [];
    // Closings are recorded here by name, through the enum's reverse lookup, and the real handling
    // is replaced.
    vi.spyOn(env, "closeView").mockImplementation((uiid) => {
      closed.push(`close ${UIID[uiid]}`);
    });
    cell.onTouch();
    // what happened, kind by kind: camera jumps, views opened, views closed, toasts
    const log = [
      ...gotos.map(([kind, id]) => `goto ${kind} ${id}`),
      ...env.opened.map(([uiid, param]) =>
        uiid === UIID.Window ? `open Window ${(param as { content: string }).content}` : `open ${UIID[uiid]}`,
      ),
      ...closed,
      ...env.toasts.map(([id]) => `toast ${id}`),
      ...toasts.map((text) => `toast ${text}`),
    ];
    expect(log).toEqual(expected);
  });
});

describe("villager dialog", () => {
  // The usual spot is 120 left of and 150 below the touched point: (400, 700) gives (280, 550). At
  // x 100 that would be -20, so the dialog goes 120 to the right, to 220; at y 100 it would be
  // -50, so it goes 150 up, to 250.
  it.each([
    ["room on both sides", { x: 400, y: 700 }, { x: 280, y: 550 }],
    ["near the left edge: to the right", { x: 100, y: 700 }, { x: 220, y: 550 }],
    ["near the lower edge: above", { x: 400, y: 100 }, { x: 280, y: 250 }],
  ])("%s", async (_name, pos, at) => {
    fakeTown([{ id: 3, lv: 1, houseId: 2001, stayId: 3001 }]);
    const view = await showDialog(h, layer, "prefabs/BuildInfoManDialog", BuildInfoManDialog, { id: 3, pos });
    expect({ x: view.nd_bg?.worldPosition.x, y: view.nd_bg?.worldPosition.y }).toEqual(at);
    // The villager works at 3001, so there is a workplace to be taken off from; the next test is
    // the counterpart.
    expect(view.btn_xb?.node.active).toBe(true);
  });

  it("a homeless villager has no workplace: no take-off button", async () => {
    // Must precede fakeTown, or villager 9 would have no role to show.
    model.refugee = [{ id: 9, lv: 0, houseId: 0, stayId: 0 }];
    fakeTown([]);
    const view = await showDialog(h, layer, "prefabs/BuildInfoManDialog", BuildInfoManDialog, {
      id: 9,
      pos: { x: 400, y: 700 },
    });
    expect(view.btn_xb?.node.active).toBe(false);
  });
});

describe("hero dispatch", () => {
  const hero = (heroId: number, bonus: number): DispatchHero => ({
    heroId,
    name: `h${heroId}`,
    half: "",
    star: 1,
    bonus,
  });
  let candidates: DispatchHero[];

  beforeEach(() => {
    // Heroes 1 and 3 share a bonus on purpose, to show how ties are ordered.
    candidates = [hero(1, 500), hero(2, 1550), hero(3, 500)];
    // The function reads the variable on each call, so a test can replace the roster before it
    // opens the dialog.
    dispatchHeroSource.candidates = () => candidates;
    dispatchHeroSource.hasCollection = () => true;
  });

  async function open(heroIds: Record<number, number[]> = {}): Promise<BuildDispatch> {
    // Both buildings are in the list, but the dialog opens for 3012; a hero placed in 3001
    // therefore counts as being elsewhere.
    env.push(
      "list",
      [3001, 3012].map((id) => dialogRecord(id, 1, { heroIds: heroIds[id] ?? [] })),
    );
    return showDialog(h, layer, "prefabs/BuildDispatch", BuildDispatch, { build: dialogBuild(3012) });
  }

  it("sorts by bonus with equal ones in roster order, selects the best, and shows 1550 as 15 %", async () => {
    const view = await open();
    // Hero 2 leads with 1550; 1 and 3 tie at 500 and keep their roster order.
    expect(view.candidates.map((c) => c.hero.heroId)).toEqual([2, 1, 3]);
    expect(view.selectId).toBe(2);
    expect(view.lb_dispatch?.string).toBe("3000800");
  });

  it("a candidate cell shows its bonus as a whole percent and its selection, and a touch asks to select it", async () => {
    const cell = await showCell(h, layer, "prefabs/BuildDispatchItem", BuildDispatchItem);
    cell.setData(hero(2, 1550), 2, 1550);
    // 1550 is 15.5 %, and the fraction is dropped, not rounded up to 16.
    expect([cell.lb_add?.string, cell.nd_sels?.active]).toEqual(["+15%", true]);
    expect(cell.nd_CardCell?.getComponent(CardCell)?.displayName).toBe(true);
    // The same cell is filled again with another hero while 2 stays selected, so the highlight of
    // the first fill has to go.
    cell.setData(hero(1, 500), 2, 500);
    expect([cell.lb_add?.string, cell.nd_sels?.active]).toEqual(["+5%", false]);
    cell.onTouch();
    // The event carries the hero of the latest fill, not of the first.
    expect(env.emitted.at(-1)).toEqual([EBuildEvent.BUILD_DISPARCH_SELECT_HERO, hero(1, 500)]);
  });

  it("no candidate: the empty state, nothing selected", async () => {
    // Emptied before open, since the dialog takes its candidates from the source.
    candidates = [];
    const view = await open();
    expect([view.nd_CommonEmpty?.active, view.btn_dispatch?.node.active, view.selectId]).toEqual([true, false, 0]);
  });

  // Hero 2 has the highest bonus and is the one acted on in all three cases. Request type 1 places
  // a hero and type 2 calls one back; null means no request is checked before the prompt is
  // answered.
  it.each([
    ["a free hero is placed", {}, { type: 1, id: 3012, heroId: 2 }, false],
    ["a hero of this building is called back", { 3012: [2] }, { type: 2, id: 3012, heroId: 2 }, false],
    ["a hero elsewhere asks first", { 3001: [2] }, null, true],
  ])("%s", async (_name, placed, request, asks) => {
    const view = await open(placed);
    // Forgets the views opened so far, so a prompt found below comes from the button.
    env.opened.length = 0;
    view.on_btn_dispatch_Click();
    if (request) expect(env.sent.at(-1)?.fields).toEqual(request);
    const prompt = env.opened.find(([uiid]) => uiid === UIID.Window)?.[1] as
      | { content: string; okFunc: () => void }
      | undefined;
    expect(prompt !== undefined).toBe(asks);
    if (prompt) {
      expect(prompt.content).toBe("3002501");
      // Accepting the prompt sends the ordinary placing request for 3012, the same as for a free
      // hero.
      prompt.okFunc();
      expect(env.sent.at(-1)?.fields).toEqual({ type: 1, id: 3012, heroId: 2 });
    }
  });
});
