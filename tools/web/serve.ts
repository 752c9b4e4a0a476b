/**
 * `npm run web`: the browser build, the development game server of the local default and a
 * static file server for the build, both on 127.0.0.1; prints the address to open and runs
 * until interrupted. QV_WEB_PORT chooses the static server's port (any free one by default).
 */

import { installGameProfile } from "../devserver/gameProfile.js";
import { LoopbackGameServer } from "../devserver/LoopbackGameServer.js";
import { installLoginProfile } from "../devserver/loginProfile.js";
import { buildWeb } from "./buildWeb.js";
import { startStaticServer } from "./staticServer.js";

const SESSION_MS = 12 * 60 * 60 * 1000;

const port = Number(process.env.QV_WEB_PORT ?? 0);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`[Web] QV_WEB_PORT must be a port number, got "${process.env.QV_WEB_PORT}"`);
  process.exit(1);
}
const build = await buildWeb();
const game = await LoopbackGameServer.start({ lifetimeMs: SESSION_MS });
installGameProfile(game, installLoginProfile(game));
const files = await startStaticServer(build.outDir, { port, proxy: { prefix: "/game/", target: game.origin } });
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
