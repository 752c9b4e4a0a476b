/*
 * Checks what the close, hide and skip buttons of BattleUIView do for different kinds of battle
 * screen. Every test builds a view and a player through hud, calls a click handler directly and
 * compares the shared journal, in which stubs and event listeners write their names in the order
 * they ran. Confirm dialogs are never shown: the stub stores their callbacks in confirms, and the
 * test runs the one the user would have chosen. Both arrays, the unlock flags and the BattleModel
 * instance are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { Node } from "../../engine/Node.js";
import { QvSingletonManager } from "../../framework/QvSingletonManager.js";
import { qv } from "../../framework/qv.js";
import { EArrayingType } from "../../gamebase/define/GameEnum.js";
import { AdventureEvent, GameEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { tips } from "../../gamebase/ui/TipsManager.js";
import { BattleModel } from "../battleflow/BattleModel.js";
import { SpecialAddModel } from "../player/SpecialAddModel.js";
import { PageId } from "../shell/router/PageId.js";
import { BattlePlayer } from "./BattlePlayer.js";
import { BattleUIView, BattleViewUid } from "./BattleUIView.js";

let harness: FrameworkHarness;
let journal: string[];
let confirms: Array<{
  text: string;
  ok: () => void;
  okWord: string;
  cancel: (() => void) | null;
  close: (() => void) | null;
}>;
let hideUnlocked: boolean;
let skipUnlocked: boolean;

beforeEach(() => {
  harness = startFramework();
  // Hiding writes the return page and level into this singleton, so one test's values would
  // otherwise reach the test that expects PageId.None.
  QvSingletonManager.clearInstance(BattleModel);
  journal = [];
  confirms = [];
  // With hiding locked, close on a hideable kind such as Adventure or Mountain falls through to
  // its own confirm instead of the hide dialog, which the first table relies on.
  hideUnlocked = false;
  skipUnlocked = true;
  vi.spyOn(tips, "confirm").mockImplementation(
    (text, ok, _title, okWord, _cancelWord, cancel, _pictures, _todayKey, close) => {
      // A missing ok becomes a no-op, but missing cancel and close stay null so that a test can
      // tell an absent callback from one that does nothing.
      confirms.push({ text, ok: ok ?? (() => {}), okWord: okWord ?? "", cancel: cancel ?? null, close: close ?? null });
    },
  );
  // The closures read the flags at call time, so a test can change a flag after this setup, or
  // even between two clicks.
  vi.spyOn(SpecialAddModel.instance, "getUnlockBattleHide").mockImplementation(() => hideUnlocked);
  vi.spyOn(SpecialAddModel.instance, "getUnlockSkipBattle").mockImplementation(() => skipUnlocked);
  qv.event.on(AdventureEvent.SetAutoExplore, (on: unknown) => journal.push(`autoExplore ${String(on)}`));
  qv.event.on(GameEvent.HideBattleView, () => journal.push("hideTip"));
});
afterEach(async () => {
  vi.restoreAllMocks();
  await harness.dispose();
});

/** An interface of the kind with its player; the player's and the screen's actions go to the journal. */
function hud(kind: string, finished = false): { ui: BattleUIView; player: BattlePlayer } {
  const root = new Node("screen");
  const player = new Node("player").addComponent(BattlePlayer);
  const ui = new Node("uiView").addComponent(BattleUIView);
  root.addChild(player.node);
  root.addChild(ui.node);
  ui.player = player;
  ui.battleView = kind;
  ui.actions = { close: () => journal.push("close"), onLeave: () => journal.push("leave") };
  // The stub only writes to the journal and leaves isExitBattle alone; a test that checks that
  // field must restore the real method first.
  vi.spyOn(player, "manualEndBattle").mockImplementation(() => journal.push("manualEnd"));
  vi.spyOn(player, "skipBattle").mockImplementation(() => journal.push("skip"));
  // True makes the view treat the battle as finished at once; with false it goes on to ask the
  // battle manager for its status.
  vi.spyOn(player, "isFinished", "get").mockReturnValue(finished);
  return { ui, player };
}

describe("BattleUIView close", () => {
  it.each([
    [BattleViewUid.Test, null, ["close"]],
    [BattleViewUid.PeakArena, null, ["skip"]],
    [BattleViewUid.Adventure, "l90000467", ["autoExplore false", "manualEnd"]],
    [BattleViewUid.Dreamland, "l90000467", ["skip"]],
    [BattleViewUid.Guide, "l90000467", ["skip"]],
    [BattleViewUid.Expedition, "1000173", ["close", "leave"]],
    [BattleViewUid.GuildBoss, "1000173", ["close"]],
    [BattleViewUid.WorldBoss, "1000173", ["close"]],
    [BattleViewUid.Arena, "l90000467", ["manualEnd"]],
    [BattleViewUid.Mountain, "l90000467", ["manualEnd"]],
  ])("%s: asks %s, and on yes %j", (kind, text, actions) => {
    // The Expedition row, for example: the click stores one dialog with 1000173, ok finds the
    // battle unfinished, closes the screen and then reports the leave, giving close before leave.
    // GuildBoss takes the same path but stops after close.
    const { ui } = hud(kind);
    ui.on_btn_close_Click();
    expect(confirms.map((c) => c.text)).toEqual(text ? [text] : []);
    // Test and PeakArena open no dialog, so nothing is called here and their journal entry comes
    // from the click itself.
    confirms[0]?.ok();
    expect(journal).toEqual(actions);
  });

  it("a finished expedition or boss battle is not left on yes; a screen of no kind does nothing", () => {
    for (const kind of [BattleViewUid.Expedition, BattleViewUid.GuildBoss]) {
      const { ui } = hud(kind, true);
      ui.on_btn_close_Click();
      // The dialogs pile up over the loop, so the last one belongs to the current kind.
      confirms.at(-1)?.ok();
    }
    // The empty kind has no view id, so the click returns before any dialog and the count stays at
    // the two from the loop.
    hud(BattleViewUid.None).ui.on_btn_close_Click();
    expect([confirms.length, journal]).toEqual([2, []]);
  });

  it("a battle that has already ended is not marked as left by hand when its close is confirmed", () => {
    for (const kind of [BattleViewUid.Mountain, BattleViewUid.Trial, BattleViewUid.Arena]) {
      const { ui, player } = hud(kind, true);
      vi.mocked(player.manualEndBattle).mockRestore();
      // Emptied for each kind so that index 0 is the dialog of this click.
      confirms = [];
      ui.on_btn_close_Click();
      confirms[0]?.ok();
      expect([kind, player.isExitBattle]).toEqual([kind, false]);
    }
  });

  it("a hideable battle with hiding unlocked offers to hide it, or to end it", () => {
    hideUnlocked = true;
    const { ui } = hud(BattleViewUid.Relic);
    ui.on_btn_close_Click();
    expect(confirms.map((c) => [c.text, c.okWord])).toEqual([["l90000510", "l90000512"]]);
    // In this dialog ok hides the battle, and cancel is the button that ends it.
    confirms[0]?.cancel?.();
    expect(journal).toEqual(["manualEnd"]);
  });
  it.each([
    ["hide", (c: (typeof confirms)[number]) => c.ok(), ["hideTip"]],
    ["end", (c: (typeof confirms)[number]) => c.cancel?.(), ["manualEnd"]],
    [
      "the dialog's own close",
      (c: (typeof confirms)[number]) => {
        // the box runs what it was given for its close button, and it must be there
        if (!c.close) throw new Error("no close action");
        c.close();
      },
      [],
    ],
  ])("a campaign battle with hiding unlocked: %s", (_c, choose, actions) => {
    hideUnlocked = true;
    // The hide choice runs the whole hide handler, so both gui calls are stubbed to keep real
    // views out of it.
    vi.spyOn(qv.gui, "hideUI").mockImplementation(() => {});
    vi.spyOn(qv.gui, "closeAllExcept").mockImplementation(() => {});
    hud(BattleViewUid.Adventure).ui.on_btn_close_Click();
    expect(confirms.map((c) => [c.text, c.okWord])).toEqual([["l90000510", "l90000512"]]);
    choose(confirms[0] as (typeof confirms)[number]);
    // Ending from the hide dialog goes straight to the player, so no autoExplore entry comes
    // before manualEnd as it does in Adventure's own confirm.
    expect(journal).toEqual(actions);
  });
});

describe("BattleUIView hide and skip", () => {
  it("hiding keeps the page and level to return to, shows the tip, hides the screen and closes all but the town", () => {
    hideUnlocked = true;
    const model = BattleModel.instance;
    // Only the mountain type gets an answer, so the level 12 below also proves that the view asked
    // for the right type and read mountainId.
    vi.spyOn(model, "getBattleInfo").mockImplementation((type) =>
      type === EArrayingType.mountain
        ? {
            battleType: type,
            revision: 1,
            view: { mountainId: 12 },
            data: { width: 0, height: 0, battleTime: 0, randomSeed: 0, units: [] },
            title: null,
            pvp: null,
          }
        : undefined,
    );
    const hideUI = vi.spyOn(qv.gui, "hideUI").mockImplementation(() => {});
    const closeAll = vi.spyOn(qv.gui, "closeAllExcept").mockImplementation(() => {});
    hud(BattleViewUid.Mountain).ui.on_btn_hide_Click();
    expect([model.hideBattlePageId, model.hideBattleLevel, journal]).toEqual([PageId.MountainView, 12, ["hideTip"]]);
    expect([hideUI.mock.calls, closeAll.mock.calls]).toEqual([[[UIID.BattleMountainView]], [[UIID.BuildView]]]);
  });

  it.each([
    ["locked", false, true],
    ["a kind that cannot hide", true, false],
  ])("hiding does nothing when %s", (_c, unlocked, hideable) => {
    hideUnlocked = unlocked;
    // The two rows stop at different guards: Adventure can hide but is locked, while Arena is
    // unlocked but has no entry in HIDE_KINDS.
    hud(hideable ? BattleViewUid.Adventure : BattleViewUid.Arena).ui.on_btn_hide_Click();
    expect([BattleModel.instance.hideBattlePageId, journal]).toEqual([PageId.None, []]);
  });

  it("skipping is refused with a toast naming the unlocking stage until it is unlocked", () => {
    const toast = vi.spyOn(qv.gui, "toast").mockImplementation(() => {});
    // Spied without a replacement, so the real formatting still runs and only its arguments are
    // recorded.
    const format = vi.spyOn(qv.language, "formatLangByID");
    skipUnlocked = false;
    const { ui } = hud(BattleViewUid.Adventure);
    ui.on_btn_skip_Click();
    expect(journal).toEqual([]);
    // The pattern accepts any stage written as two numbers with a dash, such as 3-10, so the test
    // doesn't depend on the configured stage.
    expect(format).toHaveBeenCalledWith("l90000327", expect.stringMatching(/^\d+-\d+$/));
    expect(toast).toHaveBeenCalledTimes(1);
    skipUnlocked = true;
    ui.on_btn_skip_Click();
    expect(journal).toEqual(["skip"]);
  });
});
