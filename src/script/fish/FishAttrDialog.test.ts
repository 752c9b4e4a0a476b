/*
 * Drives the fish attribute dialog through its prefabs, tab clicks and simulated frames, and reads
 * back what its labels and nodes show. Small handbook tables and a stubbed attribute source feed
 * the model, so the expected rows can be worked out from ATTRS. Tests set the handbook level
 * before opening or before switching tabs, because the dialog does not follow the model in
 * between. Time passes through the driver, which lets the tab movement be checked partway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { click } from "../../../test/support/clicks.js";
import { type FishWorld, fishTables, mountFishScreens, startFishWorld } from "../../../test/support/fish.js";
import { useGameRows } from "../../../test/support/widgets.js";
import { FISH_PREFABS } from "../../../tools/gen-fish-prefabs.js";
import { assetManager } from "../../engine/assets/AssetManager.js";
import { getComponentClass } from "../../engine/assets/componentRegistry.js";
import { Node } from "../../engine/Node.js";
import { Button } from "../../engine/ui/Button.js";
import { Label } from "../../engine/ui/Label.js";
import { qv } from "../../framework/qv.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { featureModels } from "../shell/models/FeatureRegistry.js";
import type { AttrSet } from "../shell/rules/GameLogic.js";
import { GameTables } from "../shell/services/GameTables.js";
import { FishAttrDialog } from "./FishAttrDialog.js";
import { FishAttrDialogBookItem } from "./FishAttrDialogBookItem.js";
import { FishAttrDialogLevelItem } from "./FishAttrDialogLevelItem.js";
import { FishAttrDialogResonanceItem } from "./FishAttrDialogResonanceItem.js";
import { FishGateAttrDialogItem } from "./FishGateAttrDialogItem.js";
import { lang } from "./FishViewKit.js";
import "./FishViews.js";

/** Attribute ids of these tests: level 1 gives three attributes out of type order, level 2 one, level 3 none. */
const ATTRS: Readonly<Record<number, AttrSet>> = {
  11: { 2: 300, 1: 50, 3: 9 },
  12: { 3: 7 },
  20: { 3: 5, 1: 2 },
};

let w: FishWorld;

beforeEach(() => {
  // Level 1 leads to attribute id 11, level 2 to 12 and level 3 to 0. The single fish row leads to
  // id 20, which feeds the handbook list on the total tab.
  w = startFishWorld(
    fishTables({
      atlas: [
        { lv: 1, res: 10, attr_atlas: 11 },
        { lv: 2, res: 20, attr_atlas: 12 },
        { lv: 3, res: 30, attr_atlas: 0 },
      ],
      atr: [{ id: 1, atr: [], attr_atr: 20 }],
    }),
  );
  // An id without an entry in ATTRS answers an empty set; level 3 with its id 0 relies on this.
  featureModels.set("fishSources.attrs", (id: number) => ATTRS[id] ?? {});
  useGameRows({
    atrtype: {
      1: { type: 1, atrkey: "Atk", name: "atk", icon: "attr_atk", isPercent: 0, ratio: 1 },
      2: { type: 2, atrkey: "Hp", name: "hp", icon: "attr_hp", isPercent: 0, ratio: 1 },
      3: { type: 3, atrkey: "Def", name: "def", icon: "attr_def", isPercent: 0, ratio: 1 },
    },
  });
  for (const level of ["error", "warn", "log"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  mountFishScreens(w, Object.keys(FISH_PREFABS));
});

// Spies go first, then the table source, the world and the asset manager, so that the next test
// builds its own from nothing.
afterEach(async () => {
  vi.restoreAllMocks();
  GameTables.setSource(null);
  await w.dispose();
  assetManager.reset();
});

/**
 * Each round advances a thirtieth of a second and then lets pending asynchronous work settle. The
 * default eight rounds make about 0.27 seconds, longer than the 0.2 seconds a tab takes to move.
 */
async function frames(n = 8): Promise<void> {
  for (let i = 0; i < n; i++) {
    w.h.driver.run(1, 1 / 30);
    await w.h.driver.flush();
  }
}

async function open(handbookLv: number): Promise<FishAttrDialog> {
  // The level has to be in the model before the dialog opens, since opening is when it is read.
  w.model._subFishInfo({ handbookLv });
  qv.gui.open(UIID.FishAttrDialog);
  await frames();
  const view = qv.gui.getUI(UIID.FishAttrDialog)?.getComponent(FishAttrDialog);
  if (!view) throw new Error("the attribute dialog did not open");
  return view;
}

const tab = (view: FishAttrDialog, i: number) => view.nd_tab?.children[i] ?? null;
const pressTab = (view: FishAttrDialog, i: number) => {
  const button = tab(view, i)?.getComponent(Button);
  if (!button) throw new Error(`no tab ${i}`);
  click(button);
};
/**
 * Rows are hidden rather than removed when a list shrinks, so counting children would also count
 * leftovers.
 */
const active = (holder: Node | null | undefined) => (holder?.children ?? []).filter((n) => n.active);
const text = (node: Node | null | undefined, name: string) =>
  node?.getChildByName(name)?.getComponent(Label)?.string ?? "";

/** What a level row shows: its level, then per place the name and value, or null when that place is hidden. */
function levelRow(row: FishAttrDialogLevelItem) {
  return [
    row.lb_lv?.string,
    ...[1, 2].map((p) => {
      const parts = ["lb_name_", "lb_value_", "icon_atr_"].map((n) => row.node.getChildByName(`${n}${p}`));
      if (parts.some((n) => !n)) throw new Error(`level row without place ${p}`);
      // A place counts as hidden only when its name, value and icon are all inactive. If just some
      // of them were hidden, the text below would be returned instead of null and the comparison
      // would fail.
      if (parts.every((n) => !n?.active)) return null;
      return `${text(row.node, `lb_name_${p}`)}=${text(row.node, `lb_value_${p}`)}`;
    }),
  ];
}

describe("the fish attribute dialog", () => {
  it("opens on the levels tab: one row per handbook level with its first two attributes in type order", async () => {
    const view = await open(2);
    expect(view.lb_level?.string).toBe("2");
    expect([view.sv_list?.node.active, view.nd_total?.active]).toEqual([true, false]);
    const content = view.sv_list?.node.getChildByName("view")?.getChildByName("content");
    const rows = active(content).map((n) => n.getComponent(FishAttrDialogLevelItem));
    // Level 1 has 50 for type 1, 300 for type 2 and 9 for type 3: the first two fill the places
    // and the 9 is dropped. Level 2 has a single attribute, so its second place is hidden, and
    // level 3 hides both.
    expect(rows.map((r) => (r ? levelRow(r) : null))).toEqual([
      [lang("1000286", 1), "atk=50", "hp=300"],
      [lang("1000286", 2), "def=7", null],
      [lang("1000286", 3), null, null],
    ]);
    const content0 = tab(view, 0)?.getChildByName("nd_content");
    const content1 = tab(view, 1)?.getChildByName("nd_content");
    expect([content0?.getChildByName("img_select")?.active, content1?.getChildByName("img_select")?.active]).toEqual([
      true,
      false,
    ]);
    // The selected tab's content rests at 0 and the other at 10; on opening they are put there
    // without a tween.
    expect([content0?.position.y, content1?.position.y]).toEqual([0, 10]);
  });

  it("on the total tab shows the totals and the handbook's attributes, reusing its rows on every switch", async () => {
    const view = await open(3);
    const totals = () =>
      active(view.nd_title_attr).map((n) => {
        const cell = n.getComponent(FishGateAttrDialogItem);
        return `${cell?.lb_name?.string}=${cell?.lb_value?.string}`;
      });
    const book = () =>
      active(view.nd_book_attr).map((n) => {
        const cell = n.getComponent(FishAttrDialogBookItem);
        return `${cell?.lb_name?.string}=${cell?.lb_value?.string}`;
      });

    pressTab(view, 1);
    await frames();
    expect([view._uiType, view.sv_list?.node.active, view.nd_total?.active]).toEqual([2, false, true]);
    // The frames above outlast the tween, so the newly selected tab has arrived at 0.
    expect(tab(view, 1)?.getChildByName("nd_content")?.position.y).toBe(0);
    // a level that gives nothing: the title area stays empty, the handbook's attributes still show
    expect([totals(), book()]).toEqual([[], ["atk=+2", "def=+5"]]);

    // Pressing the tab that is already selected must stop before any redraw. The spy is removed
    // afterwards because the switches below are meant to refresh.
    const refresh = vi.spyOn(view, "refreshUI");
    pressTab(view, 1);
    expect(refresh).not.toHaveBeenCalled();
    refresh.mockRestore();

    for (const [level, want] of [
      [1, ["atk=50", "hp=300", "def=9"]],
      [2, ["def=7"]],
    ] as const) {
      // A new handbook level alone redraws nothing, so the test leaves the total tab and comes
      // back to it. Going from level 1 to level 2 shrinks the list from three rows to one, which
      // shows that surplus rows get hidden.
      pressTab(view, 0);
      w.model._subFishInfo({ handbookLv: level });
      pressTab(view, 1);
      expect(totals()).toEqual(want);
    }
    // Hidden rows count here too: the three title rows made for level 1 also serve level 2, and
    // the two handbook rows from the first visit are not made again.
    expect([view.nd_title_attr?.children.length, view.nd_book_attr?.children.length]).toEqual([3, 2]);
  });

  it("moves the tabs to their places in a fifth of a second on a switch and colours their names", async () => {
    const icons: string[] = [];
    // Replaced on the prototype before the dialog opens, because the rows ask for their icons as
    // soon as they are drawn. The first two paths belong to level 1, type 1 before type 2.
    vi.spyOn(FishAttrDialogLevelItem.prototype, "setImage").mockImplementation((_n, path) => void icons.push(path));
    const view = await open(1);
    expect(icons.slice(0, 2)).toEqual([
      `${GameResPathDefine.prop_icon}attr_atk`,
      `${GameResPathDefine.prop_icon}attr_hp`,
    ]);
    // For each tab, the height of its content and the colour of its name.
    const place = () =>
      [0, 1].map((i) => {
        const content = tab(view, i)?.getChildByName("nd_content");
        return [content?.position.y, content?.getChildByName("lb_name")?.getComponent(Label)?.color.toHEX()];
      });
    expect(place()).toEqual([
      [0, "#405970"],
      [10, "#ffffff"],
    ]);
    pressTab(view, 1);
    const [left, right] = place();
    // No frame has run since the press: the colours have already swapped while both heights are
    // still the old ones, as only the position is tweened.
    expect([left?.[0], right?.[0], left?.[1], right?.[1]]).toEqual([0, 10, "#ffffff", "#405970"]);
    // Three frames are 0.1 seconds, half of the 0.2 second move, so the height must lie strictly
    // between 10 and 0.
    w.h.driver.run(3, 1 / 30);
    const [, midway] = place();
    expect(Number(midway?.[0])).toBeGreaterThan(0);
    expect(Number(midway?.[0])).toBeLessThan(10);
    await frames();
    // Eight further frames carry the tween past its end, and the two tabs have traded heights.
    expect(place().map((p) => p[0])).toEqual([10, 0]);
  });

  it("keeps a resonance row that shows nothing", () => {
    const row = new Node("row");
    // The class is looked up by its registered name. Were the name unknown, the fallback class
    // would be added instead and the instance check below would fail.
    const item = row.addComponent(getComponentClass("FishAttrDialogResonanceItem") ?? FishAttrDialogBookItem);
    const name = new Node("lb_name").addComponent(Label);
    name.string = "kept";
    Object.assign(item, { lb_name: name });
    // A filled entry is passed on purpose: the label keeps its old text because show does nothing
    // with it.
    (item as FishAttrDialogResonanceItem).show({ type: 1, value: 5 });
    expect([item instanceof FishAttrDialogResonanceItem, name.string]).toEqual([true, "kept"]);
  });

  it("closes by its close button", async () => {
    const view = await open(1);
    if (!view.btn_close) throw new Error("no close button");
    click(view.btn_close);
    await frames();
    expect(qv.gui.getUI(UIID.FishAttrDialog)).toBeFalsy();
  });
});
