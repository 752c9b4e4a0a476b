/**
 * Where the engine reports what it cannot do (a prefab reference that does not resolve, a handler
 * record naming no method). The engine sits below the framework's logger, so a layer above may
 * route these lines into its own log with `setSink`; until then they go to the console.
 */
export interface EngineLogSink {
  error(message: string): void;
  warn(message: string): void;
}

const consoleSink: EngineLogSink = {
  error: (message) => console.error(message),
  warn: (message) => console.warn(message),
};

let sink: EngineLogSink = consoleSink;

export const engineLog = {
  error(message: string): void {
    sink.error(message);
  },
  warn(message: string): void {
    sink.warn(message);
  },
  /** Routes the engine's lines elsewhere; null puts the console back. */
  setSink(next: EngineLogSink | null): void {
    sink = next ?? consoleSink;
  },
};
