/*
 * Checks what importing the player feature wires into the shell. The import is for its side
 * effects: it registers the dialog sources and the analytics that the second test reads back
 * through the shell's own objects. Around each test, a harness is started and then disposed.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type PlayerHarness, serveRequests, startPlayer } from "../../../test/support/player.js";
import { PointEventTrackUtil } from "../../gamebase/platform/PointEventTrackUtil.js";
import { featureModels } from "../shell/models/FeatureRegistry.js";
import { gameModels } from "../shell/models/GameModels.js";
import { sessionModels } from "../shell/models/GameSeams.js";
import { userModel as shellUserModel } from "../shell/models/UserModel.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { unlockDialogSources } from "../shell/unlock/UnlockDialogSources.js";
import "./PlayerFeature.js";
import { resetUserModelInstance, UserModel, userModel } from "./UserModel.js";

let h: PlayerHarness;

beforeEach(() => {
  h = startPlayer();
});

afterEach(async () => {
  await h.dispose();
});

describe("the player account in the shell", () => {
  // `first` keeps the old record for comparison, because the imported `userModel` is a live
  // binding that reads the new record once a session starts. The last check repeats this for the
  // shell's name after a reset.
  it("is the one record: each session start makes one of its class, which every name reads", () => {
    const first = userModel;
    featureModels.startSession();
    expect(userModel).not.toBe(first);
    expect(userModel).toBeInstanceOf(UserModel);
    expect([shellUserModel, pageMgr.useModel, gameModels.userModel]).toEqual([userModel, userModel, userModel]);
    resetUserModelInstance();
    expect(shellUserModel).toBe(userModel);
  });

  // The dialog's source must pass 305 on to the player record, which sends one request with that
  // id and ends with its pending id at 0.
  it("fills the new-function dialog's report, the analytics of the home screen's close", () => {
    featureModels.startSession();
    const net = serveRequests();
    userModel.newFuncUnlockId = 305;
    unlockDialogSources.current.requestFuncUnlock(305);
    expect(net.requests).toEqual([{ route: "guide.readFuncUnlock", fields: { id: 305 } }]);
    expect(userModel.newFuncUnlockId).toBe(0);
    expect(sessionModels.analytics).toBe(PointEventTrackUtil);
  });
});
