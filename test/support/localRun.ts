import { type LocalGameOptions, LocalGameRun } from "../../src/app/localGame.js";
import { GameHeartbeatManager } from "../../src/gamebase/session/GameHeartbeatManager.js";
import { MainGameBaseInitStep } from "../../src/script/entry/MainGameBaseInitStep.js";
import { sampleMainPack } from "./battleflow/index.js";
import { resetLoginState } from "./login/index.js";
import { resetLocalRunState, resetStartupState, samplePreloginPack, silenceConsole } from "./startup.js";

/**
 * The local game over the sample table packs from a clean start: the login and start-up state
 * reset and the console muted first.
 */
export function startSampleRun(
  options: Omit<LocalGameOptions, "preloginPack" | "mainPack"> = {},
): Promise<LocalGameRun> {
  resetLoginState();
  resetStartupState();
  silenceConsole();
  return LocalGameRun.start({ ...options, preloginPack: samplePreloginPack(), mainPack: sampleMainPack() });
}

/** What a local run leaves behind, cleared: the heartbeat, the game's init step and the run's own state. */
export function endSampleRun(): void {
  GameHeartbeatManager._resetForTest();
  MainGameBaseInitStep._resetForTest();
  resetLocalRunState();
}
