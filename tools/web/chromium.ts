/**
 * Finding and starting Chromium for the browser tests, the render benchmark and the screenshots:
 * the executable named by QV_CHROMIUM, else the first chromium on PATH. No browser is ever
 * downloaded.
 */
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";
import { type Browser, chromium } from "playwright-core";

const NAMES = ["chromium", "chromium-browser", "google-chrome", "chrome"];

export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const named = env.QV_CHROMIUM;
  if (named) return isExecutable(named) ? named : null;
  for (const dir of (env.PATH ?? "").split(delimiter)) {
    if (!dir) continue;
    for (const name of NAMES) {
      const full = join(dir, name);
      if (isExecutable(full)) return full;
    }
  }
  return null;
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Flags that keep a headless run quiet on a closed network. */
export const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

export interface ChromiumLaunchOptions {
  /**
   * Keep Chromium's sandbox unless running as root, where it cannot start with it (the default
   * leaves the choice to playwright, which turns the sandbox off).
   */
  sandboxUnlessRoot?: boolean;
  /** Chromium's environment, when not this process's (a font configuration of its own, say). */
  env?: Readonly<Record<string, string>>;
}

export async function launchChromium(executablePath: string, options: ChromiumLaunchOptions = {}): Promise<Browser> {
  const sandbox = options.sandboxUnlessRoot ? process.getuid?.() !== 0 : undefined;
  return chromium.launch({
    executablePath,
    headless: true,
    args: CHROMIUM_ARGS,
    ...(sandbox === undefined ? {} : { chromiumSandbox: sandbox }),
    ...(options.env ? { env: { ...options.env } } : {}),
  });
}
