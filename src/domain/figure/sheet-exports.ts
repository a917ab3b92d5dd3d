/** What the picture tools need of the figure (contact sheets, stills, the key positions' authoring), in one module they can load. */
export { movementOf } from './movements';
export { frameAt } from './motion';
export { stage } from './scene';
export { pictureOf, colours } from './scene';
export { DIM, solveTwoBones } from './skeleton';
export * as vector from './vector';
export { buildFigure, lowestPoint, shiftFigure } from './skeleton';
export { limbLow } from './skeleton';
export { blend, poseOf, surfaceUnder, timeline } from './motion';
