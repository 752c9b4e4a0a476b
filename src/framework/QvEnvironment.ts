/**
 * Restart state. `restartVersion` lets asynchronous work started before a restart recognise
 * that it is stale; `inRestart` holds from the restart preparation until the first scene
 * launched after the engine restart.
 */
export class QvEnvironment {
  inRestart = false;
  restartVersion = 0;
}

export const environment = new QvEnvironment();
