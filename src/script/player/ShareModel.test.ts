import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type PlayerHarness, push, reply, serveRequests, startPlayer } from "../../../test/support/player.js";
import { qv } from "../../framework/qv.js";
import { ShareEvent } from "../../gamebase/define/GameEvent.js";
import { pageMgr, resetPageManagerInstance } from "../shell/PageManager.js";
import { EShareLink } from "./ShareEnums.js";
import { ShareModel } from "./ShareModel.js";

let h: PlayerHarness;
let model: ShareModel;
const ROW = {
  id: 1,
  type: 1,
  url: "https://example.invalid/join",
  title: "share_title",
  imageURL: "img.png",
  info: "share_info",
};

function start(withRow = true): void {
  h = startPlayer(withRow ? { share_url: { 1: ROW } } : {});
  qv.language.setLanguageData({ share_title: "来玩", share_info: "邀请码<0>" });
  resetPageManagerInstance();
  model = ShareModel.instance;
  model.init();
}

afterEach(async () => {
  await h.dispose();
});

describe("ShareModel link shares", () => {
  it("asks for the share records once before a first share, then shares the code that came", () => {
    start();
    const net = serveRequests(({ route }) =>
      route === "share.getShareInfo" ? reply(1).all("share", "lashinShare", { myCode: "K7" }) : reply(1),
    );
    model.shareLinkByFunc(EShareLink.invites);
    model.shareLinkByFunc(EShareLink.invites);
    expect(net.routes()).toEqual(["share.getShareInfo"]);
    const share = { linkUrl: ROW.url, title: "来玩", imageURL: "img.png", msg: "邀请码K7" };
    expect(h.platform.shares).toEqual([share, share]);
  });

  it.each([
    ["no code in the reply", true, reply(0), []],
    [
      "no link row",
      false,
      reply(1).all("share", "lashinShare", { myCode: "K7" }),
      [{ linkUrl: "目标链接", title: "抬头", imageURL: "图片地址", msg: "描述信息" }],
    ],
  ])("%s", (_name, withRow, answer, shares) => {
    start(withRow);
    serveRequests(() => answer);
    model.shareLinkByFunc(EShareLink.fire);
    expect(h.platform.shares).toEqual(shares);
  });

  it("counts a calling share once; an invitation share counts nothing", () => {
    start();
    const net = serveRequests();
    push("share", "lashinShare", { myCode: "K7" });
    model.shareLinkByFunc(EShareLink.invites);
    model.addShareTimes();
    model.shareLinkByFunc(EShareLink.fire);
    model.addShareTimes();
    model.addShareTimes();
    expect(net.routes()).toEqual(["share.addScheduleCalling"]);
  });

  it("is the router's share model, its invitation entry shares the invitation link and each push is told", () => {
    start();
    serveRequests();
    const told: string[] = [];
    qv.event.on(ShareEvent.UpdateShareInfo, () => told.push("info"));
    for (const action of ["callingSpirits", "fightShare", "screenShare", "lashinShare"])
      push("share", action, { myCode: "Q1" });
    expect(told).toHaveLength(4);
    expect(pageMgr.shareModel).toBe(model);
    pageMgr.shareModel?.showInvitor();
    expect(model.shareLinkType).toBe(EShareLink.invites);
    expect(h.platform.shares.map((s) => s.msg)).toEqual(["邀请码Q1"]);
  });
});

describe("ShareModel code lookups", () => {
  beforeEach(() => start());

  it("asks once per code and answers later lookups from the cache", () => {
    const user = { uid: 5, name: "Mo" };
    const net = serveRequests(() => reply(1).all("otherUser", "otherUserInfo", { user }));
    const got: unknown[] = [];
    model.onGetFuserInfomation("K7", (u) => got.push(u));
    model.onGetFuserInfomation("K7", (u) => got.push(u));
    expect(net.requests).toEqual([{ route: "share.getFuserInfomation", fields: { code: "K7" } }]);
    expect(got).toEqual([user, user]);
    expect(model.getShareUserByCode("K7")).toEqual(user);
  });

  it("a refused lookup caches nothing and calls nothing", () => {
    const net = serveRequests(() => reply(0));
    const got: unknown[] = [];
    model.onGetFuserInfomation("K7", (u) => got.push(u));
    model.onGetFuserInfomation("K7", (u) => got.push(u));
    expect([net.routes(), got]).toEqual([["share.getFuserInfomation", "share.getFuserInfomation"], []]);
  });
});
