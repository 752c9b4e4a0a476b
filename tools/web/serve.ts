/**
 * `npm run web`: the browser build, the development game server of the local default and a
 * static file server for the build, both on 127.0.0.1; prints the address to open and runs
 * until interrupted. The static server takes port 8080, or the next free one above it, so the
 * page keeps its origin, and with it its stored data, from one run to the next; QV_WEB_PORT
 * names the one port to take (0: any free port).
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

const stop = async (): Promise<void> => {
  await files.close();
  await game.close();
  process.exit(0);
};
process.once("SIGINT", () => void stop());
process.once("SIGTERM", () => void stop());
