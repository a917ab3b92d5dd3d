/** What the figure audit tool needs, in one module it can load. */
export { auditMove } from './audit';
export { exerciseMoves } from './exercise-moves';
