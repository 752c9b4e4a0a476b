// The same public names as the engine's export module, for headless runners (skip mode and
// tests); it also loads the store, the record stream and the statistics they inspect.
import "./config/battle-config-singleton.js";
import "./core/battle-record.js";
import "./core/battle-statistics.js";

export * from "./battle-export.js";
