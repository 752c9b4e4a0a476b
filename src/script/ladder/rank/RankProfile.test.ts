/*
 * Tests the profile request behind a podium place by calling topRankSources directly and answering
 * it from a simulated server. RankFeature is imported just for its side effects. Each test starts
 * with a new player and reset singletons, then checks what reached the callback and what is left
 * in userModel.otherUserInfo.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type PlayerHarness, reply, serveRequests, startPlayer } from "../../../../test/support/player.js";
import { resetUserModelInstance, userModel } from "../../player/UserModel.js";
import { resetPageManagerInstance } from "../../shell/router/PageManager.js";
import { topRankSources } from "../../widgets/cells/CommonTopRankItem.js";
import "./RankFeature.js";

let h: PlayerHarness;

beforeEach(() => {
  h = startPlayer();
  resetPageManagerInstance();
  resetUserModelInstance();
  userModel.init();
});

afterEach(async () => {
  await h.dispose();
});

function tapPlace(uid: number): unknown[] {
  // The array is returned at once and filled by the callback. The tests compare it without
  // waiting, so they also require the reply to be handled synchronously.
  const opened: unknown[] = [];
  topRankSources.current.requestProfile(uid, (userInfo, systemInfo) => opened.push([userInfo, systemInfo]));
  return opened;
}

describe("a podium place's profile", () => {
  it("asks with no formation and no side, hands the profile on and lets it go", () => {
    const net = serveRequests(() =>
      reply(1)
        .all("otherUser", "otherUserInfo", { user: { uid: 8, name: "Kai" }, hero: [] })
        .all("otherUser", "systemCompleteness", { hero: 40 }),
    );
    const opened = tapPlace(8);
    expect(net.requests).toEqual([{ route: "otherUser.getFuserInfomation", fields: { fuid: 8 } }]);
    expect(opened).toEqual([[{ user: { uid: 8, name: "Kai" }, hero: [] }, { hero: 40 }]]);
    expect(userModel.otherUserInfo).toBeNull();
  });

  it("opens nothing on a refused reply, even with an earlier profile left behind", () => {
    // A profile of uid 3 is planted first: a refusal must neither hand it on in place of uid 8 nor
    // leave it in the model.
    userModel.otherUserInfo = { user: { uid: 3, name: "Old" } };
    serveRequests(() => reply(0));
    expect(tapPlace(8)).toEqual([]);
    expect(userModel.otherUserInfo).toBeNull();
  });
});
