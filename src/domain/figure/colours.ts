/** The stills' colours: the room, the motion marks, hair and shadow. */
export const colours = {
  accent: '#ff5a36', light: '#ffb199', paper0: '#fbf4ed', paper1: '#f3e4d7', floor: '#ead8c8', floorEdge: '#dcc4af',
  hair: '#2a2420', shadow: '#5a3a28',
} as const;
