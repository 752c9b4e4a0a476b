import { runSampleBattle, type SampleBattleSummary } from "../sampleBattle.js";
import { preloadFile } from "./preloadedFiles.js";

/** Where the build puts the sample battle among the page's static files. */
export const SAMPLE_BATTLE_URL = "sample/battle/sample-5v5.json";

/** Fetches the sample battle and runs it in the page, as `npm run demo` runs it in Node. */
export async function runSampleBattleInPage(fetchFn: typeof fetch = fetch): Promise<SampleBattleSummary> {
  const response = await fetchFn(SAMPLE_BATTLE_URL);
  if (!response.ok) throw new Error(`sample battle ${SAMPLE_BATTLE_URL}: HTTP ${response.status}`);
  preloadFile(SAMPLE_BATTLE_URL, await response.text());
  return runSampleBattle(SAMPLE_BATTLE_URL);
}
