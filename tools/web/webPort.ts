/** Which port `npm run web` serves the build on. */
import { type StaticServer, type StaticServerOptions, startStaticServer } from "./staticServer.js";

export const DEFAULT_WEB_PORT = 8080;
/** How many ports above the default are tried when it is taken. */
const PORTS_TRIED = 20;

/** The ports to try in turn: the one QV_WEB_PORT names, else the default and those after it. */
export function webPorts(env: NodeJS.ProcessEnv): number[] {
  const named = env.QV_WEB_PORT;
  if (named === undefined || named === "") return Array.from({ length: PORTS_TRIED }, (_, i) => DEFAULT_WEB_PORT + i);
  const port = Number(named);
  if (!/^\d+$/.test(named.trim()) || port > 65535) throw new Error(`QV_WEB_PORT must be a port number, got "${named}"`);
  return [port];
}

/** The static server on the first port of the list that is free. */
export async function startOnFreePort(
  root: string,
  ports: readonly number[],
  options: Omit<StaticServerOptions, "port"> = {},
): Promise<StaticServer> {
  for (const [i, port] of ports.entries()) {
    try {
      return await startStaticServer(root, { ...options, port });
    } catch (error) {
      const taken = (error as NodeJS.ErrnoException).code === "EADDRINUSE";
      if (!taken || i === ports.length - 1) {
        const which = ports.length > 1 ? `any of ports ${ports[0]}-${ports[ports.length - 1]}` : `port ${port}`;
        throw new Error(`the static server could not listen on ${which}: ${(error as Error).message}`);
      }
    }
  }
  throw new Error("no port to listen on");
}
