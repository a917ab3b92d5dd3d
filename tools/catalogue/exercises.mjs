// @ts-check
// Exercise texts and clip names. Ids, names and both_sides live in
// exercise-list.json, which the picture work shares; this file adds what a
// person reads on the Training screen. A "\n" inside a paragraph becomes the
// CR LF line break the app stores.

import { readFileSync } from 'node:fs';

/** @typedef {{ id: number, name: string, both_sides: number, pose: string }} ListedExercise */

/** @type {ListedExercise[]} */
export const exerciseList = JSON.parse(
  readFileSync(new URL('./exercise-list.json', import.meta.url), 'utf8'),
);

/** Two exercises are demonstrated in the same instruction video. */
export const sharedVideo = ['Squat', 'Sumo Squat'];

/**
 * clip: file name of the short loop clip, "" when none was planned, null
 * when the exercise never had one.
 * @type {Record<string, { clip: string | null, type?: string, steps: string[] }>}
 */
export const exerciseTexts = {
  'Archer Push-Up': {
    clip: 'archer-push-up.mp4',
    steps: [
      'Start in a high plank with your hands placed much wider than your shoulders, fingers pointing forward or slightly out. Keep your body in one straight line from head to heels.',
      'Bend one elbow and shift your weight toward that hand as you lower your chest. The other arm stays almost straight and slides out to the side like a bow string. Push back to the middle and repeat toward the other side.',
      'Breathe in on the way down.\nBreathe out as you press back to the centre.',
      'Do not let your hips sag or twist toward the working arm. If you cannot reach a good depth yet, lower only as far as you can control and build up from there.',
    ],
  },
  'Arm Circles': {
    clip: '',
    steps: [
      'Stand tall with your feet hip-width apart and raise both arms straight out to the sides at shoulder height, palms facing down.',
      'Draw small circles forward with your whole arm, moving from the shoulder. After half of the time, reverse the direction and circle backward.',
      'Keep your shoulders down and away from your ears, and keep your elbows straight. Small, steady circles work better than big, fast swings.',
      '',
    ],
  },
  'Bear Crawl': {
    clip: 'bear-crawl.mp4',
    steps: [
      'Get down on your hands and knees with your hands under your shoulders and your knees under your hips. Tuck your toes and lift your knees until they hover just above the floor.',
      'Crawl forward by moving the opposite hand and foot together, one small step at a time. When you run out of room, crawl backward the same way.',
      'Keep your back flat like a table top and your knees low.\nYour hips should not rise higher than your shoulders.',
      'Breathe evenly throughout. If your wrists tire, make your steps shorter rather than letting your knees touch down.',
    ],
  },
  'Bicycle Crunch': {
    clip: '',
    steps: [
      'Lie on your back with your hands lightly behind your head and your legs raised, knees bent at about a right angle. Lift your shoulders a little off the floor.',
      'Straighten your left leg while you turn your upper body to bring your right elbow toward your left knee. Switch sides in a smooth pedalling motion.',
      'Breathe out each time you twist.\nKeep the movement slow enough that you feel your sides working.',
      'Do not pull on your neck with your hands. The twist comes from your ribs, not from your elbows flapping.',
    ],
  },
  Burpee: {
    clip: 'burpee.mp4',
    steps: [
      'Stand with your feet shoulder-width apart and your arms by your sides.',
      'Squat down and place your hands on the floor in front of your feet. Jump or step your feet back into a plank, then bring them forward again to your hands. Stand up and jump straight up with your arms overhead. Land softly and go straight into the next one.',
      'Find a rhythm you can keep for the whole interval. It is fine to step back instead of jumping, or to leave out the jump at the top.',
      'Keep your core tight in the plank so your lower back does not sag as your feet land.',
    ],
  },
  'Butt Kicks': {
    clip: '',
    steps: [
      'Stand tall with your feet hip-width apart and your arms bent at your sides, ready to pump.',
      'Jog on the spot and kick each heel up toward your bottom. Stay light on the balls of your feet and swing your arms as you would when running.',
      'Breathe in a steady rhythm through the whole interval. Keep your knees pointing down rather than lifting them forward.',
      '',
    ],
  },
  'Calf Raise': {
    clip: '',
    steps: [
      'Stand tall with your feet hip-width apart and your hands on your hips, or rest one hand on a wall or chair for balance.',
      'Rise slowly onto the balls of your feet, lifting your heels as high as you can. Hold for a moment at the top, then lower your heels back to the floor under control.',
      'Keep your weight over your big toes so your ankles do not roll outward.\nGo slowly: the lowering part counts as much as the lift.',
      '',
    ],
  },
  'Chair Dip': {
    clip: 'chair-dip.mp4',
    steps: [
      'Sit on the edge of a sturdy chair that will not slide, with your hands gripping the edge next to your hips. Walk your feet forward and slide your hips off the seat so your weight rests on your hands.',
      'Bend your elbows straight back until they reach about a right angle, lowering your hips toward the floor. Press through your palms to straighten your arms again.',
      'Breathe in as you lower.\nBreathe out as you push up.',
      'Keep your back close to the chair and your shoulders down. Do not let your elbows flare out to the sides. Bend your knees to make it easier, straighten your legs to make it harder.',
    ],
  },
  'Clap Push-Up': {
    clip: 'clap-push-up.mp4',
    steps: [
      'Start in a high plank with your hands slightly wider than your shoulders and your body in a straight line. Practise on a soft surface such as a mat.',
      'Lower your chest toward the floor, then push up hard enough for your hands to leave the ground. Clap quickly, bring your hands back under your shoulders and land with slightly bent elbows to go straight into the next rep.',
      'Breathe out sharply on the explosive push.',
      'Only clap if you can land with control. If your hips drop or your landing is hard, push off without the clap, or do the movement from your knees.',
    ],
  },
  Crunch: {
    clip: '',
    steps: [
      'Lie on your back with your knees bent and your feet flat on the floor. Cross your arms over your chest or rest your fingertips beside your ears.',
      'Curl your head and shoulders up off the floor by tightening your stomach, as if bringing your ribs toward your hips. Pause briefly, then lower back down slowly.',
      'Breathe out as you curl up.\nBreathe in as you lower.',
      'Keep a fist-sized gap between your chin and chest. The lift is small: your lower back stays on the floor.',
    ],
  },
  'Decline Push-Up': {
    clip: 'decline-push-up.mp4',
    steps: [
      'Place your feet on a step, bench or sturdy chair and your hands on the floor slightly wider than your shoulders. Your body forms a straight line that slopes down toward your head.',
      'Lower your chest toward the floor by bending your elbows, then press back up to straight arms.',
      'Breathe in on the way down, breathe out on the way up.',
      'The raised feet put more weight on your arms and shoulders, so keep your stomach tight to stop your hips from sagging. The higher your feet, the harder it gets.',
    ],
  },
  'Diamond Push-Up': {
    clip: 'diamond-push-up.mp4',
    steps: [
      'Start in a high plank and bring your hands together under your chest so your thumbs and index fingers touch and form a diamond shape.',
      'Lower your chest toward your hands, keeping your elbows close to your body. Press back up until your arms are straight.',
      'Breathe in as you lower.\nBreathe out as you press.',
      'This variation works the back of the arms hard. If you cannot keep a straight body, put your knees down and keep the hand position.',
    ],
  },
  'Flutter Kicks': {
    clip: '',
    steps: [
      'Lie on your back with your legs straight and your hands flat under your hips or by your sides. Press your lower back into the floor.',
      'Lift both feet a little off the floor and kick them up and down in small, quick alternating movements, like swimming.',
      'Keep breathing steadily; do not hold your breath.',
      'If your lower back lifts off the floor, raise your legs a bit higher or make the kicks smaller.',
    ],
  },
  'Glute Bridge': {
    clip: '',
    steps: [
      'Lie on your back with your knees bent, feet flat on the floor hip-width apart and close to your bottom. Rest your arms by your sides, palms down.',
      'Press through your heels and lift your hips until your body forms a straight line from your shoulders to your knees. Squeeze your glutes at the top, then lower slowly.',
      'Breathe out as you lift.\nBreathe in as you lower.',
      'Do not push your hips so high that your lower back arches. The work should come from your glutes, not your back.',
    ],
  },
  'High Knees': {
    clip: 'high-knees.mp4',
    steps: [
      'Stand tall with your feet hip-width apart and your arms bent at your sides.',
      'Run on the spot, driving each knee up to hip height while pumping your arms. Land lightly on the balls of your feet.',
      'Keep your chest up and your back straight rather than leaning back.\nGo as fast as you can while keeping the knees high.',
      '',
    ],
  },
  'Hindu Push-Up': {
    clip: null,
    steps: [
      'Start in a downward dog position: hands and feet on the floor, slightly wider than your shoulders, hips high so your body forms an upside-down V.',
      'Bend your elbows and swoop your chest down and forward, close to the floor, until your hips drop and you arch up into a cobra with straight arms. Push your hips back up to return to the V.',
      'Breathe out as you swoop forward.\nBreathe in as you push back.',
      'Move in one flowing curve rather than in separate steps, and keep your shoulders away from your ears at the top.',
    ],
  },
  'Incline Push-Up': {
    clip: 'incline-push-up.mp4',
    steps: [
      'Place your hands on the edge of a sturdy table, bench or kitchen counter, slightly wider than your shoulders. Walk your feet back until your body is straight from head to heels.',
      'Bend your elbows to lower your chest toward the edge, then press back to straight arms.',
      'Breathe in as you lower, breathe out as you press.',
      'The higher the support, the easier the push-up. This is a good way to practise a full range of motion before doing push-ups on the floor.',
    ],
  },
  Inchworm: {
    clip: null,
    steps: [
      'Stand tall with your feet hip-width apart.',
      'Bend forward at the hips and place your hands on the floor in front of your feet, bending your knees as much as you need. Walk your hands forward until you reach a high plank. Then walk your feet in small steps toward your hands and stand up.',
      'Keep your stomach tight in the plank so your hips do not sag.\nBreathe steadily as you walk.',
      '',
    ],
  },
  'Jump Squat': {
    clip: 'jump-squat.mp4',
    steps: [
      'Stand with your feet shoulder-width apart, toes turned slightly out, and your arms by your sides.',
      'Sit back and down into a squat, then drive up through your feet and jump as high as you can, swinging your arms up. Land softly on the balls of your feet and sink straight into the next squat.',
      'Breathe out as you jump.',
      'Land quietly with bent knees that point the same way as your toes. If your knees cave in on landing, make the jumps smaller.',
    ],
  },
  'Jumping Jacks': {
    clip: 'jumping-jacks.mp4',
    steps: [
      'Stand tall with your feet together and your arms by your sides.',
      'Jump your feet out wider than your shoulders while swinging your arms up over your head. Jump back to the start with your feet together and arms down.',
      'Stay light on the balls of your feet and keep a steady rhythm.\nTo make it gentler, step one foot out at a time instead of jumping.',
      '',
    ],
  },
  'Knee Push-Up': {
    clip: 'knee-push-up.mp4',
    steps: [
      'Kneel on a mat and place your hands on the floor slightly wider than your shoulders. Walk your hands forward until your body forms a straight line from your head to your knees.',
      'Bend your elbows to lower your chest toward the floor, then press back up to straight arms.',
      'Breathe in on the way down.\nBreathe out on the way up.',
      'Keep your hips in line with your body rather than bending at the waist. Your knees take some of your weight, but the rest of the movement is the same as a full push-up.',
    ],
  },
  'Leg Raise': {
    clip: '',
    steps: [
      'Lie on your back with your legs straight and together. Place your hands flat under your hips or by your sides.',
      'Keeping your legs straight, lift them until they point at the ceiling. Lower them slowly back down until they hover just above the floor, then lift again.',
      'Breathe out as you lift, breathe in as you lower.',
      'Press your lower back into the floor the whole time. If it arches, bend your knees slightly or stop the lowering a little higher.',
    ],
  },
  Lunge: {
    clip: 'lunge.mp4',
    steps: [
      'Stand tall with your feet hip-width apart and your hands on your hips.',
      'Take a long step forward and lower your hips until both knees are bent at about a right angle, the back knee just above the floor. Push through your front heel to step back to the start, then lunge with the other leg.',
      'Keep your upper body upright and your front knee over your ankle.\nBreathe in as you lower, breathe out as you push back.',
      'Avoid letting your front knee drift inward or far past your toes.',
    ],
  },
  'Mountain Climber': {
    clip: 'mountain-climber.mp4',
    steps: [
      'Start in a high plank with your hands under your shoulders and your body straight from head to heels.',
      'Drive one knee toward your chest, then switch legs quickly, as if running on the spot with your hands on the floor.',
      'Keep your hips level with your shoulders and your weight over your hands.\nBreathe in a quick, even rhythm.',
      'Do not bounce your hips up and down. Slower, controlled steps are better than fast, sloppy ones.',
    ],
  },
  'One-Arm Push-Up': {
    clip: 'one-arm-push-up.mp4',
    steps: [
      'Start in a high plank with your feet wider than usual for balance. Place one hand under the middle of your chest and put the other hand behind your back.',
      'Lower your chest toward the floor on the one arm, keeping your elbow close to your body, then press back up. Finish the time on one side, then switch arms.',
      'Breathe in as you lower.\nBreathe out as you press.',
      'Your body will want to twist: tighten your stomach and glutes to keep your shoulders and hips square to the floor. Put your free hand down or raise your working hand on a step if you need help.',
    ],
  },
  'Pike Push-Up': {
    clip: 'pike-push-up.mp4',
    steps: [
      'Start in a high plank, then walk your feet toward your hands and lift your hips high so your body forms an upside-down V. Your hands are shoulder-width apart.',
      'Bend your elbows to lower the top of your head toward the floor between your hands, then press back up to straight arms.',
      'Breathe in as you lower.\nBreathe out as you press.',
      'This push-up works your shoulders. Keep your hips high and your legs as straight as you can; the closer your feet are to your hands, the harder it gets.',
    ],
  },
  'Pilates Hundred': {
    clip: null,
    type: 'pilates',
    steps: [
      'Lie on your back and bring your knees up over your hips. Lift your head and shoulders off the mat and reach your arms long beside your body, a hand above the floor.',
      'Stretch your legs out at a height you can hold without your back lifting. Pump your straight arms up and down in small, quick beats.',
      'Breathe in for five beats.\nBreathe out for five beats.\nKeep the pattern going for the whole interval.',
      'Keep your neck long and look toward your stomach. If your neck strains, rest your head down and keep the arm beats going.',
    ],
  },
  Plank: {
    clip: 'plank.mp4',
    steps: [
      'Place your forearms on the floor with your elbows under your shoulders. Step your feet back until your body is straight from head to heels, resting on your toes.',
      'Hold this position. Tighten your stomach as if bracing for a light punch and squeeze your glutes.',
      'Breathe slowly and steadily; do not hold your breath.',
      'Do not let your hips sag or rise into a peak. Look at the floor just in front of your hands so your neck stays in line. If it gets too hard, lower your knees and keep holding.',
    ],
  },
  'Plank Jack': {
    clip: '',
    steps: [
      'Start in a high plank with your hands under your shoulders and your feet together.',
      'Jump both feet out wide, then jump them back together, like a jumping jack in a plank position.',
      'Keep your hips level and your shoulders over your hands as your feet move.\nBreathe in a steady rhythm.',
      'To make it easier, step one foot out and in at a time.',
    ],
  },
  'Plank with Leg Lift': {
    clip: 'plank-leg-lift.mp4',
    steps: [
      'Start in a forearm plank with your elbows under your shoulders and your body straight from head to heels.',
      'Lift one straight leg a little off the floor, hold it for a moment, and lower it again. Keep lifting the same leg, then switch to the other side.',
      'Breathe out as you lift the leg.\nBreathe in as you lower it.',
      'Lift the leg only as high as you can without tilting your hips or arching your back. The lift is small; the work is in keeping the rest of your body still.',
    ],
  },
  'Push-Up': {
    clip: 'push-up.mp4',
    steps: [
      'Start in a high plank with your hands slightly wider than your shoulders, fingers pointing forward, and your feet together. Your body is straight from head to heels.',
      'Bend your elbows to lower your chest until it is just above the floor, then press back up to straight arms.',
      'Breathe in on the way down.\nBreathe out on the way up.',
      'Keep your elbows at about 45 degrees from your body rather than flared straight out, and keep your hips in line. If you cannot do a full push-up yet, drop to your knees.',
    ],
  },
  'Reverse Crunch': {
    clip: '',
    steps: [
      'Lie on your back with your arms by your sides, palms down. Lift your legs so your knees are bent at a right angle above your hips.',
      'Tighten your stomach and curl your hips off the floor, bringing your knees toward your chest. Lower your hips back down slowly.',
      'Breathe out as you curl up, breathe in as you lower.',
      'Use your stomach, not momentum: avoid swinging your legs to throw your hips up.',
    ],
  },
  'Russian Twist': {
    clip: '',
    steps: [
      'Sit on the floor with your knees bent and your heels on the ground. Lean back a little with a straight back and hold your hands together in front of your chest.',
      'Turn your upper body to one side, bringing your hands beside your hip, then turn to the other side.',
      'Breathe out on each twist.\nLift your feet off the floor to make it harder.',
      'Turn from your ribs rather than just moving your arms, and keep your back straight instead of rounding it.',
    ],
  },
  'Shoulder Tap Push-Up': {
    clip: '',
    steps: [
      'Start in a high plank with your hands under your shoulders and your feet slightly wider than hip-width apart.',
      'Do one push-up. At the top, lift one hand and tap the opposite shoulder, put it back down, then tap with the other hand. Continue with the next push-up.',
      'Breathe in as you lower, breathe out as you press.',
      'Keep your hips as still as you can during the taps. Widening your feet helps with balance.',
    ],
  },
  'Side Lunge': {
    clip: 'side-lunge.mp4',
    steps: [
      'Stand tall with your feet together and your hands on your hips or clasped in front of your chest.',
      'Take a wide step out to one side. Bend that knee and push your hips back while the other leg stays straight. Push off the bent leg to return to the start. Finish the time on one side, then switch.',
      'Breathe in as you step out.\nBreathe out as you push back.',
      'Keep both feet pointing forward and your chest up. The bent knee should follow the line of your toes.',
    ],
  },
  'Side Plank': {
    clip: 'side-plank.mp4',
    steps: [
      'Lie on your side with your elbow under your shoulder and your legs straight, one foot stacked on the other.',
      'Lift your hips off the floor so your body forms a straight line from head to feet. Hold, then switch to the other side.',
      'Breathe slowly throughout the hold.',
      'Do not let your hips drop toward the floor or drift backward. For an easier version, bend your knees and rest on your lower knee.',
    ],
  },
  'Sit-Up': {
    clip: '',
    steps: [
      'Lie on your back with your knees bent and your feet flat on the floor. Cross your arms over your chest.',
      'Tighten your stomach and curl your upper body all the way up until your chest is close to your knees. Lower back down slowly, one part of your spine at a time.',
      'Breathe out as you come up.\nBreathe in as you go down.',
      'If your feet lift, hook them under a sofa or ask someone to hold them. Avoid throwing your arms forward to get up.',
    ],
  },
  'Skater Jumps': {
    clip: 'skater-jumps.mp4',
    steps: [
      'Stand on your right leg with a slight bend in the knee. Your left foot is off the floor behind you.',
      'Jump sideways to the left and land on your left foot, swinging your right leg behind you and your arms across your body, like a speed skater. Jump back to the right and keep going side to side.',
      'Land softly with a bent knee and hold the landing for a moment before the next jump.',
      'Make the jumps smaller if you cannot control the landing.',
    ],
  },
  'Spiderman Push-Up': {
    clip: 'spiderman-push-up.mp4',
    steps: [
      'Start in a high plank with your hands slightly wider than your shoulders and your body in a straight line.',
      'As you lower into a push-up, lift one foot and bring that knee toward the elbow on the same side. Return the foot as you press back up. Alternate sides with each push-up.',
      'Breathe in on the way down.\nBreathe out on the way up.',
      'Keep your hips low and level while the knee moves. It is fine to slow down to keep good form.',
    ],
  },
  Squat: {
    clip: 'squat.mp4',
    steps: [
      'Stand with your feet shoulder-width apart, toes turned slightly out. Hold your arms straight in front of you or clasp your hands at your chest.',
      'Push your hips back and bend your knees to lower yourself as if sitting on a chair, until your thighs are about parallel to the floor. Press through your whole foot to stand back up.',
      'Breathe in as you lower.\nBreathe out as you stand.',
      'Keep your chest up and your heels on the floor. Your knees should track over your toes, not fall inward.',
    ],
  },
  'Sumo Squat': {
    clip: 'sumo-squat.mp4',
    steps: [
      'Stand with your feet much wider than your shoulders and your toes turned out at about 45 degrees. Clasp your hands in front of your chest.',
      'Bend your knees and lower your hips straight down, keeping your back upright, until your thighs are about parallel to the floor. Press up through your heels to stand.',
      'Breathe in as you lower, breathe out as you rise.',
      'Push your knees out in the direction of your toes the whole time. This wide stance works your inner thighs and glutes.',
    ],
  },
  Superman: {
    clip: null,
    steps: [
      'Lie face down with your arms stretched out in front of you and your legs straight behind you.',
      'Lift your arms, chest and legs a few centimetres off the floor at the same time. Hold for a moment, then lower back down with control.',
      'Breathe out as you lift.\nBreathe in as you lower.',
      'Look at the floor to keep your neck in line. A small, controlled lift is better than a high one that pinches your lower back.',
    ],
  },
  'Tuck Jump': {
    clip: 'tuck-jump.mp4',
    steps: [
      'Stand with your feet hip-width apart and your knees slightly bent, arms at your sides.',
      'Jump straight up and pull both knees toward your chest at the top of the jump. Land softly on the balls of your feet with bent knees and go straight into the next jump.',
      'Breathe out at the top of each jump.',
      'Land quietly: a loud landing means your knees are taking too much of the impact. Rest between jumps if you need to keep the landings soft.',
    ],
  },
  'Wall Sit': {
    clip: '',
    steps: [
      'Stand with your back against a wall and your feet about half a step in front of you, hip-width apart.',
      'Slide down the wall until your knees are bent at about a right angle, as if sitting on an invisible chair. Hold this position.',
      'Keep your back flat against the wall and your weight in your heels.\nBreathe steadily.',
      'Do not rest your hands on your thighs. If the full depth is too hard, slide only halfway down.',
    ],
  },
  'Wide Push-Up': {
    clip: 'wide-push-up.mp4',
    steps: [
      'Start in a high plank with your hands about one and a half times your shoulder width apart, fingers pointing forward or slightly out.',
      'Lower your chest toward the floor, letting your elbows bend out to the sides, then press back up to straight arms.',
      'Breathe in as you lower.\nBreathe out as you press.',
      'The wide hand position puts more work on your chest. Keep your body straight and do not let your head drop ahead of your chest.',
    ],
  },
};
