import { type LocalGameOptions, LocalGameRun } from "../../src/app/localGame.js";
import { sampleMainPack } from "./battleflow/index.js";
import { resetLoginState } from "./login/index.js";
import { resetStartupState, samplePreloginPack, silenceConsole } from "./startup.js";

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
