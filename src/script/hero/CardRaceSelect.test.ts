/*
 * Checks the filter bar on a real node tree built from the sample prefab. Each test gets a fresh
 * shell and a bar of kind 1, and `sent` collects every `CardSelectQuality` event, so a test can
 * prove both what is announced and that setters, `checkCamp` and the arrow stay silent. Taps are
 * emitted directly on the button nodes.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type ShellHarness, startShell } from "../../../test/support/shell.js";
import { instantiate } from "../../engine/assets/instantiate.js";
import { Prefab, type PrefabNodeData } from "../../engine/assets/types.js";
import { type Node, NodeEventType } from "../../engine/Node.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { qv } from "../../framework/qv.js";
import { ECardEvent } from "../../gamebase/define/GameEvent.js";
import { ECardCamp, ECardJob } from "./CardConfig.js";
import { type CardRaceChoice, CardRaceSelect } from "./CardRaceSelect.js";

const PREFAB = new URL("../../../data/sample/bundles/prefab/prefabs/CardRaceSelect.prefab.json", import.meta.url);

let h: ShellHarness;
let bar: CardRaceSelect;
let sent: CardRaceChoice[];

/**
 * The node stays inactive while `setup` runs, so properties can be set before the bar's `start`;
 * the frame afterwards lets `start` attach the tap listeners and place the markers.
 */
function mount(setup: (bar: CardRaceSelect) => void = () => {}): CardRaceSelect {
  const data = JSON.parse(readFileSync(PREFAB, "utf8")) as PrefabNodeData;
  const node = instantiate(new Prefab({ name: "CardRaceSelect", data }));
  node.active = false;
  h.scene.addChild(node);
  const view = node.getComponent(CardRaceSelect) as CardRaceSelect;
  setup(view);
  node.active = true;
  h.frames(1);
  return view;
}

const camp = (k: number) => bar.nd_crace?.getChildByName(`r_${k}`) as Node;
const job = (k: number) => bar.nd_ctype?.getChildByName(`t_${k}`) as Node;
const tap = (node: Node) => node.emit(NodeEventType.TOUCH_END, {});
/**
 * Gives the marker's position with the lift taken off, then the target's, so the two pairs are
 * equal when the marker sits exactly `lift` above the button. A missing marker yields an undefined
 * x and fails the comparison.
 */
const markerOver = (marker: Node | null, target: Node, lift: number) => [
  marker?.worldPosition.x,
  (marker?.worldPosition.y ?? 0) - lift,
  target.worldPosition.x,
  target.worldPosition.y,
];

beforeEach(() => {
  h = startShell();
  sent = [];
  // Listening begins before the bar is mounted, so an event sent during its set-up would be caught
  // too.
  qv.event.on(ECardEvent.CardSelectQuality, (data: unknown) => sent.push(data as CardRaceChoice), null);
  bar = mount((view) => {
    view.type = 1;
  });
});

afterEach(async () => {
  await h.dispose();
});

describe("CardRaceSelect", () => {
  it("announces a camp or job tap with its kind, and nothing for the chosen button", () => {
    tap(camp(ECardCamp.ALL));
    tap(job(ECardJob.ALL));
    expect(sent).toEqual([]);
    // Both choices travel in each event: the camp tap still carries job 0, and the job tap then
    // repeats camp 1.
    tap(camp(ECardCamp.BEAST));
    tap(job(ECardJob.MAGE));
    expect(sent).toEqual([
      { type: 1, camp: 1, job: 0 },
      { type: 1, camp: 1, job: 4 },
    ]);
    const [x, y, tx, ty] = markerOver(bar.nd_card_race_select, camp(1), 32);
    expect([x, y]).toEqual([tx, ty]);
    const [jx, jy, jtx, jty] = markerOver(bar.nd_card_type_select, job(4), 88);
    expect([jx, jy]).toEqual([jtx, jty]);
  });

  // The camp range ends at the arrow's position, so 7 is stored while 8 and -1 leave the earlier
  // choice in place.
  it.each([
    ["7 (the arrow) is taken", 7, 7],
    ["8 is ignored", 8, ECardCamp.ALL],
    ["-1 is ignored", -1, ECardCamp.ALL],
  ])("camp setter: %s, and sends nothing", (_label, value, expected) => {
    bar.campType = value;
    expect(bar.campType).toBe(expected);
    expect(sent).toEqual([]);
    const [x, , tx] = markerOver(bar.nd_card_race_select, camp(expected), 32);
    expect(x).toBe(tx);
  });

  // Jobs end at 5, one step before the first refused value.
  it.each([
    [6, ECardJob.ALL],
    [5, 5],
    [-1, ECardJob.ALL],
  ])("job setter %s gives %s and sends nothing", (value, expected) => {
    bar.selectTypeIdx = value;
    expect(bar.selectTypeIdx).toBe(expected);
    expect(sent).toEqual([]);
  });

  it.each([
    ["no camps hide both void buttons", [], false, false],
    ["camp 4 shows DEMON only", [0, 4], true, false],
    ["both void camps", [4, 5], true, true],
  ])("checkCamp: %s, and closes the gap", (_label, camps, demon, evil) => {
    // EVIL is chosen first so that the cases hiding its button also prove that the choice
    // survives.
    bar.campType = ECardCamp.EVIL;
    // The normal distance between neighbours has to be measured before `checkCamp` moves the
    // buttons.
    const step = camp(4).position.x - camp(3).position.x;
    bar.checkCamp(camps);
    expect([camp(4).active, camp(5).active]).toEqual([demon, evil]);
    expect(bar.campType).toBe(ECardCamp.EVIL);
    expect([0, 1, 2, 3, 6, 7].every((k) => camp(k).active)).toBe(true);
    // The row closes the gap: with both void buttons hidden, "all camps" stands next to FAIRY.
    if (!demon && !evil) expect(camp(6).position.x - camp(3).position.x).toBeCloseTo(step);
    expect(sent).toEqual([]);
  });

  it("opens and closes the job row with the arrow, flipped while open, without an event", () => {
    expect(bar.nd_ctype?.active).toBe(true);
    // A y scale of -1 is the flipped arrow of an open job row.
    expect(camp(7).scale.y).toBe(-1);
    tap(camp(7));
    expect([bar.nd_ctype?.active, bar.nd_card_type_select?.active, camp(7).scale.y]).toEqual([false, false, 1]);
    tap(camp(7));
    expect(bar.nd_ctype?.active).toBe(true);
    expect(sent).toEqual([]);
  });

  it("without the arrow keeps the job row closed and the background narrow", () => {
    // This bar replaces the one from `beforeEach` in `bar`, because `isDisplay7` has to be false
    // before `start` runs.
    bar = mount((view) => {
      view.isDisplay7 = false;
    });
    expect([camp(7).active, bar.nd_ctype?.active, bar.isDisplayType]).toEqual([false, false, false]);
    expect(bar.node.getChildByName("bg_crs")?.getComponent(UITransform)?.width).toBe(366);
    // The tap is emitted on the arrow although it is hidden; `_onArrow` returns early while
    // `isDisplay7` is false.
    tap(camp(7));
    expect(bar.nd_ctype?.active).toBe(false);
    expect(bar.selectTypeIdx).toBe(ECardJob.ALL);
  });
});
