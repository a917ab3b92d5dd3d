// @ts-check
// The four ready-made workouts, slots in the order performed. Every slot
// runs 30 seconds; the Workout screen's difficulty adds the rest.

/** @type {{ id: number, title: string, exercises: string[] }[]} */
export const workouts = [
  {
    id: 1,
    title: 'Push-Up Medley',
    exercises: [
      'Incline Push-Up',
      'Push-Up',
      'Wide Push-Up',
      'Diamond Push-Up',
      'Spiderman Push-Up',
      'Hindu Push-Up',
      'Pike Push-Up',
      'Decline Push-Up',
    ],
  },
  {
    id: 2,
    title: 'Fat Burn Intervals',
    exercises: [
      'Jumping Jacks',
      'High Knees',
      'Butt Kicks',
      'Mountain Climber',
      'Skater Jumps',
      'Plank Jack',
      'Jump Squat',
      'Burpee',
      'Tuck Jump',
    ],
  },
  {
    id: 3,
    title: 'Upper Body Forge',
    exercises: [
      'Arm Circles',
      'Inchworm',
      'Push-Up',
      'Chair Dip',
      'Pike Push-Up',
      'Wide Push-Up',
      'Shoulder Tap Push-Up',
      'Bear Crawl',
      'Superman',
      'Plank',
    ],
  },
  {
    id: 4,
    // Burpees open and close the round.
    title: 'Burpee Squat Push',
    exercises: [
      'Burpee',
      'Squat',
      'Push-Up',
      'Jump Squat',
      'Wide Push-Up',
      'Sumo Squat',
      'Decline Push-Up',
      'Wall Sit',
      'Diamond Push-Up',
      'Burpee',
    ],
  },
];
