/**
 * Start-up and login: the boot's events as they come, the game entry's progress, and frames until
 * the home screen stands with the session's first heartbeat at the server, or until the start-up
 * or the game entry failed.
 */
import { director } from "../../engine/director.js";
import { GameEvent } from "../../gamebase/define/GameEvent.js";
import { BootLoadEvent } from "../../gamebase/platform/BootLoadEvent.js";
import { StartupFlowEventCache } from "../../gameroot/StartupFlowEvent.js";
import { BootEventLines } from "../launcherOutput.js";
import { homeOpen } from "./home.js";
import { type ArrivalStep, type TourContext, tourState } from "./TourStep.js";

/** What the game entry reported: cleared on every new road into the game, but its last progress line. */
const entryState = tourState("startup", () => ({
  failure: null as { message?: unknown } | null,
  entered: false,
  lastReport: "",
}));

type EntryState = ReturnType<(typeof entryState)["make"]>;

/** A new road into the game: what the last entry reported no longer counts. */
function forgetEntry(entry: EntryState): void {
  entry.failure = null;
  entry.entered = false;
}

export const startupAndLogin: ArrivalStep = {
  kind: "arrival",
  name: "startup",

  begin(ctx) {
    const lines = new BootEventLines();
    const listeners = Object.values(BootLoadEvent).map((event) => {
      const listener = (args?: unknown): void => {
        const line = lines.line(event, args);
        if (line !== null) ctx.print(line);
      };
      director.on(event, listener);
      return { event, listener };
    });
    return () => {
      for (const { event, listener } of listeners) director.off(event, listener);
    };
  },

  hears(ctx) {
    const entry = ctx.state(entryState);
    return [
      {
        event: GameEvent.MainGameEnterProgress,
        heard: (report) => {
          const r = report as { progress?: unknown; message?: unknown };
          if (typeof r?.progress !== "number") return;
          const line = `[Local] entry ${Math.floor(r.progress * 100)}% ${String(r.message ?? "")}`;
          if (line === entry.lastReport) return;
          entry.lastReport = line;
          ctx.noteRequests();
          ctx.print(line);
        },
      },
      {
        event: GameEvent.MainGameEnterFailed,
        heard: (failure) => {
          entry.failure = (failure as { message?: unknown } | null) ?? {};
        },
      },
      {
        event: GameEvent.MainGameEnterCompleted,
        heard: () => {
          entry.entered = true;
        },
      },
    ];
  },

  async arrive(ctx: TourContext, maxFrames: number) {
    const entry = ctx.state(entryState);
    forgetEntry(entry);
    let loginReady = false;
    const heartbeatsBefore = ctx.routeCount("user.adok");
    for (let frame = 0; frame < maxFrames; frame++) {
      await ctx.frame();
      const failed = StartupFlowEventCache.lastFailedArgs;
      if (failed) {
        ctx.print(`[Local] start-up failed at ${failed.stage}: ${failed.message}`);
        return { stage: failed.stage, message: failed.message };
      }
      if (!loginReady && StartupFlowEventCache.lastCompletedArgs) {
        loginReady = true;
        ctx.print("[Local] login view ready");
      }
      const failure = entry.failure;
      if (failure) {
        const message = String(failure.message ?? "");
        ctx.print(`[Local] game entry failed: ${message}`);
        return { stage: "gameEntry", message };
      }
      // done once the home view stands and the server has had the first heartbeat of the session
      if (entry.entered && homeOpen() && ctx.routeCount("user.adok") > heartbeatsBefore) return null;
    }
    return { stage: loginReady ? "login" : "startup", message: `no home screen within ${maxFrames} frames` };
  },
};
