import { type FeatureSeams, featureModels, type SeamKey } from "../../src/script/shell/models/FeatureRegistry.js";

/** Seams a test holds by hand, by key, each typed by its key. */
export type TestSeams = { readonly [K in SeamKey]?: FeatureSeams[K] };

/** A game session a test started over the feature registry. */
export interface TestSession {
  /** Holds more seams by hand for the rest of this session. */
  hold(seams: TestSeams): void;
  /** Starts a clean session: every seam reads its model's value or its empty default again. */
  dispose(): void;
}

function hold(seams: TestSeams): void {
  for (const key of Object.keys(seams) as SeamKey[]) featureModels.set(key, seams[key] as FeatureSeams[SeamKey]);
}

/**
 * Starts a game session as the session start does (every registered model reset, every seam back
 * at its model or its empty default), then holds the given seams by hand until the next session
 * start.
 */
export function startTestSession(options: { seams?: TestSeams } = {}): TestSession {
  featureModels.startSession();
  hold(options.seams ?? {});
  return {
    hold,
    dispose() {
      featureModels.startSession();
    },
  };
}
