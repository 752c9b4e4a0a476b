/*
 * Loads the fog prefab for a town view and reports through the `done` callback, with null on each
 * path that ends without a fog component. Importing the module is enough to put the loader to use,
 * since its last statement stores it in `buildViewParts`.
 */
import { instantiate } from "../../engine/assets/index.js";
import { isValid } from "../../engine/EngineObject.js";
import { logger } from "../../framework/QvLogger.js";
import { EBuildPrefabName } from "./BuildConfig.js";
import { BuildFlogEdit } from "./BuildFlogEdit.js";
import { type BuildViewParts, buildViewParts } from "./BuildView.js";

const TAG = "BuildView";

/** Shows the fog prefab under the view's fog layer; hands on its fog component, none when it could not load. */
export const createTownFog: BuildViewParts["createFog"] = (view, done) => {
  const runtime = view.runtime;
  const layer = view.nd_flogs;
  if (!runtime || !layer) {
    done(null);
    return;
  }
  runtime.getPrefab(
    EBuildPrefabName.BuildFlog,
    (prefab) => {
      // The load may finish after the view is gone, so the layer taken before the request is
      // checked again here.
      if (!isValid(layer)) {
        done(null);
        return;
      }
      const copy = instantiate(prefab);
      const fog = copy.getComponent(BuildFlogEdit);
      if (!fog) {
        logger.warn(`Component not found on prefab: ${EBuildPrefabName.BuildFlog}`, TAG);
        // The copy has no parent yet, so nothing else would destroy it.
        copy.destroy();
        done(null);
        return;
      }
      layer.addChild(copy);
      done(fog);
    },
    () => done(null),
  );
};

buildViewParts.createFog = createTownFog;
