/** The workout and challenge cards of the browsing screens, parsed from the stored lists, and where a tap leads. */
import type { Program, Workout } from '../core/records';
import type { ParamsInput } from '../navigation/routes';
import { composeBannerBackground, composePictureBackground } from '../ui/banner-background';

/** `image` is a file name under assets/imgs/. */
export type WorkoutCard = Pick<Workout, 'id' | 'title' | 'image'>;
export type ChallengeCard = Pick<Program, 'id' | 'title' | 'description' | 'image' | 'days' | 'progress'>;

const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Records without an id or title are left out; a missing picture leaves the card's own backdrop. */
export function workoutCards(rows: readonly object[]): WorkoutCard[] {
  return rows.flatMap((row) => {
    const r = row as Partial<Record<keyof Workout, unknown>>;
    return isInt(r.id) && typeof r.title === 'string' ? [{ id: r.id, title: r.title, image: text(r.image) }] : [];
  });
}

export function challengeCards(rows: readonly object[]): ChallengeCard[] {
  return rows.flatMap((row) => {
    const r = row as Partial<Record<keyof Program, unknown>>;
    if (!isInt(r.id) || typeof r.title !== 'string' || !isInt(r.days)) return [];
    return [
      {
        id: r.id,
        title: r.title,
        description: text(r.description),
        image: text(r.image),
        days: r.days,
        progress: isInt(r.progress) ? r.progress : 0,
      },
    ];
  });
}

export function workoutParams(card: WorkoutCard): ParamsInput {
  return { id: card.id, name: card.title };
}

/** The calendar's parameters: both background forms are composed here, from the bare file name. */
export function calendarParams(card: ChallengeCard): ParamsInput {
  return {
    id: card.id,
    name: card.title,
    image2: composeBannerBackground(card.image),
    progress: card.progress,
    days: card.days,
    image: composePictureBackground(card.image),
    description: card.description,
  };
}
