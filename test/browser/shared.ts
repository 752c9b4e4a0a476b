/**
 * What the Chromium files share, made once per run in Vitest's own process (the `chromium`
 * project's `globalSetup`): the page's build, and one headless Chromium per worker. Each test file
 * runs in a process of its own, so the run keeps them behind a small loopback service whose
 * address the files `inject`; each is made when a file first asks for it, so a run of files that
 * need no page builds none, and a run on one worker starts one browser. `startHarness` asks for
 * both by itself (a file of its own opens its pages in contexts of its own on its worker's browser).
 * A file that builds another entry or starts Chromium with an environment of its own still does
 * so itself.
 */

import { rmSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import { type BrowserServer, chromium } from "playwright-core";
import type { TestProject } from "vitest/node";
import { buildWeb, type WebBuildResult } from "../../tools/web/buildWeb.js";
import { CHROMIUM_ARGS } from "./chromium.js";

declare module "vitest" {
  export interface ProvidedContext {
    /** The address of the run's shared build and browsers (see test/browser/shared.ts). */
    qvBrowserShare: string;
  }
}

/** The build as the files read it back: `startUp` is a list in the file, a set in `WebBuildResult`. */
export type SharedBuild = Omit<WebBuildResult, "startUp"> & { startUp: string[] };

/** Where the shared build's result is written beside its folder. */
export const sharedResultFile = (outDir: string): string => `${outDir}.result.json`;

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const outDir = fileURLToPath(new URL(`../../build/test-web-shared-${process.pid}`, import.meta.url));
  let build: Promise<string> | null = null;
  const browsers = new Map<string, Promise<BrowserServer>>();

  const buildOnce = (): Promise<string> => {
    build ??= buildWeb({ outDir }).then((result) => {
      const file = sharedResultFile(outDir);
      writeFileSync(file, JSON.stringify({ ...result, startUp: [...result.startUp] } satisfies SharedBuild));
      return outDir;
    });
    return build;
  };

  /** The worker's browser: started on its first ask, and again should it have gone away. */
  const browserFor = (worker: string, executablePath: string): Promise<BrowserServer> => {
    const key = `${worker}\n${executablePath}`;
    let started = browsers.get(key);
    if (!started) {
      started = chromium.launchServer({ executablePath, headless: true, args: CHROMIUM_ARGS, host: "127.0.0.1" });
      browsers.set(key, started);
      started.then(
        (server) => server.on("close", () => browsers.delete(key)),
        () => browsers.delete(key),
      );
    }
    return started;
  };

  const service: Server = createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    const answer = (work: Promise<string>): void => {
      work.then(
        (text) => res.writeHead(200, { "Content-Type": "text/plain" }).end(text),
        (error: unknown) =>
          res
            .writeHead(500, { "Content-Type": "text/plain" })
            .end(error instanceof Error ? error.message : String(error)),
      );
    };
    if (url.pathname === "/build") return answer(buildOnce());
    const executable = url.searchParams.get("executable");
    if (url.pathname === "/chromium" && executable)
      return answer(browserFor(url.searchParams.get("worker") ?? "0", executable).then((s) => s.wsEndpoint()));
    res.writeHead(404).end();
  });
  await new Promise<void>((listening) => service.listen(0, "127.0.0.1", listening));
  project.provide("qvBrowserShare", `http://127.0.0.1:${(service.address() as AddressInfo).port}`);

  return async () => {
    await new Promise<void>((closed) => service.close(() => closed()));
    const started = await Promise.allSettled(browsers.values());
    await Promise.all(started.map((s) => (s.status === "fulfilled" ? s.value.close() : undefined)));
    await build?.catch(() => undefined);
    rmSync(outDir, { recursive: true, force: true });
    rmSync(`${outDir}.meta.json`, { force: true });
    rmSync(sharedResultFile(outDir), { force: true });
  };
}
