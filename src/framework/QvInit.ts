// The framework bundle's own aggregate: the same names as the public surface.
export * from "./QvExport.js";
