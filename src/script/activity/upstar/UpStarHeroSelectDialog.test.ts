/*
 * Opens the chooser dialog on a started view shell and checks its list, its slot, its taps and its
 * confirm request. Four heroes are pushed into CardModel before each test, and the tests open the
 * dialog and drive it through its button methods, its rows and qv events. Requests and toasts go
 * into the shared arrays sent and toasts, which beforeEach empties, so each test reads only its
 * own. A request is answered only when a test calls the stored reply, which lets a test look at
 * the dialog before and after the answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type HeroHarness, heroPush, heroRow, record, startHero } from "../../../../test/support/hero.js";
import {
  heroFrames,
  installHeroPrefabs,
  openHeroView,
  startViewShell,
  useViewConfigs,
} from "../../../../test/support/heroViews.js";
import type { ShellHarness } from "../../../../test/support/shell.js";
import { qv } from "../../../framework/qv.js";
import { ECardEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import { netChannel } from "../../../gamebase/net/NetChannelManager.js";
import type { ProtoMessage } from "../../../gamebase/net/ProtoFactory.js";
import type { ReplyEnvelope } from "../../../gamebase/net/ReplyEnvelope.js";
import { PlatformService } from "../../../gamebase/platform/PlatformService.js";
import { CardCell } from "../../hero/CardCell.js";
import { CardModel } from "../../hero/CardModel.js";
import type { CHero } from "../../hero/CHero.js";
import { HeroQuilitySelect } from "../../hero/HeroQuilitySelect.js";
import { UP_STAR_SELECT_HERO, UpStarEvent } from "./UpStarEnum.js";
import { chooserHeroes, UpStarHeroSelectDialog } from "./UpStarHeroSelectDialog.js";
import { UpStarHeroSelectItem } from "./UpStarHeroSelectItem.js";
import { upStarModel } from "./upStarModel.js";
import "./UpStarViews.js";
import "../../hero/HeroDialogViews.js";

let shell: ShellHarness;
let hero: HeroHarness;
let sent: { body: Record<string, Record<string, unknown>>; reply: (r: ReplyEnvelope) => void }[];
let toasts: string[];

// The view shell comes up before the prefabs, the view config and the heroes are installed on it,
// and afterEach takes down the hero harness before the shell.
beforeEach(() => {
  shell = startViewShell();
  installHeroPrefabs([
    "prefabs/UpStarHeroSelectDialog",
    "weal/upStar/UpStarHeroSelectItem",
    "prefabs/CardCell",
    "prefabs/HeroQuilitySelect",
  ]);
  useViewConfigs([UIID.UpStarHeroSelectDialog]);
  hero = startHero({
    hero: [
      heroRow(11, { rating: 3 }),
      heroRow(12, { rating: 4 }),
      heroRow(13, { rating: 5 }),
      heroRow(14, { rating: 5 }),
    ],
  });
  CardModel.host = { now: () => 0, toast: () => {}, reopen: () => {} };
  CardModel.instance.init();
  // Record ids 1 to 4 pair with hero rows 11 to 14. Hero 1 has the most stars, 9, but only rating
  // 3, so it shows whether the rating rule is applied before the star order.
  CardModel.instance.onHeroInfoPush(
    heroPush(record(1, 11, { star: 9 }), record(2, 12, { star: 3 }), record(3, 13, { star: 6 }), record(4, 14)),
    false,
  );
  sent = [];
  // The body is parsed back from the message's own JSON, and the callback is kept as reply instead
  // of being called, so no answer arrives on its own.
  vi.spyOn(netChannel, "sendHttpPOST").mockImplementation((message: ProtoMessage, callback) => {
    sent.push({ body: JSON.parse(message.getJson()), reply: (r) => callback?.(r) });
  });
  vi.spyOn(PlatformService.delegate, "trackEvent").mockImplementation(() => {});
  toasts = [];
  vi.spyOn(qv.gui, "toast").mockImplementation((text) => void toasts.push(text));
  upStarModel.instance.init();
});

afterEach(async () => {
  vi.restoreAllMocks();
  httpRequest.removeAllSubscribe();
  hero.dispose();
  await shell.dispose();
});

const ids = (list: readonly CHero[]) => list.map((h) => h.id);
/** The list's cells on show (they keep the template's name). */
const cells = (view: UpStarHeroSelectDialog) => (view.list?.content?.children ?? []).filter((c) => c.active);

describe("the rising-star hero chooser", () => {
  // With filter 0, hero 1 drops out for its rating 3 and the rest sort by star: 6 for hero 3, 3
  // for hero 2, then hero 4, whose record was given no star here. Filter 5 leaves heroes 3 and 4,
  // filter 4 only hero 2.
  it.each([
    [0, [3, 2, 4]],
    [5, [3, 4]],
    [4, [2]],
  ])("rating filter %i lists %j, highest star first", (rating, listed) => {
    expect(ids(chooserHeroes(CardModel.instance.heroManger.heros, rating))).toEqual(listed);
  });

  it("lists ratings 4 and 5 by star, follows the quality filter and toasts when nothing is chosen", async () => {
    const view = await openHeroView(shell, UIID.UpStarHeroSelectDialog, { upStarType: 6 }, UpStarHeroSelectDialog);
    expect(ids(view.shown)).toEqual([3, 2, 4]);
    expect(cells(view)).toHaveLength(3);
    // No record was pushed, so the selection is 0, no hero matches it and the slot shows its add
    // sign.
    expect(view.nd_dx1?.getChildByName("bg_add")?.active).toBe(true);
    view.on_btn_save_Click();
    expect(toasts).toEqual(["d100013"]);
    expect(sent).toEqual([]);
    // The dialog takes the rating from the selector and not from the event's payload, so the
    // mocked 4 decides the list and the quality 2 in the event has no effect on it.
    vi.spyOn(HeroQuilitySelect.prototype, "getRatingFilter").mockReturnValue(4);
    qv.event.emit(ECardEvent.CardSelectQuality, { quality: 2 });
    expect(ids(view.shown)).toEqual([2]);
  });

  it("starts on the current record's hero, takes a tapped one and confirms it: closes, refreshes, toasts", async () => {
    // The record has to arrive before the dialog opens, because the starting selection is read
    // once, when the dialog is added.
    httpRequest.dealSub({ a: { servantRisingStar: { servantRisingStarInfo: [{ id: 2, star: 3, task: [] }] } } });
    const slotCards = vi.spyOn(CardCell.prototype, "showCardById");
    const masks = vi.spyOn(CardCell.prototype, "showMask");
    const view = await openHeroView(shell, UIID.UpStarHeroSelectDialog, { upStarType: 6 }, UpStarHeroSelectDialog);
    // The labels hold the text ids themselves, which is what lang falls back to when it has no
    // text for an id.
    expect([view.lb_title?.string, view.lb_cancle?.string, view.lb_yes?.string]).toEqual([
      "d100017",
      "d100022",
      "d100021",
    ]);
    expect(view.selected).toBe(2);
    expect(view.nd_dx1?.getChildByName("CardCell")?.active).toBe(true);
    // The last card drawn is the slot's: record 2 is hero row 12 with star 3. The level argument
    // is cut off by the slice.
    expect(slotCards.mock.calls.at(-1)?.slice(0, 2)).toEqual([12, 3]);
    const rows = cells(view).map((n) => n.getComponent(UpStarHeroSelectItem));
    expect(rows.map((r) => r?.nd_select?.active)).toEqual([false, true, false]);
    // The spy sits on the prototype and hears every card, so the calls are narrowed to this row's
    // own card. The last one is taken because a row may be drawn more than once.
    const masked = (r: UpStarHeroSelectItem | null) =>
      masks.mock.calls[masks.mock.contexts.lastIndexOf(r?.cardCell as CardCell)];
    expect(rows.map(masked)).toEqual([
      [false, false],
      [true, true],
      [false, false],
    ]);
    // The first row is hero 3, since the list runs 3, 2, 4. Its click emits the hero object, which
    // the dialog looks up among its own heroes.
    rows[0]?.on_btn_click_Click();
    expect(view.selected).toBe(3);
    expect(slotCards.mock.calls.at(-1)?.slice(0, 2)).toEqual([13, 6]);
    let refreshed = 0;
    qv.event.on(UpStarEvent.UpStarRefresh, () => refreshed++);
    view.on_btn_save_Click();
    expect(sent[0]?.body).toEqual({ huodong: { hd2118SelectServant: { id: 3 } } });
    // Closing, refreshing and toasting all hang on this answer. The frames that follow let the
    // close finish before the dialog is looked up.
    sent[0]?.reply({ s: 1 } as ReplyEnvelope);
    await heroFrames(shell, 6);
    expect(qv.gui.getUI(UIID.UpStarHeroSelectDialog)).toBeFalsy();
    expect(refreshed).toBe(1);
    expect(toasts).toEqual(["d100017"]);
  });

  it("closes on cancel and sends nothing", async () => {
    const view = await openHeroView(shell, UIID.UpStarHeroSelectDialog, { upStarType: 6 }, UpStarHeroSelectDialog);
    view.on_btn_cancle_Click();
    await heroFrames(shell, 6);
    expect(qv.gui.getUI(UIID.UpStarHeroSelectDialog)).toBeFalsy();
    expect(sent).toEqual([]);
  });

  it("ignores a tap event that carries no hero of the list", async () => {
    const view = await openHeroView(shell, UIID.UpStarHeroSelectDialog, { upStarType: 6 }, UpStarHeroSelectDialog);
    // A plain object with a matching id is not enough: the dialog compares by object identity, so
    // the selection stays 0.
    qv.event.emit(UP_STAR_SELECT_HERO, { id: 3 });
    expect(view.selected).toBe(0);
  });
});
