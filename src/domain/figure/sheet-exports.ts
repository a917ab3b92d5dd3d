/**
 * What the picture tools need of the figure's maths (contact sheets, stills, the key positions' authoring), in one module
 * they can load; the shipped movements, which the tools write, come from ./movements.
 */
export { frameAt, surfaceUnder, timeline } from './motion';
export { camera, stage } from './scene';
export { pictureOf, colours } from './scene';
export { DIM, buildFigure, limbLow, lowestPoint, shiftFigure, solveTwoBones } from './skeleton';
export * as vector from './vector';
