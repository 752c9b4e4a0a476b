/*
 * Drives two hero dialogs through the page manager, from open parameters to what the mounted
 * components show. Every test gets a fresh shell, sample prefabs, table rows, language texts and a
 * stubbed model host, and the teardown undoes them because several are globals. The first group
 * covers the item confirmation: its texts, its item cells and the order of its callbacks. The
 * second covers the bond view, which draws on the model and therefore needs hero records pushed
 * before it opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installSamplePrefabs } from "../../../test/support/accountRows.js";
import { type HeroHarness, heroPush, heroRow, heroServer, record, startHero } from "../../../test/support/hero.js";
import { type ShellHarness, startShell } from "../../../test/support/shell.js";
import { mountUIRoot } from "../../../test/support/views.js";
import { assetManager } from "../../engine/assets/AssetManager.js";
import { QvLayerType } from "../../framework/QvUIEnum.js";
import { qv } from "../../framework/qv.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { PropItem } from "../widgets/cells/PropItem.js";
import { CardCell } from "./CardCell.js";
import { CardConsumeDialog } from "./CardConsumeDialog.js";
import { CardLinkHero } from "./CardLinkHero.js";
import { CardModel, gameCardModelHost } from "./CardModel.js";

let shell: ShellHarness;
let hero: HeroHarness;
let server: ReturnType<typeof heroServer>;

/**
 * Steps one frame at a time and awaits the flush after each, so asynchronous work such as opening
 * a page can settle before the next frame runs.
 */
async function frames(n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    shell.driver.run(1);
    await shell.driver.flush();
  }
}

beforeEach(() => {
  shell = startShell();
  mountUIRoot(shell);
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  qv.config.defaultPrefabBundle = "prefab";
  installSamplePrefabs(["common/PropItem", "prefabs/CardCell", "prefabs/CardConsumeDialog", "prefabs/CardLinkHero"]);
  qv.gui.addConfigs(
    {
      [UIID.CardConsumeDialog]: { bundle: "prefab", prefab: "prefabs/CardConsumeDialog", layer: QvLayerType.Dialog },
      [UIID.CardLinkHero]: { bundle: "prefab", prefab: "prefabs/CardLinkHero", layer: QvLayerType.UI },
    },
    true,
  );
  // Heroes 11 and 12 form the one bond, which asks for 5 stars and takes its bonus from attribute
  // row 9. That row lists Crit before AtkPer, so a view that simply took the first key would show
  // the wrong attribute.
  hero = startHero(
    {
      hero: [heroRow(11, { name: "Ash" }), heroRow(12, { name: "Birch" }), heroRow(13)],
      hero_fetters: [{ id: 1, card: "[11,12]", needstar: 5, name: "f_name", attr_fetters: 9 }],
    },
    { attr: { 9: { Crit: 300, AtkPer: 1500 } } },
  );
  // Keys made of digits, with or without one leading letter, pass the dialog's language id
  // pattern; f_name and atk_per do not. The <0> marks are filled in by the view, as in "Both at 5
  // stars".
  qv.language.setLanguageData({
    "3000006": "Confirm",
    "3002607": "Swap",
    m3000015: "Bond: ",
    m3000016: "Both at <0> stars",
    m3000017: "Star <0>",
    f_name: "Old friends",
    atk_per: "Attack",
  });
  server = heroServer();
  // The host is a static field, so this stub with its clock fixed at 0 stays in place until the
  // teardown puts the game host back.
  CardModel.host = { now: () => 0, toast: () => {}, reopen: () => {} };
  // Runs after the table rows, the server stub and the host are in place, so the model starts from
  // this test's data.
  CardModel.instance.init();
});

afterEach(async () => {
  server.restore();
  CardModel.host = gameCardModelHost;
  vi.restoreAllMocks();
  hero.dispose();
  await shell.dispose();
  assetManager.reset();
});

describe("CardConsumeDialog", () => {
  // Opens the dialog as a caller would and returns its component. The removal listener goes in the
  // page options, not in the dialog's own parameters, and the four frames give the prefab time to
  // mount.
  async function openConsume(params: Record<string, unknown>, onRemoved?: () => void): Promise<CardConsumeDialog> {
    pageMgr.open(UIID.CardConsumeDialog, params, onRemoved ? { onRemoved } : null);
    await frames(4);
    return qv.gui.getUI(UIID.CardConsumeDialog)!.getComponent(CardConsumeDialog)!;
  }
  const consume = [
    { id: 2, kind: 1, count: 30 },
    { id: 7, kind: 1, count: 2 },
  ];

  // Each row gives a label, the extra open parameters, and the expected title and description. The
  // last description holds markup, so it is no language id and must come through unchanged.
  it.each([
    ["without title or desc: the default title, no text", {}, "Confirm", ""],
    ["with language ids", { title: "3002607", desc: "3000006" }, "Swap", "Confirm"],
    [
      "with a ready text",
      { desc: "Level <color=#ff0>40</color> ready" },
      "Confirm",
      "Level <color=#ff0>40</color> ready",
    ],
  ])("titles %s", async (_label, extra, title, desc) => {
    const dialog = await openConsume({ consume, ...extra });
    expect(dialog.lb_title?.string).toBe(title);
    expect(dialog.rt_desc?.string).toBe(desc);
  });

  it("lists one item cell per entry", async () => {
    const dialog = await openConsume({ consume });
    // The list needs further frames after the dialog is up before its cells are mounted and can be
    // read.
    await frames(3);
    const shown = [...(dialog.list?.getMountedItems().values() ?? [])].map((n) => n.getComponent(PropItem)?.item);
    // The dialog rebuilds the entries from the raw parameters, so they are compared by value, not
    // by identity.
    expect(shown).toEqual(consume);
  });

  it("confirm runs the callback then closes; cancel and close never run it; the opener hears every close", async () => {
    // Each button gets a newly opened dialog and its own call log. Both callbacks write to that
    // log, so its order proves that confirm runs before the removal is reported, and that the
    // other two buttons leave only "removed".
    for (const button of ["on_btn_ok_Click", "on_btn_no_Click", "on_btn_close_Click"] as const) {
      const calls: string[] = [];
      const dialog = await openConsume({ consume, callback: () => calls.push("confirm") }, () => calls.push("removed"));
      dialog[button]();
      await frames(2);
      expect(qv.gui.getUI(UIID.CardConsumeDialog)).toBeFalsy();
      expect(calls).toEqual(button === "on_btn_ok_Click" ? ["confirm", "removed"] : ["removed"]);
    }
  });
});

describe("CardLinkHero", () => {
  async function openLink(h: unknown): Promise<CardLinkHero> {
    pageMgr.open(UIID.CardLinkHero, { hero: h });
    await frames(4);
    return qv.gui.getUI(UIID.CardLinkHero)!.getComponent(CardLinkHero)!;
  }
  // Cells are looked up by node name and numbered from 1, so renaming them in the prefab breaks
  // these helpers.
  const cellOf = (view: CardLinkHero, n: number) => view.nd_content_jb!.getChildByName(`CardCell_${n}`)!;
  const grey = (view: CardLinkHero, n: number) => cellOf(view, n).getComponent(CardCell)!.img_bg!.grayscale;

  it("names the bond, its lowest attribute as a percent, and lights the partner when any copy reaches the star", async () => {
    // The player owns two copies of hero 12, one at 3 stars and one at the required 5. The second
    // is enough to light the partner cell, although the first falls short.
    CardModel.instance.onHeroInfoPush(
      heroPush(record(1, 11, { star: 6 }), record(2, 12, { star: 3 }), record(3, 12, { star: 5 })),
      false,
    );
    // The lookup takes the id of the owned record, 1, not the table id 11.
    const view = await openLink(CardModel.instance.heroManger.getHeroById(1));
    expect(view.partnerId).toBe(12);
    expect(view.rt_name?.string).toBe("Old friends");
    expect(view.nd_tssz?.active).toBe(true);
    // The stored 1500 is in ten-thousandths: 1500 × 0.0001 = 0.15, shown as +15%.
    expect(view.rt_val?.string).toBe("Bond: Attack<color=#26a150>+15%</color>");
    expect([view.rt_desc?.string, view.rt_star?.string]).toEqual(["Both at 5 stars", "Star 6"]);
    expect([grey(view, 1), grey(view, 2)]).toEqual([false, false]);
  });

  it("greys a configured hero's own cell and shows star 0; hides the bonus without attributes", async () => {
    useGameRowsNoAttr();
    // No records are pushed in this test, so this card comes from the hero table alone and has no
    // owned copy behind it. That is why both cells are grey and the star reads 0.
    const card = CardModel.instance.heroManger.cards.find((c) => c.cfg.heroid === 12)!;
    const view = await openLink(card);
    expect(view.partnerId).toBe(11);
    expect([grey(view, 1), grey(view, 2)]).toEqual([true, true]);
    expect(view.rt_star?.string).toBe("Star 0");
    expect([view.nd_tssz?.active, view.rt_val?.string]).toEqual([false, ""]);
  });
});

/**
 * Swaps the tables for a set whose bond points at attribute row 3, which does not exist. The old
 * harness is disposed first, and the new one goes into the shared variable so that the teardown
 * disposes it. The model must be initialised again to pick up the new rows.
 */
function useGameRowsNoAttr(): void {
  hero.dispose();
  hero = startHero(
    {
      hero: [heroRow(11), heroRow(12)],
      hero_fetters: [{ id: 1, card: "[11,12]", needstar: 5, name: "f_name", attr_fetters: 3 }],
    },
    { attr: {} },
  );
  CardModel.instance.init();
}
