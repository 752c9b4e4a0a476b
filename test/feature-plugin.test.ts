/**
 * A feature plugs in by its registration and one line of the feature list: the fixture feature
 * under test/fixtures/feature (a model with its reset, a seam, a home controller, an answers
 * module) adds that line and nothing else changes.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HomeCtl } from "../src/script/shell/home/HomeCtl.js";
import { featureModels } from "../src/script/shell/models/FeatureRegistry.js";
import { GAME_ANSWERS } from "../tools/devserver/answers.js";
import { installGameProfile } from "../tools/devserver/gameProfile.js";
import { LoopbackGameServer } from "../tools/devserver/LoopbackGameServer.js";
import { installLoginProfile } from "../tools/devserver/loginProfile.js";
import { FEATURES_TS, loadFeatureList, ROOT, renderFeatureFiles, TSCONFIGS } from "../tools/gen-features.js";
import { fixtureGreeter } from "./fixtures/feature/FixtureSeam.js";
import { fixtureEntry } from "./fixtures/feature/fixtureAnswers.js";
import { postGame } from "./support/net/devServerPost.js";
import { type ShellHarness, startShell } from "./support/shell.js";

/** The lines `after` has beyond `before`, when they stand together in one place and nothing else moved. */
function insertedLines(before: string, after: string): string[] {
  const a = before.split("\n");
  const b = after.split("\n");
  let head = 0;
  while (head < a.length && a[head] === b[head]) head++;
  let tail = 0;
  while (tail < a.length - head && a[a.length - 1 - tail] === b[b.length - 1 - tail]) tail++;
  expect(head + tail).toBe(a.length);
  return b.slice(head, b.length - tail);
}

describe("a feature added to the feature list", () => {
  it("adds one import to the composition root and one reference to each tsconfig", () => {
    const read = (path: string) => readFileSync(join(ROOT, path), "utf8");
    const list = loadFeatureList();
    const today = renderFeatureFiles(list, read);
    const withFixture = renderFeatureFiles(
      [...list, { project: "fixture", modules: [{ module: "FixtureFeature" }] }],
      read,
    );
    expect(insertedLines(today.get(FEATURES_TS) ?? "", withFixture.get(FEATURES_TS) ?? "")).toEqual([
      'import "../fixture/FixtureFeature.js";',
    ]);
    for (const config of TSCONFIGS) {
      const added = insertedLines(today.get(config) ?? "", withFixture.get(config) ?? "");
      // a reference block is three lines; the comma lands on the line before it or after it
      expect(added.map((line) => line.trim()).filter((line) => line.startsWith('"path"'))).toEqual([
        expect.stringMatching(/^"path": "(\.\/src\/script|\.\.\/script|\.\.)\/fixture"$/),
      ]);
      expect(added).toHaveLength(3);
    }
  });
});

describe("the fixture feature's registration", () => {
  let h: ShellHarness;

  beforeEach(() => {
    h = startShell();
    vi.spyOn(console, "log").mockImplementation(() => {});
  });

  afterEach(async () => {
    featureModels._unregisterForTest("ExchangeModel");
    featureModels.startSession();
    await h.dispose();
  });

  it("fills its seam, starts its controller at the home controller's init and is made anew at a session start", async () => {
    expect(fixtureGreeter.current.greet()).toBe("nobody here");
    // what the feature list's line does: load the registration module
    const { FixtureModel } = await import("./fixtures/feature/FixtureFeature.js");
    expect(fixtureGreeter.current).toBe(FixtureModel.instance);
    HomeCtl.instance.init();
    expect(fixtureGreeter.current.greet()).toBe("hello after 1 home starts");
    const before = FixtureModel.instance;
    featureModels.startSession();
    expect(FixtureModel.instance).not.toBe(before);
    expect(fixtureGreeter.current.greet()).toBe("hello after 0 home starts");
  });
});

describe("the fixture feature's answers module", () => {
  let server: LoopbackGameServer;

  beforeEach(async () => {
    server = await LoopbackGameServer.start();
  });

  afterEach(async () => {
    await server.close();
  });

  it("answers its request from the account once it is one entry of the game road's list", async () => {
    const game = installGameProfile(server, installLoginProfile(server), [...GAME_ANSWERS, fixtureEntry]);
    const login = (await postGame(
      server.origin,
      { login: { loginAccount: { openid: "F" } } },
      "openid=F&uid=0&token=",
    )) as {
      a: { loginMod: { loginAccount: { uid: number; token: string } } };
    };
    const { uid, token } = login.a.loginMod.loginAccount;
    const query = `openid=F&uid=${uid}&token=${token}`;
    const data = (await postGame(server.origin, { guide: { loginNext: {} } }, query)) as { a: Record<string, unknown> };
    // every module's pushes in the order of today's list, the fixture's last
    expect(Object.keys(data.a)).toEqual([
      ...["user", "system", "item", "gemstone", "mail", "vip", "chapterTask", "adventure"],
      ...["survey", "operate", "hero", "boss", "law", "medal", "huodonglist", "functionActivity", "freeAd"],
      // the listed activities' pop-overs go under "guide" first, the tutorial's record joins them there
      ...["guide", "upvote", "worldBoss", "mountain", "ruins", "task", "dayTask", "weekTask", "achvTask"],
      ...["rescuetask", "shop", "newToken", "artifactUpLevel"],
      // the treasure pavilion, the sign-ins and the timed recharge
      ...["monthSign", "sevenSign", "recharge"],
      ...["call", "callNormal", "upRaffle", "club"],
      ...["artifact", "guild_treasure", "fish", "circulation"],
      // the new-user event, the newbie gift, the rising-star hero and the welfare hub's hero gifts
      ...["newUser", "conquer", "optional", "newUserFuli", "servantRisingStar", "callServantGifts"],
      // the arena's module with its shop goods, the chat, then the void event's page badges
      ...["arena", "chat", "voidActive", "fixture"],
    ]);
    expect(data.a.fixture).toEqual({ greetings: 0 });
    expect(await postGame(server.origin, { fixture: { greet: {} } }, query)).toEqual({
      s: 1,
      a: { fixture: { greetings: 1, intelligence: 150 } },
    });
    expect(game.routes).toEqual(["guide.loginNext", "fixture.greet"]);
  });
});
