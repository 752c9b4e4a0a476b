import { instantiate } from "../../engine/assets/index.js";
import { isValid } from "../../engine/EngineObject.js";
import { logger } from "../../framework/QvLogger.js";
import { EBuildPrefabName } from "./BuildConfig.js";
import { BuildFlogEdit } from "./BuildFlogEdit.js";
import { buildViewParts } from "./BuildView.js";

const TAG = "BuildView";

// The town view shows the fog prefab under its fog layer and keeps its fog component.
buildViewParts.createFog = (view, done) => {
  const runtime = view.runtime;
  const layer = view.nd_flogs;
  if (!runtime || !layer) {
    done(null);
    return;
  }
  runtime.getPrefab(
    EBuildPrefabName.BuildFlog,
    (prefab) => {
      if (!isValid(layer)) {
        done(null);
        return;
      }
      const copy = instantiate(prefab);
      const fog = copy.getComponent(BuildFlogEdit);
      if (!fog) {
        logger.warn(`Component not found on prefab: ${EBuildPrefabName.BuildFlog}`, TAG);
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
