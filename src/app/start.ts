/**
 * `npm start`: the local default. The launcher plays the host, boots the client against the
 * development game server on 127.0.0.1, prints each boot event and stage, and ends when the
 * login view is ready: exit 0, or 1 with the stage and the message that ended the start-up.
 */
import { exit } from "node:process";
import { runLocalDefault } from "./localDefault.js";

const outcome = await runLocalDefault();
if (outcome.ok) {
  console.log("[Local] done: the login view is ready");
  exit(0);
}
console.error(`[Local] start-up failed: stage=${outcome.stage} message=${outcome.message}`);
exit(1);
