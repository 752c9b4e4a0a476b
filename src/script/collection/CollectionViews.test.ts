/*
 * Runs the collection screens against a fake server and a hand-driven frame loop, and checks what
 * they draw and which requests they send. A test calls `start`, prepares items and entries on the
 * fake server, opens a view through `qv.gui`, lets replies and frames pass, then reads the
 * components. The shared `w` holds the current world, so `start` must come before any helper that
 * uses it. The cleanup after a test restores the spies and disposes that world.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  type CollectionWorld,
  entry,
  installCollectionViews,
  part,
  startCollectionWorld,
} from "../../../test/support/collection.js";
import { componentsBelow } from "../../app/tour/componentsBelow.js";
import type { Node } from "../../engine/Node.js";
import { Sprite } from "../../engine/ui/Sprite.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { qv } from "../../framework/qv.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { bagTargetSeams } from "../player/BagModel.js";
import { gameModels } from "../shell/models/GameModels.js";
import { CollectionAchieveView } from "./CollectionAchieveView.js";
import { CollectionAtrItem3 } from "./CollectionAtrItem3.js";
import { CollectionAwakePage } from "./CollectionAwakePage.js";
import { CollectionItem } from "./CollectionItem.js";
import { CollectionListView } from "./CollectionListView.js";
import { CollectionLvUpSuccessDialog } from "./CollectionLvUpSuccessDialog.js";
import { CollectionMagicPage } from "./CollectionMagicPage.js";
import { CollectionPage } from "./CollectionRules.js";
import { CollectionShowView } from "./CollectionShowView.js";
import { CollectionUnlockDialog } from "./CollectionUnlockDialog.js";
import { CollectionUpStarPage } from "./CollectionUpStarPage.js";
import { CollectionUtil } from "./CollectionUtil.js";
import "./CollectionFeature.js";

let w: CollectionWorld;

afterEach(async () => {
  vi.restoreAllMocks();
  // The optional call covers a first test that fails before `start` has set `w`.
  await w?.dispose();
});

function start(): CollectionWorld {
  w = startCollectionWorld();
  // Setting COLDEBUG keeps the console output. The mocks go in before the views are installed, so
  // messages from the installation are silenced too.
  if (!process.env.COLDEBUG) {
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "log").mockImplementation(() => {});
  }
  installCollectionViews(w.h);
  return w;
}

/**
 * Flushes after each step, so promise work started in one frame is finished before the next frame
 * runs. The default of 30 steps of 1/30 adds up to one second.
 */
async function frames(n = 30): Promise<void> {
  for (let i = 0; i < n; i++) {
    w.h.driver.run(1, 1 / 30);
    await w.h.driver.flush();
  }
}

/** Answers the fake server's requests in turn with frames between, until none is left. */
async function settle(rounds = 4): Promise<void> {
  // The reply comes first and the frames after it. A request sent during those frames is answered
  // in the next round, so four rounds carry a chain of up to four requests that depend on each
  // other.
  for (let i = 0; i < rounds; i++) {
    w.server.flush();
    await frames();
  }
}

/**
 * Looks on the view's root node first, then takes the first match below it; this is how a page is
 * found inside its host. It throws when nothing matches, so a view that failed to open is reported
 * by its id and not as a null error later.
 */
function view<T>(id: UIID, type: abstract new (...args: never[]) => T): T {
  const node = qv.gui.getUI(id);
  const own = node?.getComponent(type as never) as T | null | undefined;
  const found = own ?? (node ? (componentsBelow(node, type as never)[0] as T | undefined) : undefined);
  if (!found) throw new Error(`view ${id} is not open`);
  return found;
}

describe("the album's list", () => {
  it("opened before any push asks for the record once and then draws race 0", async () => {
    start();
    w.server.items.set(part(103), 10);
    qv.gui.open(UIID.CollectionView);
    await settle();
    expect(w.server.requests.filter((r) => r.action === "info")).toHaveLength(1);
    const page = view(UIID.CollectionView, CollectionListView);
    expect(page.lb_title?.string).toBeDefined();
    // Cells that are hidden or have no data yet do not count as drawn.
    const cells = componentsBelow(page.node, CollectionItem).filter((c) => c.node.active && c._data);
    expect(cells.map((c) => c._data?.id)).toEqual([103, 102, 101]);
    // The spy starts after the opening, so the first draw is not counted. Selecting race 0 again
    // must leave the list alone, while race 3 reloads it with 0 rows.
    const reload = vi.spyOn(page.list as NonNullable<typeof page.list>, "reload");
    page.onSelectType(0);
    expect(reload).not.toHaveBeenCalled();
    page.onSelectType(3);
    expect([reload.mock.calls[0]?.[0], page.lb_culture?.string]).toEqual([0, "0"]);
  });

  it("a refused record request cancels the album instead of waiting", async () => {
    start();
    w.server.refuse.add("info");
    qv.gui.open(UIID.CollectionView);
    await settle();
    // Passes both when the view's node is gone and when it is kept but inactive.
    expect(qv.gui.getUI(UIID.CollectionView)?.active ?? false).toBe(false);
  });

  it("quality effects: none for quality 4 or locked; 5 scales 0.5, 9 scales 0.9", async () => {
    start();
    // 202 is left out on purpose: it stands for the locked case below, and 103 for the case of
    // quality 4.
    w.server.give(entry(201), entry(203), entry(103));
    qv.gui.open(UIID.CollectionView);
    await settle();
    const page = view(UIID.CollectionView, CollectionListView);
    page.onSelectType(1);
    await frames();
    // Searches again at each call, because changing the type redraws the list and an earlier cell
    // may then hold another collectible.
    const cell = (id: number) =>
      componentsBelow(page.node, CollectionItem).find((c) => c.node.active && c._data?.id === id);
    expect([cell(203)?.nd_spine?.active, cell(203)?.nd_spine?.scale.x]).toEqual([true, 0.9]);
    expect([cell(201)?.nd_spine?.active, cell(201)?.nd_spine?.scale.x]).toEqual([true, 0.5]);
    expect(cell(202)?.nd_spine?.active).toBe(false);
    page.onSelectType(0);
    await frames();
    expect(cell(103)?.nd_spine?.active).toBe(false);
  });

  it("exactly enough parts: green count, the unlock mark, and a tap unlocks and opens the unlock dialog", async () => {
    start();
    // Ten held parts against a need of ten is the exact boundary: one part fewer would not give
    // "10/10".
    w.server.items.set(part(101), 10);
    w.server.give(entry(201));
    qv.gui.open(UIID.CollectionView);
    await settle();
    const page = view(UIID.CollectionView, CollectionListView);
    const cell = componentsBelow(page.node, CollectionItem).find((c) => c._data?.id === 101);
    expect([cell?.nd_unlock?.active, cell?.lb_need?.string, cell?.lb_need?.color.toHEX()]).toEqual([
      true,
      "10/10",
      "#0fe1a8",
    ]);
    cell?.showItem();
    await settle();
    // The unlock must be the last request sent, so a further request after it would fail here too.
    expect(w.server.requests.at(-1)).toEqual({ action: "unlock", fields: { cId: 101 } });
    expect(qv.gui.getUI(UIID.CollectionUnlockDialog)).toBeTruthy();
  });
});

describe("the show view", () => {
  async function openShow(params: Record<string, unknown>): Promise<CollectionShowView> {
    qv.gui.open(UIID.CollectionShowView, params);
    await settle();
    return view(UIID.CollectionShowView, CollectionShowView);
  }

  it("{uitype 1} below the top star shows tab 0 with the star-node page of a node star", async () => {
    start();
    // Node 3 is the last step before the next star. The track has five markers and so four gaps,
    // which makes the progress 3 / 4 = 0.75 and the next upgrade a star-up.
    w.server.give(entry(102, { star: 1, starNode: 3 }));
    const host = await openShow({ collectionId: 102, uitype: 1 });
    expect([host._uitype, host.currentChildIndex]).toEqual([0, CollectionPage.magic]);
    const page = view(UIID.CollectionShowView, CollectionMagicPage);
    expect([page.pb_magic?.progress, page._isStarUp]).toEqual([0.75, true]);
    page.on_btn_up_Click();
    await settle();
    expect(w.model.getCollectionInfo(102)?.curStar).toBe(2);
    const result = view(UIID.CollectionLvUpSuccessDialog, CollectionLvUpSuccessDialog);
    // Star 1 has become star 2, so the result must show its star-up form, with the culture block,
    // and not the form for a node.
    expect([result._isMagic, result.nd_culture?.active, result.lb_totalAdd?.string]).toEqual([false, true, "+100"]);
  });

  it("the node track copies the first marker for the others: size, colour and a lock that shows", async () => {
    start();
    w.server.give(entry(102, { star: 1, starNode: 1 }));
    await openShow({ collectionId: 102 });
    const page = view(UIID.CollectionShowView, CollectionMagicPage);
    const markers = page.nd_star_list?.children.filter((c) => c.active) ?? [];
    // Gives width, height and colour as one list, so that markers and their locks can be compared
    // in a single assertion.
    const look = (n: Node) => {
      const t = n.getComponent(UITransform);
      return [t?.width, t?.height, n.getComponent(Sprite)?.color.toHEX()];
    };
    expect(markers.map(look)).toEqual(Array.from({ length: 5 }, () => [30, 30, "#f5c542"]));
    // With star node 1, markers 0 and 1 are reached and show no lock; markers 2 to 4 do.
    expect(markers.map((m) => m.getChildByName("img_lock")?.active)).toEqual([false, false, true, true, true]);
    expect(markers.map((m) => look(m.getChildByName("img_lock") as Node)[0])).toEqual([20, 20, 20, 20, 20]);
    // Five markers spread over 630 leave four gaps of 630 / 4 = 157.5.
    expect(markers.map((m) => m.position.x)).toEqual([0, 157.5, 315, 472.5, 630]);
  });

  it("a node upgrade opens the result with the node title, node values and no culture or special", async () => {
    start();
    w.server.give(entry(102, { star: 1, starNode: 1 }));
    await openShow({ collectionId: 102 });
    view(UIID.CollectionShowView, CollectionMagicPage).on_btn_up_Click();
    await settle();
    const result = view(UIID.CollectionLvUpSuccessDialog, CollectionLvUpSuccessDialog);
    const rows = componentsBelow(result.nd_atr as Node, CollectionAtrItem3).filter((r) => r.node.active);
    expect([result.lb_title?.string, result.nd_culture?.active, result.nd_new?.active]).toEqual([
      "l90000301",
      false,
      false,
    ]);
    // Compares the second visible row, whose value goes from 21 to 22 with this one node.
    expect(rows.map((r) => [r.lb_cur?.string, r.lb_nex?.string])[1]).toEqual(["21", "22"]);
  });

  it.each([
    ["reaches a star with a special: its line shows", 201, 1, true],
    ["reaches a star without one: no line", 201, 2, false],
  ])("a completed star %s, under the star-up title", async (_n, id, star, shown) => {
    // The dialog is opened directly, without an upgrade request, so the star given here is the one
    // it reports as reached.
    start();
    w.server.give(entry(id, { star }));
    qv.gui.open(UIID.CollectionLvUpSuccessDialog, { collectionId: id });
    await frames();
    const result = view(UIID.CollectionLvUpSuccessDialog, CollectionLvUpSuccessDialog);
    // The special belongs to star 1, so its text is compared in the first case and the second
    // expects no line.
    const special = w.model.getCollectionInfo(id)?.specialList.find((s) => s.star === 1);
    expect([result.lb_title?.string, result.nd_culture?.active, result.nd_new?.active]).toEqual([
      "8200370",
      true,
      shown,
    ]);
    if (shown && special) expect(result.rt_desc?.string).toBe(CollectionUtil.getUnlockSkillString(special, "#F6E6D5"));
  });

  it("the preview shows the star-up page and opens the awakening tab; a locked collectible gets the star-up page", async () => {
    start();
    w.server.give(entry(102, { star: 1 }));
    const host = await openShow({ collectionId: 102 });
    host.nd_top?.on_btn_preview_Click();
    await settle();
    // The preview swaps the star-node page for the star-up page, though the collectible itself
    // stays at star 1; closing the preview must bring the star-node page back.
    expect([host._isShowMax, host.currentChildIndex]).toEqual([true, CollectionPage.upStar]);
    const page = view(UIID.CollectionShowView, CollectionUpStarPage);
    expect([page.btn_level?.node.active, page.nd_need?.active]).toEqual([false, false]);
    host.nd_top?.on_btn_close_preview_Click();
    await settle();
    expect(host.currentChildIndex).toBe(CollectionPage.magic);
    // The view is removed and given frames to go, so the next opening starts afresh with 201,
    // which was not given and is therefore locked.
    qv.gui.remove(UIID.CollectionShowView);
    await frames();
    const locked = await openShow({ collectionId: 201 });
    expect(locked.currentChildIndex).toBe(CollectionPage.upStar);
  });

  it("awakening: a full slot ignores taps; the request goes slot by slot", async () => {
    start();
    // The held parts match what the two slots ask for: 3 of one kind and 5 of the other.
    w.server.items.set(part(201), 3);
    w.server.items.set(part(102), 5);
    w.server.give(entry(101, { star: 3 }), entry(201, { star: 3 }), entry(102, { star: 3 }));
    const host = await openShow({ collectionId: 101, uitype: 1 });
    expect(host.currentChildIndex).toBe(CollectionPage.awake);
    const page = view(UIID.CollectionShowView, CollectionAwakePage);
    page.on_btn_doAwake_Click();
    // With the slots still empty, the tap must send nothing.
    expect(w.server.requests.some((r) => r.action === "awake")).toBe(false);
    // Fills the slots directly instead of through the picker: the slot of quality 5 takes parts of
    // 201, the other takes parts of 102. `updateChip` must follow so that the page takes in the
    // new selection.
    for (const slot of page._awakeParts)
      slot.select.push({ id: slot.quality === 5 ? part(201) : part(102), count: slot.need });
    page.updateChip();
    // Spied on from here, so the openings above do not count; slot 0 is full and a tap on it must
    // open nothing.
    const open = vi.spyOn(qv.gui, "open");
    page.onSelectPart(0);
    expect(open).not.toHaveBeenCalled();
    page.on_btn_doAwake_Click();
    await settle();
    // The items must come in slot order, 3 parts of 201 before 5 parts of 102.
    expect(w.server.requests.at(-1)?.fields).toEqual({
      cId: 101,
      items: [
        { itemId: part(201), count: 3 },
        { itemId: part(102), count: 5 },
      ],
    });
  });
});

describe("achievements", () => {
  it("at the top level: one badge, value rows and culture rows reading the need", async () => {
    start();
    w.server.give(
      entry(101, { star: 3, isAwake: 1 }),
      entry(102, { star: 3 }),
      entry(103, { star: 3 }),
      entry(201, { star: 3 }),
      entry(202, { star: 3 }),
      entry(203, { star: 3 }),
    );
    // Checked on the model first, so a wrong level is told apart from a drawing error in the
    // dialog. All six entries are at star 3 and 101 is awakened as well.
    expect(w.model.achieveLv).toBe(3);
    qv.gui.open(UIID.CollectionAchieveView);
    await frames();
    const dialog = view(UIID.CollectionAchieveView, CollectionAchieveView);
    // At the top level there is no next achievement to compare with, so the second block is
    // hidden.
    expect([dialog.nd_curAchieve?.active, dialog.nd_nextAchieve?.active]).toEqual([true, false]);
    expect(dialog.nd_culture?.children.filter((c) => c.active)).toHaveLength(4);
  });
});

describe("the album for other features", () => {
  it("answers the reward dialogs and the bag through its seams", () => {
    start();
    w.server.items.set(part(101), 10);
    // 101 is known although it is still locked; 999 is not a collectible, so the model answers
    // false and the bag seam null.
    expect([gameModels.collectionModel?.knows(101), gameModels.collectionModel?.knows(999)]).toEqual([true, false]);
    const target = bagTargetSeams.collection(101);
    expect([target?.getChipNum(), target?.canMake(), target?.isMax]).toEqual([10, true, false]);
    expect(bagTargetSeams.collection(999)).toBeNull();
  });

  it("a rewarded collectible already unlocked still opens the unlock dialog at its current star", async () => {
    start();
    w.server.give(entry(102, { star: 2 }));
    qv.gui.open(UIID.CollectionUnlockDialog, { collectionId: 102 });
    await frames();
    const dialog = view(UIID.CollectionUnlockDialog, CollectionUnlockDialog);
    // The totals are those of star 2, the star the collectible already has, and not those of a
    // fresh unlock.
    expect([dialog.lb_total?.string, dialog.lb_totalAdd?.string]).toEqual(["300", "+100"]);
  });
});
