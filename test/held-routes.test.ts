import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setHttpTransport } from "../src/engine/HttpTransport.js";
import { logger } from "../src/framework/QvLogger.js";
import { httpRequest } from "../src/gamebase/net/HttpRequest.js";
import { netChannel } from "../src/gamebase/net/NetChannelManager.js";
import { findProtoClass } from "../src/gamebase/net/ProtoFactory.js";
import "../src/script/guild/GuildRequests.js";
import "../src/script/guildevent/duel/GuildDuelModel.js";
import "../src/script/hero/CardModel.js";
import "../src/script/player/ProfileRequests.js";
import "../src/script/player/ShareModel.js";
import "../src/script/social/chat/ChatCtl.js";
import "../src/script/social/friend/friendCtl.js";
import "../src/script/tutorial/GuideModel.js";
import { FakeHttpTransport, settle } from "./support/net/index.js";

let transport: FakeHttpTransport;

beforeEach(() => {
  // a slow server: no reply comes while the test runs
  transport = new FakeHttpTransport({ never: true });
  setHttpTransport(transport);
  netChannel.loginUrl = "http://127.0.0.1:9/game/s1.php?uid=1";
  vi.spyOn(console, "log").mockImplementation(() => {});
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(logger, level).mockImplementation(() => {});
});
afterEach(() => {
  httpRequest.removeAllSubscribe();
  httpRequest.releaseHolds();
  setHttpTransport(null);
  netChannel.loginUrl = "";
  vi.restoreAllMocks();
});

/** Posts the same request three times while none is answered; the posts that went out. */
async function tapThrice(route: string, fields: Record<string, unknown>): Promise<number> {
  const Made = findProtoClass("proto_cs", route);
  if (!Made) throw new Error(`no request class ${route}`);
  for (let tap = 0; tap < 3; tap++) netChannel.sendHttpPOST(Object.assign(new Made(), fields), null);
  await settle();
  return transport.calls.length;
}

// a repeat of these would do it again: a priced change charges again, a send posts again, a claim claims again
const HELD: Array<[string, Record<string, unknown>]> = [
  ["user.resetName", { name: "Ann" }],
  ["club.changeClubName", { name: "Oaks" }],
  ["hero.unlinkVoidHero", { voidHeroId: 40 }],
  ["club.sendClubMail", { title: "Hi", content: "All at the hall" }],
  ["club.sendClubInvitation", { send: true }],
  ["club.applyAddClub", { cid: 7 }],
  ["club.sendAssist", { type: 1, params: "1001" }],
  ["club.voteOther", { fuid: 9 }],
  ["friends.fapply", { fuid: 9 }],
  ["friends.fapplyall", {}],
  ["friends.report", { fuid: 9, msg: "spam", type: [1] }],
  ["chat.sev", { msg: "hello", msgType: 1 }],
  ["chat.club", { msg: "hello", msgType: 1 }],
  ["chat.predictionConstestSev", { msg: "hello", msgType: 1 }],
  ["survey.writeSurvey", { surveyId: 41, content: [] }],
  ["share.getFightShareRwd", {}],
  ["share.getScreenShareRwd", { type: 1, id: 2 }],
  ["share.getLashinShareRwd", { id: 2 }],
  ["share.getCallingScheduleRwd", { scheduleId: 1, id: 2 }],
  ["share.getMaxRwdCalling", {}],
  ["clubduel.getSeasonDivisionRwd", {}],
  ["guide.getRwdByGuideId", { guideId: 3 }],
];

// these go out each time: saves of a value, record asks, and what its screen sends again on purpose
// (the level page's hold and every tap of a level-up; the guild technology's held donate button)
const SENT_EACH_TIME: Array<[string, Record<string, unknown>]> = [
  ["hero.heroLevelUp", { id: 1, num: 1 }],
  ["club.clubTreeSign", { profession: 0 }],
  ["hero.linkVoidHero", { voidHeroId: 40, heroId: 1 }],
  ["club.changeClubOutMsg", { msg: "Come" }],
  ["club.changeClubFlagAndLogo", { flag: 1, logo: 11, word: "" }],
  ["club.refuseAllApply", {}],
  ["share.addScheduleCalling", {}],
  ["club.getClubPowerRank", {}],
];

describe("identical requests while the first waits", () => {
  it.each(HELD)("%s goes out once", async (route, fields) => {
    expect(await tapThrice(route, fields)).toBe(1);
  });

  it.each(SENT_EACH_TIME)("%s goes out each time", async (route, fields) => {
    expect(await tapThrice(route, fields)).toBe(3);
  });
});
