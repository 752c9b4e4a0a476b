/**
 * `npm start`: the local default. The launcher plays a returning device, boots the client against
 * the development game server on 127.0.0.1, logs in, enters the game and, once the home screen
 * is open, upgrades the furnace through its dialogs, staffs a building from the worker manager, builds the town's unlocked house, meets the town's dusk and fights a quick fight: exit 0, or 1 with the stage
 * and the message that ended the run.
 */
import { exit } from "node:process";
import { runLocalGame } from "./localGame.js";

const outcome = await runLocalGame({
  quickFight: true,
  campaignFight: true,
  townDialogs: true,
  townStaff: true,
  townBuild: true,
  townDusk: true,
});
if (outcome.ok) {
  console.log("[Local] done: home screen open");
  exit(0);
}
console.error(`[Local] failed: stage=${outcome.stage} message=${outcome.message}`);
exit(1);
