// The same public names as the engine's export module, for headless runners (skip mode and
// tests); it also loads the store, the record stream and the statistics they inspect.
import "./battle-config-singleton.js";
import "./battle-record.js";
import "./battle-statistics.js";

export * from "./battle-export.js";
