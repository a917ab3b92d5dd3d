/** The screen sizes the run is tried at, and each of them held upright and sideways. */
export const runSizes: [number, number][] = [
  [320, 568],
  [360, 640],
  [412, 915],
  [768, 1024],
  [1024, 768],
  [1280, 800],
];

/** Each size held upright and sideways (768 × 1024 turned is 1024 × 768, listed once). */
export const runViewports = [...new Set(runSizes.flatMap(([a, b]) => [`${a}x${b}`, `${b}x${a}`]))].map((size) => {
  const [width = 0, height = 0] = size.split('x').map(Number);
  return { width, height };
});
