/** The shipped movements by exercise picture: staged once per exercise, then drawn at any moment of the loop. */
import { exerciseMoves } from './exercise-moves';
import { timeline } from './motion';
import { stage, type Staging } from './scene';

const stillName = /^e(\d{1,6})\.jpg$/;

/** The exercise a still belongs to ("e104.jpg" is exercise 104). */
export function exerciseOfImage(image: string): number | undefined {
  const match = stillName.exec(image);
  return match ? Number(match[1]) : undefined;
}

/** The staged movement of an exercise's still, or undefined when it has none. */
export function movementOf(image: string): Staging | undefined {
  const id = exerciseOfImage(image);
  const move = id === undefined ? undefined : exerciseMoves[id];
  return move ? stage(move, timeline(move)) : undefined;
}
