/** The screens' paths, each pushed path's parameters declared once, and how an address maps to a screen. */
import { parseInteger } from '../core/parse';
import { RunType } from '../core/records';
import type { CalendarRoute, DayRoute, DoneRoute, EditorRoute, TrainingRoute, WorkoutRoute } from './route-params';

export type { CalendarRoute, ChallengeRun, DayRoute, DoneRoute, EditorRoute, TrainingRoute, WorkoutRoute, WorkoutRun } from './route-params';

export const tabPaths = ['/tabs/tab1', '/tabs/tab2', '/tabs/tab3', '/tabs/tab4'] as const;
export type TabPath = (typeof tabPaths)[number];

/** Every value travels as text; numbers in decimal. */
export type RouteParams = Readonly<Record<string, string>>;
type ParamsInput = Readonly<Record<string, string | number>>;

/** How one pushed screen's parameters are written by the sender and read by the screen. */
interface RouteDeclaration<P> {
  write(params: P): ParamsInput;
  /** Defaults and bad input are handled here, once: a screen trusts what this gives. */
  read(params: RouteParams): P;
}

const text = (params: RouteParams, name: string): string => params[name] ?? '';
const integer = (params: RouteParams, name: string): number | undefined => parseInteger(params[name]);
/** Optional members are left out, never sent as "undefined". */
const present = (input: Record<string, string | number | undefined>): ParamsInput =>
  Object.fromEntries(Object.entries(input).filter((entry): entry is [string, string | number] => entry[1] !== undefined));

type NoParams = Record<never, never>;

export interface PushedRoutes {
  '/workout': WorkoutRoute;
  '/calendar': CalendarRoute;
  '/day': DayRoute;
  '/training': TrainingRoute;
  '/done': DoneRoute;
  '/create': EditorRoute;
  '/createchallenge': NoParams;
  '/history': NoParams;
  '/shared': SharedRoute;
}

/** A shared record's link text, as it stood after the address's "#". */
export interface SharedRoute {
  link: string;
}

/** Paths whose one parameter travels in the address's fragment: no server is ever sent it, not even on a reload. */
const fragmentParams: Partial<Record<PushedPath, string>> = { '/shared': 'link' };
export type PushedPath = keyof PushedRoutes;

/** What a sender passes: nothing at all for a screen whose parameters are all optional. */
export type ParamsArgument<P extends PushedPath> = Partial<PushedRoutes[P]> extends PushedRoutes[P] ? [params?: PushedRoutes[P]] : [params: PushedRoutes[P]];

/** The sentences a summary may show about a run that could not be recorded. */
const unrecordedKeys = ['save.run_failed', 'save.run_full', 'save.run_kept', 'save.run_full_kept'] as const;

/** A run type from its text: a challenge day only when it says 2, a workout otherwise. */
function runType(params: RouteParams): RunType {
  return integer(params, 'type') === RunType.challengeDay ? RunType.challengeDay : RunType.workout;
}

const none: RouteDeclaration<NoParams> = { write: () => ({}), read: () => ({}) };

export const routes: { readonly [P in PushedPath]: RouteDeclaration<PushedRoutes[P]> } = {
  '/workout': {
    write: (p) => present({ id: p.id, name: p.name }),
    read: (p) => ({ id: integer(p, 'id'), name: text(p, 'name') }),
  },
  '/calendar': {
    write: (p) => present({ ...p }),
    read: (p) => ({
      id: integer(p, 'id'),
      name: text(p, 'name'),
      image2: text(p, 'image2'),
      progress: integer(p, 'progress'),
      days: integer(p, 'days'),
      image: text(p, 'image'),
      description: text(p, 'description'),
    }),
  },
  '/day': {
    write: (p) => present({ ...p, day: p.day ?? '', program_id: p.program_id ?? '' }),
    read: (p) => ({ day: integer(p, 'day'), program_id: integer(p, 'program_id'), program_name: text(p, 'program_name'), days: integer(p, 'days') }),
  },
  '/training': {
    write: (p) =>
      p.type === RunType.challengeDay
        ? present({
            type: p.type,
            program_id: p.program_id,
            day: p.day ?? '',
            exercises: p.exercises,
            name: p.name,
            // Without a matching record no picture is known, and the runner is given none.
            image: p.image,
            days: p.days ?? '',
            minutes: p.minutes,
            calories: p.calories,
            resume: p.resume ? 1 : undefined,
          })
        : present({
            type: p.type,
            workout_id: p.workout_id ?? '',
            difficulty: p.difficulty,
            exercises: p.exercises,
            minutes: p.minutes,
            calories: p.calories,
            restTime: p.restTime,
            name: p.name,
            image: p.image ?? '',
            resume: p.resume ? 1 : undefined,
          }),
    read: (p): TrainingRoute => {
      const common = {
        exercises: text(p, 'exercises'),
        name: text(p, 'name'),
        image: p.image,
        minutes: text(p, 'minutes'),
        calories: integer(p, 'calories') ?? 0,
        ...(integer(p, 'resume') === 1 ? { resume: true } : {}),
      };
      if (runType(p) === RunType.challengeDay) {
        return { ...common, type: RunType.challengeDay, program_id: integer(p, 'program_id'), day: integer(p, 'day'), days: integer(p, 'days') };
      }
      const restTime = integer(p, 'restTime');
      return {
        ...common,
        type: RunType.workout,
        workout_id: integer(p, 'workout_id'),
        difficulty: integer(p, 'difficulty') ?? 0,
        restTime: restTime !== undefined && restTime > 0 ? restTime : undefined,
      };
    },
  },
  '/done': {
    write: (p) =>
      present({ type: p.type, time: p.time, name: p.name, calories: p.calories, image: p.image, ...(p.type === RunType.challengeDay ? { day: p.day } : {}), unrecorded: p.unrecorded }),
    read: (p) => ({
      unrecorded: unrecordedKeys.find((key) => key === p.unrecorded),
      type: runType(p),
      time: integer(p, 'time') ?? 0,
      name: text(p, 'name'),
      calories: integer(p, 'calories') ?? 0,
      image: text(p, 'image'),
      day: integer(p, 'day') ?? 0,
    }),
  },
  '/create': {
    write: (p) => (p.workoutID === undefined ? {} : present({ workoutID: p.workoutID, workoutName: p.workoutName })),
    read: (p) => ({ workoutID: integer(p, 'workoutID'), workoutName: text(p, 'workoutName') }),
  },
  '/createchallenge': none,
  '/history': none,
  '/shared': {
    write: (p) => ({ link: p.link }),
    read: (p) => ({ link: text(p, 'link') }),
  },
};

export type ScreenPath = TabPath | PushedPath;
export const homePath: TabPath = '/tabs/tab1';

export interface Route {
  path: ScreenPath;
  params: RouteParams;
}

export function isTabPath(path: string): path is TabPath {
  return (tabPaths as readonly string[]).includes(path);
}

function isPushedPath(path: string): path is PushedPath {
  return Object.hasOwn(routes, path);
}

/** "", "/", "/tabs" and anything unknown open the Home tab. */
export function resolvePath(path: string): ScreenPath {
  const trimmed = path.length > 1 ? path.replace(/\/+$/, '') : path;
  if (isTabPath(trimmed) || isPushedPath(trimmed)) return trimmed;
  return homePath;
}

/** A pushed screen's route, its parameters written through the path's declaration. */
export function pushedRoute<P extends PushedPath>(path: P, ...[params]: ParamsArgument<P>): Route {
  const declaration: RouteDeclaration<PushedRoutes[P]> = routes[path];
  const written: ParamsInput = params === undefined ? {} : declaration.write(params);
  return { path, params: Object.fromEntries(Object.entries(written).map(([name, value]) => [name, String(value)])) };
}

export function readRoute<P extends PushedPath>(path: P, params: RouteParams | undefined): PushedRoutes[P] {
  return routes[path].read(params ?? {});
}

/**
 * A screen's parameters, read on first use: a screen is constructed before the shell hands it its
 * parameters, so they cannot be read in a field initialiser.
 */
export function routeOf<P extends PushedPath>(path: P, params: () => RouteParams | undefined): () => PushedRoutes[P] {
  let read: PushedRoutes[P] | undefined;
  return () => (read ??= readRoute(path, params()));
}

/** The address of a route: parameters in the query, so a reload or a shared link reopens the same screen. */
export function routeUrl(route: Route, base = '/'): string {
  const inFragment = isPushedPath(route.path) ? fragmentParams[route.path] : undefined;
  if (inFragment !== undefined) {
    const value = route.params[inFragment] ?? '';
    return `${base}${route.path.slice(1)}${value ? `#${value}` : ''}`;
  }
  const query = new URLSearchParams(route.params).toString();
  return `${base}${route.path.slice(1)}${query ? `?${query}` : ''}`;
}

export function routeFromLocation(location: { pathname: string; search: string; hash?: string }, base = '/'): Route {
  const relative = location.pathname.startsWith(base) ? location.pathname.slice(base.length - 1) : location.pathname;
  const path = resolvePath(relative);
  const inFragment = isPushedPath(path) ? fragmentParams[path] : undefined;
  if (inFragment !== undefined) return { path, params: { [inFragment]: (location.hash ?? '').replace(/^#/, '') } };
  const params = isPushedPath(path) ? Object.fromEntries(new URLSearchParams(location.search)) : {};
  return { path, params };
}
