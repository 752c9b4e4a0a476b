// The same public names as the engine's export module, for the game's start-up; it also loads
// the table store so that the game can fill it before any battle.
import "./config/battle-config-singleton.js";

export * from "./battle-export.js";
