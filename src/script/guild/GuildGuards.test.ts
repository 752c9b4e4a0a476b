/*
 * Runs the guild model against a scripted world to pin down what it sends, what it reports and how
 * it cleans incoming text. `w.reply` steers the answers: null leaves requests waiting in
 * `w.requests` until a test answers one by hand, a function answers by action, and left alone the
 * world lets operations succeed. The first block taps twice with replies held to see which repeats
 * go out. The second reads the events in `w.tracked`, and the last two push records into the model
 * and read them back.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import {
  clubMy,
  type GuildWorld,
  guildRecord,
  joinGuild12,
  restoreGuild,
  useGuildWorld,
} from "../../../test/support/guild.js";
import { httpRequest } from "../../gamebase/net/HttpRequest.js";
import { GuildPointType } from "./GuildEnum.js";
import { rankLeader } from "./GuildLifeRules.js";
import type { GuildModel } from "./GuildModel.js";
import { MAX_NAME, MAX_NOTICE, nameText } from "./GuildRecords.js";

let h: FrameworkHarness;
/**
 * Assigned in `beforeEach`, while the case tables below are built as the module loads; that is why
 * their taps take the model as a parameter instead of reading `w.model`.
 */
let w: GuildWorld;

beforeEach(() => {
  h = startFramework();
  w = useGuildWorld();
  // `httpRequest` is a shared import that outlives a test, so a hold left over from an earlier one
  // could swallow the first tap here.
  httpRequest.releaseHolds();
});
afterEach(async () => {
  // Several tests end with requests still unanswered, so the holds are dropped before the world
  // and the framework go away.
  httpRequest.releaseHolds();
  restoreGuild();
  await h.dispose();
});

/** Every spending or claiming request of the guild, by the tap that sends it. */
const SPENDS: [string, (m: GuildModel) => void][] = [
  ["donateClub", (m) => m.onDonateClub()],
  ["onekeyClubTreeSign", (m) => m.onOnekeyClubTreeSign(0)],
  ["getClubTreeLvRwd", (m) => m.ongetClubTreeLvRwd(1, 0)],
  ["getClubFeastRwd", (m) => m.onGetClubFeastRwd(1)],
  ["sendFeast", (m) => m.onSendFeast(501)],
  ["assist", (m) => m.onAssist(3)],
  ["oneKeyAssist", (m) => m.onOneKeyAssist()],
  ["sendAssist", (m) => m.onSendAssist(1, "7")],
  ["bargainMerchant", (m) => m.bargainMerchant(1)],
  ["buyMerchant", (m) => m.buyMerchant(1)],
  ["buyShop", (m) => m.reqBuyShop(1, 1)],
  ["getClubRwdBox", (m) => m.reqGetClubRwdBox(1)],
  ["getClubTaskRwd", (m) => m.onGetClubTaskRwd(1)],
  ["sendClubGift", (m) => m.reqSendClubGift(901, 1)],
  ["getClubGift", (m) => m.reqgetClubGift([1])],
  ["clickBuild", (m) => m.onClickBuild(2)],
  // a priced change, and sends: a repeat would rename, post, apply or vote again
  ["changeClubName", (m) => m.onChangeClubName("New")],
  ["sendClubMail", (m) => m.onSendClubMail("Title", "Body")],
  ["applyAddClub", (m) => m.onApplyAddClub(7)],
  ["sendClubInvitation", (m) => m.onSendClubInvitation(true)],
  ["voteOther", (m) => m.onVoteOther(9)],
];

/** The guild's settings, declarations and lists: each tap's request goes out. */
const SENT_EACH_TIME: [string, (m: GuildModel) => void][] = [
  ["changeClubFlagAndLogo", (m) => m.onchangeClubFlagAndLogo(1, 11, "")],
  ["changeJoin", (m) => m.onChangeJoin(1, 1)],
  ["refuseAllApply", (m) => m.onRefuseAllApply()],
  ["changeClubOutMsg", (m) => m.onChangeClubOutMsg("Come")],
  ["joinVote", (m) => m.onJoinVote("Me")],
  ["getClubPowerRank", (m) => m.enterRank()],
  ["randSearchClub", (m) => m.onRandSearchClub()],
];

describe("GuildModel spends and claims", () => {
  // The counterpart of the spends: no hold applies to these actions, so the later tap reaches the
  // server even though the earlier one has no answer yet.
  it.each(SENT_EACH_TIME)("%s tapped twice with the reply held sends both", (action, tap) => {
    w.reply = null;
    tap(w.model);
    tap(w.model);
    expect(w.requests.map((r) => r.action)).toEqual([action, action]);
  });

  // A second tap while the first waits would pay or post twice, so it must leave no request
  // behind.
  it.each(SPENDS)("%s tapped twice with the reply held sends one request", (action, tap) => {
    w.reply = null;
    tap(w.model);
    tap(w.model);
    expect(w.requests.map((r) => r.action)).toEqual([action]);
    // the reply frees the action; a refusal frees it the same way
    w.requests[0]?.answer({ s: 0 });
    // Sent after a refusal (`s: 0`), so the hold has to end with any answer and not just with a
    // success.
    tap(w.model);
    expect(w.requests.map((r) => r.action)).toEqual([action, action]);
  });

  // `answer(null)` delivers a lost reply, unlike `w.reply = null`, which delivers nothing yet. The
  // names A and B show which tap each request came from.
  it("a lost reply frees the action too", () => {
    w.reply = null;
    w.model.onChangeClubName("A");
    w.requests[0]?.answer(null);
    w.model.onChangeClubName("B");
    expect(w.requests.map((r) => r.fields.name)).toEqual(["A", "B"]);
  });

  // The hold depends on the gift ids: the second [1] is blocked by the first, while [2] passes.
  it("a gift pick-up of the same gifts is held, the one in flight answers for them; other gifts go", () => {
    w.reply = null;
    const answers: boolean[] = [];
    w.model.reqgetClubGift([1]);
    w.model.reqgetClubGift([1], (ok) => answers.push(ok));
    w.model.reqgetClubGift([2], (ok) => answers.push(ok));
    // The blocked pick-up must not be told `false` at once, since the request in flight for the
    // same gift has not been answered.
    expect(answers).toEqual([]);
    expect(w.requests.map((r) => r.fields.giftIds)).toEqual([[1], [2]]);
  });

  // Taps entries 1, 2 and 1 again with no reply. Two requests prove both sides: a hold on the
  // whole action would let one through, and no hold would let three through. For `sendFeast` the
  // ids are 501, 502 and 501, and the last is blocked.
  it.each<[string, (m: GuildModel, n: number) => void]>([
    ["getClubTreeLvRwd of a level", (m, n) => m.ongetClubTreeLvRwd(n, 0)],
    ["getClubTreeLvRwd of a branch", (m, n) => m.ongetClubTreeLvRwd(1, n)],
    ["onekeyClubTreeSign", (m, n) => m.onOnekeyClubTreeSign(n)],
    ["getClubFeastRwd", (m, n) => m.onGetClubFeastRwd(n)],
    ["sendFeast", (m, n) => m.onSendFeast(500 + n)],
    ["assist", (m, n) => m.onAssist(n)],
    ["bargainMerchant", (m, n) => m.bargainMerchant(n)],
    ["buyMerchant", (m, n) => m.buyMerchant(n)],
    ["buyShop", (m, n) => m.reqBuyShop(n, 1)],
    ["getClubRwdBox", (m, n) => m.reqGetClubRwdBox(n)],
    ["getClubTaskRwd", (m, n) => m.onGetClubTaskRwd(n)],
    ["sendClubGift", (m, n) => m.reqSendClubGift(900 + n, 1)],
    ["clickBuild", (m, n) => m.onClickBuild(n)],
  ])("%s for another entry goes while the first waits", (_case, tap) => {
    w.reply = null;
    tap(w.model, 1);
    tap(w.model, 2);
    tap(w.model, 1);
    expect(w.requests).toHaveLength(2);
  });
});

describe("GuildModel analytics", () => {
  // A function and not a value, so that it reads `w.tracked` as it stands at the moment of the
  // check.
  const coc = () => w.tracked.filter((t) => t.event === "coc").map((t) => t.props.operate);

  // `onAppointmentPost` stands here twice because the post decides the event: post 2 reports
  // ChangeChange, post 1 hands over the lead and reports TransferLeader.
  it.each<[string, GuildPointType, (m: GuildModel) => void]>([
    ["an application", GuildPointType.ApplyJoin, (m) => m.onApplyAddClub(12)],
    ["an approval", GuildPointType.ApproJoin, (m) => m.onAgreeJoinClub(2005, true)],
    ["a voluntary leave", GuildPointType.ExitGuild, (m) => m.onOutClub()],
    ["an expulsion", GuildPointType.KickOut, (m) => m.onExpelClub(2005)],
    ["an appointment", GuildPointType.ChangeChange, (m) => m.onAppointmentPost(2, 2005)],
    ["a hand-over", GuildPointType.TransferLeader, (m) => m.onAppointmentPost(1, 2005)],
    ["a notice change", GuildPointType.ModifyGuildNotice, (m) => m.onChangeClubOutMsg("Hi")],
    ["a declaration change", GuildPointType.ModifyGuildDeclaration, (m) => m.onChangeDeclaration("Vote me")],
  ])("%s reports once, after its success", (_what, operate, act) => {
    joinGuild12(w);
    // Joining a guild reports an event of its own, so the log is emptied after the set-up and
    // before the act.
    w.tracked.length = 0;
    act(w.model);
    // The tracked `operate` is text, hence the conversion of the enum value. Comparing the whole
    // list also catches a second report.
    expect(coc()).toEqual([String(operate)]);
  });

  it("a refused operation reports nothing", () => {
    joinGuild12(w);
    w.tracked.length = 0;
    // Refuses whatever is asked, so both calls below fail at the server.
    w.reply = () => ({ s: 0 });
    w.model.onExpelClub(2005);
    w.model.onChangeClubOutMsg("Hi");
    expect(coc()).toEqual([]);
  });

  // Ids and posts are tracked as text, so member 2005 with post 3 reads "2005" and "3".
  it("an expulsion names the member, an appointment the member's post before and after", () => {
    joinGuild12(w);
    w.tracked.length = 0;
    w.model.onExpelClub(2005);
    expect(w.tracked[0]?.props).toMatchObject({ target_type: "3", target_id: "2005", er_position: "3" });
    // Drops the expulsion's event, so that `tracked[0]` below belongs to the appointment.
    w.tracked.length = 0;
    // Pushes the changed guild record before returning success. By the time the model handles the
    // reply the member already holds post 2, so the "3" expected as the earlier post has to be
    // taken before the record changes.
    w.reply = (action) => {
      if (action === "appointmentPost") {
        const members = (guildRecord(12).members as Record<string, unknown>[]).map((m) =>
          m.uid === 2005 ? { ...m, post: 2 } : m,
        );
        w.model.subclubInfo(guildRecord(12, { members }));
      }
      return { s: 1 };
    };
    w.model.onAppointmentPost(2, 2005);
    expect(w.tracked[0]?.props).toMatchObject({ target_ps_bf: "3", target_ps_now: "2" });
  });

  it.each([
    [0, GuildPointType.RemoveGuild],
    [2, GuildPointType.DissolveGuild],
  ])("losing the guild with exit type %i reports %i; joining reports JoinGuild", (exitType, operate) => {
    w.model._subClubMy(clubMy(12));
    // Set before the push that takes the guild away, because the exit type picks the event when
    // the loss is noticed.
    w.model.exitType = exitType;
    w.tracked.length = 0;
    // Guild id 0 with `oldCid` 12 is how the record says that guild 12 is gone.
    w.model._subClubMy(clubMy(0, { oldCid: 12 }));
    expect(coc()).toEqual([String(operate)]);
    w.model._subClubMy(clubMy(14));
    // The exit stays reported once, and the move from no guild to 14 adds one JoinGuild behind it.
    expect(coc()).toEqual([String(operate), String(GuildPointType.JoinGuild)]);
  });
});

describe("guild texts where they enter", () => {
  const long = "W".repeat(100_000);

  it("cuts assist, member and guild names and the notice to what their labels show", () => {
    w.model._subClubAssist({ assistsList: [{ id: "1", uid: 2001, name: long, endTime: 1 }], assistsSign: 0 });
    w.model._subClubMy(clubMy(12));
    const members = [{ uid: 2001, name: long, post: 1 }];
    // With `logo_type` 2 the logo is text as well, and it is held to the same limit as a name. The
    // notice has its own limit.
    w.model.subclubInfo(guildRecord(12, { name: long, outmsg: long, logo_type: 2, logo: long, members }));
    const info = w.model.clubInfo;
    expect(w.model.clubAssist?.assistsList[0]?.name).toHaveLength(MAX_NAME);
    expect([info?.name.length, info?.members[0]?.name.length, info?.logo.length]).toEqual([
      MAX_NAME,
      MAX_NAME,
      MAX_NAME,
    ]);
    expect(info?.outmsg).toHaveLength(MAX_NOTICE);
  });
});

describe("guild names and notices of digits", () => {
  it("read a name or notice the protocol turned into a number as its text, without control characters", () => {
    w.model._subClubMy(clubMy(12));
    const members = [{ uid: 2001, name: 678, post: 1 }];
    // Each text field arrives as a number here; a reader that accepted strings alone would lose
    // them.
    w.model.subclubInfo(guildRecord(12, { name: 12345, outmsg: 2024, logo_type: 2, logo: 7, members }));
    const info = w.model.clubInfo;
    expect([info?.name, info?.outmsg, info?.logo, info?.members[0]?.name]).toEqual(["12345", "2024", "7", "678"]);
    // The list of random guilds reaches the model by another push than the player's own guild, so
    // it is checked separately.
    w.model._subRandRefreshClub([{ id: 30, name: 4321 }]);
    expect(w.model.randRefreshClub?.[0]?.name).toBe("4321");
    // Mixes in a right-to-left override, a NUL and a zero-width space. All three must go, while
    // the line break in the notice must stay.
    w.model.subclubInfo(guildRecord(12, { name: "\u202eevil\u0000", outmsg: "line one\nline two\u200b" }));
    expect([w.model.clubInfo?.name, w.model.clubInfo?.outmsg]).toEqual(["evil", "line one\nline two"]);
  });

  it.each([
    ["an applicant", (name: unknown) => nameText(name, "applicant")],
    ["a ranked guild's leader", (name: unknown) => rankLeader({ id: 9, mzName: name })],
  ])("show %s named by digits as the digits, and a name without its control characters", (_who, read) => {
    expect([read(555), read("\u202e55\u00075")]).toEqual(["555", "555"]);
  });
});
