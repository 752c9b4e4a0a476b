/*
 * Checks two things the player side takes from the battle model: whether the new-function check
 * has to wait, and which server name an opponent gets. Posts are captured in `replies` instead of
 * being sent, so a battle starts when a test answers the request itself. `pending` supplies the
 * ids the check finds and `opened` records the dialogs that follow. These arrays and the model are
 * renewed before each test, and time moves by stepping frames through the harness.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { QvSingletonManager } from "../src/framework/QvSingletonManager.js";
import { qv } from "../src/framework/qv.js";
import { EArrayingType } from "../src/gamebase/define/GameEnum.js";
import { FuncEvent } from "../src/gamebase/define/GameEvent.js";
import { UIID } from "../src/gamebase/define/UIID.js";
import { netChannel } from "../src/gamebase/net/NetChannelManager.js";
import type { ProtoMessage } from "../src/gamebase/net/ProtoFactory.js";
import type { ReplyEnvelope } from "../src/gamebase/net/ReplyEnvelope.js";
import { LoginSessionContext } from "../src/gamebase/session/LoginSessionContext.js";
import "../src/script/battleflow/BattleFlowFeature.js";
import { BattleModel } from "../src/script/battleflow/BattleModel.js";
import { resetUserModelInstance, userModel } from "../src/script/player/UserModel.js";
import { pageMgr, resetPageManagerInstance } from "../src/script/shell/router/PageManager.js";
import { handOverSampleTables } from "./support/battleflow/drive.js";
import { battleReply, serverBattle, serverUnit } from "./support/battleflow/index.js";
import { server, zone } from "./support/login/index.js";
import { type PlayerHarness, startPlayer } from "./support/player.js";

let h: PlayerHarness;
let model: BattleModel;
let replies: ((reply: ReplyEnvelope) => void)[];
let opened: number[];
let pending: number[];

beforeAll(handOverSampleTables);

beforeEach(() => {
  h = startPlayer();
  resetPageManagerInstance();
  resetUserModelInstance();
  userModel.init();
  // Clearing comes before `instance` is read, so that a battle or settlement flag left by the last
  // test is not carried over.
  QvSingletonManager.clearInstance(BattleModel);
  model = BattleModel.instance;
  replies = [];
  opened = [];
  pending = [];
  // The callback is kept so a test decides when a request is answered, and with what. A request
  // without a callback still takes a place in the list.
  vi.spyOn(netChannel, "sendHttpPOST").mockImplementation((_message: ProtoMessage, callback) => {
    replies.push((r) => callback?.(r));
  });
  vi.spyOn(qv.gui, "valid").mockImplementation((id) => id === UIID.HomeView);
  vi.spyOn(pageMgr, "open").mockImplementation((id) => {
    if (id === UIID.newFuncUnlockDialog) opened.push(id);
  });
  // Each look takes one id off the queue and gets 0 once it is empty, so a pushed id is handed out
  // once.
  vi.spyOn(pageMgr, "getNewFuncUnlockId").mockImplementation(() => pending.shift() ?? 0);
});

afterEach(async () => {
  // The opponent tests put a server list into this shared instance, so it is reset between tests.
  LoginSessionContext.instance.reset();
  await h.dispose();
});

/** A mountain battle published by the battle model, as a feature's request would. */
function publishMountain(): void {
  // The request has to come first: it adds the callback that `at(-1)` then answers.
  model.requestBattle(EArrayingType.mountain, { mid: 1 });
  replies.at(-1)?.(
    battleReply("mountain", serverBattle([serverUnit({ ids: [1] }), serverUnit({ ids: [9], teamId: 2 })])),
  );
}

/** Steps frames worth the seconds. */
const wait = (seconds: number): void => h.driver.run(Math.round(seconds * 60), 1 / 60);

describe("the player's new-function check and the battle model", () => {
  it("reads the battle model through the registry", () => {
    expect(pageMgr.battleModel).toBe(model);
  });

  it.each([
    ["a battle runs", publishMountain, () => model.clearBattleInfo(EArrayingType.mountain)],
    [
      "a result shows",
      () => {
        model.inSettlement = true;
      },
      () => {
        model.inSettlement = false;
      },
    ],
  ])("waits while %s, looking again every second", (_name, begin, end) => {
    begin();
    expect(model.inBattle || model.inSettlement).toBe(true);
    pending.push(501);
    qv.event.emit(FuncEvent.CheckNewFuncUnlock);
    // Covers the looks due at about one and two seconds, both while the model is busy. The 0.6
    // seconds after `end` bring the total to 3.1, just past the third look.
    wait(2.5);
    expect(opened).toEqual([]);
    end();
    wait(0.6);
    expect(opened).toEqual([UIID.newFuncUnlockDialog]);
  });

  it("does not wait for a battle running hidden behind a page", () => {
    publishMountain();
    model.hideBattlePageId = 7;
    pending.push(501);
    qv.event.emit(FuncEvent.CheckNewFuncUnlock);
    // Six frames are far less than the one-second retry, so the dialog must come from the first
    // look.
    wait(0.1);
    expect([model.inBattle, opened]).toEqual([true, [UIID.newFuncUnlockDialog]]);
  });
});

describe("the opponent's server from the player account", () => {
  // The whole millions of the uid give the server: 2000005 gives 2 and so S2, while 9000001 gives
  // 9, which the list of servers 1 and 2 lacks, so the name is empty.
  it.each([
    ["the own player: the session's server", 1000123, "S1"],
    ["another server's player by the million of the uid", 2000005, "S2"],
    ["a server the list lacks", 9000001, ""],
  ])("%s", (_name, uid, name) => {
    userModel.user.uid = 1000123;
    LoginSessionContext.instance.applyServerListData({
      zone: zone(1),
      serverList: [server(1), server(2)],
      recommendList: [],
      historyServerList: [],
      currentServer: server(1),
      serverTime: 0,
      notice: null,
    });
    expect(model.getOpponentInfo({ uid }).opponent_server).toBe(name);
  });
});
