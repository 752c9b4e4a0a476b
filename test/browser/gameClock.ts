import type { Page } from "playwright-core";

/**
 * Waits until the page's game clock has run `seconds` on: the wait a tween, a dialog's entry or a
 * camera's glide takes, which a busy machine stretches in wall time (it draws fewer frames a
 * second, each at most a tenth of a second of game time). Bounded by `timeoutMs` of wall time.
 */
export async function waitGameSeconds(page: Page, seconds: number, timeoutMs = 60_000): Promise<void> {
  const from = (await page.evaluate("window.qvWeb.gameSeconds()")) as number;
  await page.waitForFunction(`window.qvWeb.gameSeconds() >= ${from + seconds}`, null, {
    timeout: timeoutMs,
    polling: 20,
  });
}
