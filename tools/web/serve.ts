/**
 * `npm run web`: the browser build, the development game server of the local default and a
 * static file server for the build, both on 127.0.0.1; prints the address to open and runs
 * until interrupted. The static server takes port 8080, or the next free one above it, so the
 * page keeps its origin, and with it its stored data, from one run to the next; QV_WEB_PORT
 * names the one port to take (0: any free port). Ctrl+C, SIGTERM or SIGHUP stops both servers, and
 * so does the end of the process that started it (npm, or the shell npm runs it in).
 */

import { installGameProfile } from "../devserver/gameProfile.js";
import { LoopbackGameServer } from "../devserver/LoopbackGameServer.js";
import { installLoginProfile } from "../devserver/loginProfile.js";
import { buildWeb } from "./buildWeb.js";
import { startOnFreePort, webPorts } from "./webPort.js";

const SESSION_MS = 12 * 60 * 60 * 1000;

let ports: number[];
try {
  ports = webPorts(process.env);
} catch (error) {
  console.error(`[Web] ${(error as Error).message}`);
  process.exit(1);
}
const build = await buildWeb();
const game = await LoopbackGameServer.start({ lifetimeMs: SESSION_MS });
installGameProfile(game, installLoginProfile(game));
const files = await startOnFreePort(build.outDir, ports, { proxy: { prefix: "/game/", target: game.origin } }).catch(
  async (error: Error) => {
    console.error(`[Web] ${error.message}`);
    await game.close();
    process.exit(1);
  },
);
console.log(`[Web] development game server at ${game.origin}`);
console.log(`[Web] open ${files.origin}/ in a browser (Ctrl+C stops both servers)`);
console.log(`[Web] ${files.origin}/?login=auto logs in by itself; ${files.origin}/?mode=battle runs the sample battle`);

/** Stopping closes both servers, bounded: a close that hangs ends with the process all the same. */
const STOP_WAIT_MS = 5000;
/** How often the server looks whether the process that started it is still there. */
const PARENT_CHECK_MS = 1000;

let stopping = false;
const stop = async (why: string): Promise<void> => {
  if (stopping) return;
  stopping = true;
  console.log(`[Web] ${why}: stopping both servers`);
  setTimeout(() => process.exit(0), STOP_WAIT_MS).unref();
  await files.close();
  await game.close();
  process.exit(0);
};
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) process.once(signal, () => void stop(signal));
// `npm run web` runs this in place of the shell npm starts (exec), so npm's signals reach it; an
// npm killed outright tells it nothing, and then it is handed to another parent
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void stop("the process that started it is gone");
}, PARENT_CHECK_MS).unref();
