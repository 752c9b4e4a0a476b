import { request } from "node:http";
import { GAME_PATH } from "../../../tools/devserver/loginProfile.js";

/**
 * Posts a body as JSON on the development game server's game road (`query` without its "?") and
 * gives the parsed answer. Each post takes a connection of its own, so that a server started again
 * is never asked on a stale one.
 */
export function postGame(origin: string, body: unknown, query = ""): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const url = `${origin}${GAME_PATH}${query ? `?${query}` : ""}`;
    const sent = request(url, { method: "POST", agent: false }, (response) => {
      let text = "";
      response.setEncoding("utf8");
      response.on("data", (chunk: string) => {
        text += chunk;
      });
      response.on("end", () => {
        try {
          resolve(JSON.parse(text));
        } catch (error) {
          reject(new Error(`POST ${url}: the answer is no JSON (${(error as Error).message})`));
        }
      });
    });
    sent.on("error", reject);
    sent.end(JSON.stringify(body));
  });
}
