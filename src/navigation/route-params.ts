/** Each pushed screen's parameters as its screen reads them: plain types, shared by the routes and the domain modules that build them. */
import type { RunType } from '../core/records';

export interface WorkoutRoute {
  id: number | undefined;
  name: string;
}

export interface CalendarRoute {
  id: number | undefined;
  name: string;
  /** The banner's background, as the cards compose it. */
  image2: string;
  progress: number | undefined;
  days: number | undefined;
  /** Sent for completeness; the calendar does not use them. */
  image: string;
  description: string;
}

export interface DayRoute {
  day: number | undefined;
  program_id: number | undefined;
  program_name: string;
  days: number | undefined;
}

interface RunCommon {
  /** The plan: JSON text of PlanEntry records. */
  exercises: string;
  name: string;
  image: string | undefined;
  minutes: string | number;
  calories: number;
  /** Sent by Home's Resume: bring back the run left in progress with this plan, paused. */
  resume?: boolean;
}

export interface WorkoutRun extends RunCommon {
  type: typeof RunType.workout;
  workout_id: number | undefined;
  difficulty: number;
  restTime: number | undefined;
}

export interface ChallengeRun extends RunCommon {
  type: typeof RunType.challengeDay;
  program_id: number | undefined;
  day: number | undefined;
  days: number | undefined;
}

export type TrainingRoute = WorkoutRun | ChallengeRun;

export interface DoneRoute {
  type: RunType;
  /** Minutes trained; 0 when missing. */
  time: number;
  name: string;
  calories: number;
  image: string;
  /** Shown for a challenge day only. */
  day: number;
  /** Set only when the run could not be recorded: the key of the sentence that says so. */
  unrecorded?: string | undefined;
}

export interface EditorRoute {
  /** Present only when a created workout is edited. */
  workoutID?: number | undefined;
  workoutName?: string;
}
