/** Framework configuration: the bundles used when a call names none. */
export class QvConfig {
  /** Bundle from which resource components load sprite frames when a call names none. */
  defaultTextureBundle = "";
  /** Bundle used for prefabs when a call names none. */
  defaultPrefabBundle = "";
  /** Kept for compatibility; the audio manager keeps its own effect path. */
  defaultEffectPath = "sound/effect/";
}
