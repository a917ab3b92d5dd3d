/** The shipped movements by exercise picture: staged once per exercise, then drawn at any moment of the loop. */
import { exerciseMoves } from './exercise-moves';
import { timeline } from './motion';
import { stage, type Staging } from './scene';
import { exerciseOfImage } from './still-name';


/** The staged movement of an exercise's still, or undefined when it has none. */
export function movementOf(image: string): Staging | undefined {
  const id = exerciseOfImage(image);
  const move = id === undefined ? undefined : exerciseMoves[id];
  return move ? stage(move, timeline(move)) : undefined;
}
