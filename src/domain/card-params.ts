/** Where a tap on a workout or challenge card leads: the parameters its screen reads. */
import type { ProgramSummary } from '../core/stored/programs';
import type { WorkoutSummary } from '../core/stored/workouts';
import type { CalendarRoute, WorkoutRoute } from '../navigation/route-params';
import { composeBannerBackground, composePictureBackground } from './banner-background';

export function workoutParams(card: WorkoutSummary): WorkoutRoute {
  return { id: card.id, name: card.title };
}

/** The calendar's parameters: both background forms are composed here, from the bare file name. */
export function calendarParams(card: ProgramSummary): CalendarRoute {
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
