/**
 * `npm start`: the local default. The launcher plays a returning device, boots the client against
 * the development game server on 127.0.0.1, logs in, enters the game and, once the home screen
 * is open, walks every road step of the tour (src/app/tour): the furnace upgraded through its
 * dialogs, a building staffed from the worker manager, the shortcut bar, the town's unlocked
 * house, a hunting task from the patrol post, the town's dusk, a quick fight and a campaign
 * fight: exit 0, or 1 with the stage and the message that ended the run. `--effects runtime`
 * shows the battles' effects through the data-driven backend. It prints its "[Local]" state lines,
 * warnings and errors; `--verbose` (or QV_VERBOSE=1) prints every line of the system's log as well.
 */
import { argv, env, exit } from "node:process";
import { chooseBattleEffects, EFFECT_CHOICES, effectsArgument } from "./effectsChoice.js";
import { installQuietConsole, wantsVerbose } from "./launcherOutput.js";
import { runLocalGame } from "./localGame.js";
import { wholeTour } from "./tour/index.js";

if (!wantsVerbose(argv.slice(2), env)) installQuietConsole();

// `--effects runtime`: the battles show their effects through the data-driven backend
const effects = effectsArgument(argv.slice(2));
if (effects !== null && !chooseBattleEffects(effects)) {
  console.error(`[Local] --effects takes one of ${EFFECT_CHOICES.join(", ")}, not "${effects}"`);
  exit(1);
}

const outcome = await runLocalGame(wholeTour());
if (outcome.ok) {
  console.log("[Local] done: home screen open");
  exit(0);
}
console.error(`[Local] failed: stage=${outcome.stage} message=${outcome.message}`);
exit(1);
