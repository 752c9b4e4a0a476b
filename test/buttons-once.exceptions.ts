/**
 * The deliberate exceptions of the one-request walk (buttons-once.local.test.ts), each with its
 * reason. A key is "View/path of the button" as the walk reports it.
 */
export const REPEATS: Readonly<Record<string, string>> = {};
