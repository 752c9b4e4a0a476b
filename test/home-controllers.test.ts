/**
 * The home controller starts the controllers that have no view of their own at game entry: main
 * task, summon, chat and friend, in that order. The circle's, the lord's and the pass's controllers
 * have nothing to start, and no one asks home to start them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import "../src/script/entry/features.js";
import { featureModels } from "../src/script/shell/models/FeatureRegistry.js";
import { ChatCtl } from "../src/script/social/chat/ChatCtl.js";
import { friendCtl } from "../src/script/social/friend/friendCtl.js";
import { SummonCtl } from "../src/script/summon/SummonCtl.js";
import { MainTaskCtl } from "../src/script/tutorial/task/MainTaskCtl.js";
import { type ShellHarness, startShell } from "./support/shell.js";

let h: ShellHarness;

beforeEach(() => {
  h = startShell();
});

afterEach(async () => {
  await h.dispose();
});

describe("the game's home controllers", () => {
  it("are the main task, summon, chat and friend controllers, in that order", () => {
    const started = featureModels.controllers().map((controller) => controller().constructor);
    expect(started).toEqual([MainTaskCtl, SummonCtl, ChatCtl, friendCtl]);
  });
});
