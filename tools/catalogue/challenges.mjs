// @ts-check
// The nine ready-made challenges, in the order the app lists them.
//
// perWeek: exercises per day in week 1, week 2, ...; the last figure holds
// for the remaining weeks. ramp: seconds of work on the first and last day
// before rounding (see build.mjs).
// growing: every day lists the pool's first perWeek exercises in pool order.
// shuffled: every day draws perWeek different exercises from the pool, each
// day in an order of its own.

/**
 * @typedef {{
 *   id: number,
 *   title: string,
 *   days: number,
 *   pattern: 'growing' | 'shuffled',
 *   perWeek: number[],
 *   ramp: [number, number],
 *   pool: string[],
 * }} Challenge
 */

/** @type {Challenge[]} */
export const challenges = [
  {
    // Listed first as the gentle way in: it starts on a raised surface and
    // on the knees, and adds one harder variant each week.
    id: 9,
    title: 'Push-Up Kickstart',
    days: 30,
    pattern: 'growing',
    perWeek: [3, 4, 5, 6, 7],
    ramp: [20, 45],
    pool: [
      'Incline Push-Up',
      'Knee Push-Up',
      'Push-Up',
      'Wide Push-Up',
      'Shoulder Tap Push-Up',
      'Diamond Push-Up',
      'Spiderman Push-Up',
    ],
  },
  {
    id: 1,
    title: 'Push-Up Variety',
    days: 30,
    pattern: 'shuffled',
    perWeek: [8, 10, 12],
    ramp: [20, 60],
    pool: [
      'Archer Push-Up',
      'Clap Push-Up',
      'Decline Push-Up',
      'Diamond Push-Up',
      'Hindu Push-Up',
      'Incline Push-Up',
      'Knee Push-Up',
      'Pike Push-Up',
      'Push-Up',
      'Shoulder Tap Push-Up',
      'Spiderman Push-Up',
      'Wide Push-Up',
    ],
  },
  {
    id: 2,
    title: 'Fresh Start',
    days: 30,
    pattern: 'growing',
    perWeek: [4, 5, 6, 7],
    ramp: [15, 50],
    pool: [
      'Jumping Jacks',
      'Squat',
      'Knee Push-Up',
      'Glute Bridge',
      'Crunch',
      'Calf Raise',
      'Plank',
    ],
  },
  {
    id: 5,
    title: 'Strength & Power',
    days: 30,
    pattern: 'shuffled',
    perWeek: [8, 10, 12],
    ramp: [25, 60],
    pool: [
      'Squat',
      'Jump Squat',
      'Lunge',
      'Side Lunge',
      'Push-Up',
      'Clap Push-Up',
      'Burpee',
      'Tuck Jump',
      'Wall Sit',
      'Chair Dip',
      'Glute Bridge',
      'Superman',
    ],
  },
  {
    // Intervals of cardio moves, with sit-ups as the one break on the floor.
    // Twelve a day from day 15, and the full thirteen-move circuit from
    // day 22, still in a new order every day.
    id: 8,
    title: 'Burn Thirty',
    days: 30,
    pattern: 'shuffled',
    perWeek: [8, 10, 12, 13],
    ramp: [25, 60],
    pool: [
      'Jumping Jacks',
      'High Knees',
      'Butt Kicks',
      'Burpee',
      'Mountain Climber',
      'Skater Jumps',
      'Jump Squat',
      'Plank Jack',
      'Tuck Jump',
      'Bear Crawl',
      'Inchworm',
      'Lunge',
      'Sit-Up',
    ],
  },
  {
    id: 4,
    title: 'Push, Squat, Plank',
    days: 30,
    pattern: 'shuffled',
    perWeek: [8, 10, 12, 13],
    ramp: [25, 60],
    pool: [
      'Push-Up',
      'Wide Push-Up',
      'Diamond Push-Up',
      'Incline Push-Up',
      'Shoulder Tap Push-Up',
      'Squat',
      'Sumo Squat',
      'Jump Squat',
      'Wall Sit',
      'Plank',
      'Side Plank',
      'Plank with Leg Lift',
      'Plank Jack',
    ],
  },
  {
    id: 6,
    title: 'Arm Builder',
    days: 30,
    pattern: 'shuffled',
    perWeek: [8, 9, 10],
    ramp: [25, 60],
    pool: [
      'Arm Circles',
      'Chair Dip',
      'Diamond Push-Up',
      'Push-Up',
      'Pike Push-Up',
      'Archer Push-Up',
      'Shoulder Tap Push-Up',
      'Hindu Push-Up',
      'Bear Crawl',
      'Inchworm',
    ],
  },
  {
    id: 7,
    title: 'Chest, Abs & Delts',
    days: 30,
    pattern: 'shuffled',
    perWeek: [8, 9, 10],
    ramp: [25, 60],
    pool: [
      'Wide Push-Up',
      'Decline Push-Up',
      'Pike Push-Up',
      'Arm Circles',
      'Bicycle Crunch',
      'Leg Raise',
      'Reverse Crunch',
      'Russian Twist',
      'Pilates Hundred',
      'Flutter Kicks',
    ],
  },
  {
    // Ends on the one-arm push-up, added on day 36.
    id: 3,
    title: '60-Day Push-Up Quest',
    days: 60,
    pattern: 'growing',
    perWeek: [1, 2, 3, 4, 5, 6],
    ramp: [15, 60],
    pool: [
      'Knee Push-Up',
      'Push-Up',
      'Wide Push-Up',
      'Diamond Push-Up',
      'Decline Push-Up',
      'One-Arm Push-Up',
    ],
  },
];
