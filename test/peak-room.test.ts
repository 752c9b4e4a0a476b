/*
 * Shows the peak arena's screens and its chat room on a prepared stage and checks what they
 * display and request. Where the tournament's phase matters, a test first feeds PeakArenaModel an
 * info message with the current_stage it wants, then builds the view and lets it settle before
 * looking. The stage is started afresh for each test and also records the posts the views send.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UIID } from "../src/gamebase/define/UIID.js";
import { PeakArenaGuessPage } from "../src/script/arena/peak/PeakArenaGuessPage.js";
import { PeakArenaModel } from "../src/script/arena/peak/PeakArenaModel.js";
import { PeakArenaTab, PeakArenaView } from "../src/script/arena/peak/PeakArenaView.js";
import { sessionModels } from "../src/script/shell/models/GameSeams.js";
import { pageMgr } from "../src/script/shell/router/PageManager.js";
import { ChatActivityView } from "../src/script/social/chat/ChatActivityView.js";
import type { ArenaStage } from "./support/arena.js";
import { startPeakStage, stopPeakStage, tournament } from "./support/peak.js";
import { settle, showCell } from "./support/towndialog.js";
import "../src/script/arena/peak/PeakArenaViews.js";
import "../src/script/social/SocialViews.js";

let stage: ArenaStage;

beforeEach(() => {
  stage = startPeakStage();
});
afterEach(async () => {
  await stopPeakStage(stage);
});

describe("the betting page's chat room", () => {
  // The rows sample both sides of the betting period: stages 2 and 6 show the buttons, 0 and 7
  // hide them. The title uses up the columns in order, so the callback has to take the unused name
  // first.
  it.each([
    ["before the rounds", 0, true],
    ["in the round of 32", 2, false],
    ["in the final", 6, false],
    ["after the final", 7, true],
  ])("%s (stage %d) hides the bet buttons: %s", async (_n, current_stage, hidden) => {
    // The stage has to be in the model before the page refreshes, as the refresh is given no data
    // of its own.
    PeakArenaModel.instance._subInfo(tournament(stage.world.now, { current_stage }));
    const page = await showCell(stage.h, stage.layer, "peakArena/PeakArenaGuessPage", PeakArenaGuessPage);
    page.runRefresh({});
    await settle(stage.h, 3);
    const room = page.nd_chat?.getComponentInChildren(ChatActivityView);
    expect(room).toBeTruthy();
    // The page must hold the very component found in its node tree, not another instance.
    expect(page.room).toBe(room);
    expect(room?.betButtonsHidden).toBe(hidden);
    // The flag alone would not prove that the button follows it, so the node is checked too.
    expect(room?.btn_reward?.node.active).toBe(!hidden);
  });
});

describe("the tournament screen's tab bar", () => {
  it("holds its four tabs, the match tab marked in the round of 32", async () => {
    PeakArenaModel.instance._subInfo(tournament(stage.world.now, { current_stage: 2 }));
    const view = await showCell(stage.h, stage.layer, "prefabs/PeakArenaView", PeakArenaView);
    view.runAdded({});
    await settle(stage.h, 5);
    // Inactive children under the scroll content do not count as tabs.
    const tabs = view.com_bot?.scroll?.content?.children.filter((c) => c.active).map((c) => c.name);
    // Sorting removes any dependence on child order. It works on the mapped names, so the node's
    // own children keep theirs.
    expect(tabs?.sort()).toEqual(["ComBarItem_0", "ComBarItem_1", "ComBarItem_2", "ComBarItem_3"]);
    expect(view.com_bot?.selectId).toBe(PeakArenaTab.Match);
  });
});

describe("the chat room's bet buttons", () => {
  it("ask the player's bets of the tournament, then open the rewards or the settled bets", async () => {
    // This slot is shared module state, so the test sets it back to null at its end.
    sessionModels.peakArena = PeakArenaModel.instance;
    const opened: number[] = [];
    // Records the ids without opening anything, so the buttons' targets can be read without
    // building the dialogs.
    vi.spyOn(pageMgr, "open").mockImplementation(((id: number) => {
      opened.push(id);
    }) as never);
    const room = await showCell(stage.h, stage.layer, "chat/ChatActivityView", ChatActivityView);
    room.on_btn_reward_Click();
    room.on_btn_myGuess_Click();
    // Two clicks give two posts: the second button asks again and does not reuse the first
    // request.
    expect(stage.world.posts.filter((p) => p.action === "getMyMatchBet")).toHaveLength(2);
    expect(opened).toEqual([UIID.PeakArenaGuessRwdDialog, UIID.PeakArenaGuessMineDialog]);
    sessionModels.peakArena = null;
  });
});
