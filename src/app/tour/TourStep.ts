/**
 * The steps of the local default's tour and what they share. A step sees its run through
 * `TourContext` alone: it prints, steps frames, counts the development server's routes, and keeps
 * what a later step needs in a state of its own that every run makes afresh.
 */

/** One feature's state over a run: the key a step asks its run for, and how a run makes it first. */
export interface TourState<T> {
  readonly name: string;
  readonly make: () => T;
}

/** A key for state that a feature's steps share within one run. */
export function tourState<T>(name: string, make: () => T): TourState<T> {
  return { name, make };
}

/** The run as its steps see it. */
export interface TourContext {
  print(line: string): void;
  /** Prints the server's lines of the requests it had so far, so that the next line follows them. */
  noteRequests(): void;
  /** One frame of the client, then the disk and socket work it started. */
  frame(): Promise<void>;
  /** Frames until the condition holds; false when it did not within maxFrames. */
  until(condition: () => boolean, maxFrames: number): Promise<boolean>;
  /** Game time of one frame, in seconds. */
  readonly frameSeconds: number;
  /** Game time the run's frames have stepped so far, in milliseconds (the frame clock, never the wall's). */
  readonly gameMs: number;
  /** How often the development server of the moment was asked for this game route. */
  routeCount(route: string): number;
  /** This run's state under the key, made on first use. */
  state<T>(key: TourState<T>): T;
}

/** What ended the road to the home screen: the stage it reports, and why. */
export interface TourStop {
  stage: string;
  message: string;
}

/** A game event a step hears on the framework's event bus. */
export interface TourHearing {
  readonly event: string;
  readonly heard: (payload: unknown) => void;
}

interface TourStepHooks {
  /**
   * The game events the step hears while the run lasts; asked once, as the run starts. A game
   * restart makes the event bus anew, and the run listens on each.
   */
  hears?(ctx: TourContext): readonly TourHearing[];
  /** Once, before the client boots; what it returns undoes it when the run closes. */
  begin?(ctx: TourContext): () => void;
}

/**
 * Taken every time the run reaches the home screen, in list order: the road there, then each
 * feature's line of its state. `maxFrames` is what the road may take; a stop ends the arrival.
 */
export interface ArrivalStep extends TourStepHooks {
  readonly kind: "arrival";
  readonly name: string;
  arrive(ctx: TourContext, maxFrames: number): Promise<TourStop | null>;
}

/** Taken once after the home screen, in list order, when the run's option of its name is on. */
export interface RoadStep<O extends string = string> extends TourStepHooks {
  readonly kind: "road";
  readonly option: O;
  /** The stage a run that fails here reports. */
  readonly stage: string;
  /** Why the step failed; null once it went through. */
  walk(ctx: TourContext): Promise<string | null>;
}

export type TourStep = ArrivalStep | RoadStep;

/** An arrival step that prints the lines of a feature's state as the home screen stands. */
export function arrivalLines(name: string, lines: () => readonly string[]): ArrivalStep {
  return {
    kind: "arrival",
    name,
    async arrive(ctx) {
      for (const line of lines()) ctx.print(line);
      return null;
    },
  };
}

/** A road step whose walk says only whether it went through; `failure` is the message when not. */
export function roadStep<O extends string>(
  option: O,
  stage: string,
  failure: string,
  walk: (ctx: TourContext) => Promise<boolean>,
): RoadStep<O> {
  return {
    kind: "road",
    option,
    stage,
    async walk(ctx) {
      return (await walk(ctx)) ? null : failure;
    },
  };
}
