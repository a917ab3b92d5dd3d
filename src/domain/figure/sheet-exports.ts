/** What the contact-sheet tool needs of the figure, in one module it can load. */
export { movementOf } from './movements';
export { frameAt } from './motion';
export { stage } from './scene';
export { pictureOf, colours } from './scene';
