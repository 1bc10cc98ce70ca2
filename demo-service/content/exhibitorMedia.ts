/** The pictures of the Summit's exhibition, made in code: two floor plans and two logos. */
import { png, type MediaFile } from './media.ts';

/** The rooms of the venue: name, stand position on the ground-floor plan. */
export const ROOMS = [
  { name: 'Aurora Hall', x: 200, y: 160, text: 'The main hall: keynotes and the opening.' },
  { name: 'Cedar Room', x: 600, y: 160, text: 'Workshops with up to forty seats.' },
  { name: 'Harbour Room', x: 1000, y: 160, text: 'Talks and panels by the harbour windows.' },
] as const;

type Rgb = readonly [number, number, number];

/** A floor plan: halls as coloured blocks on a light ground, with a corridor across. */
function floorPlan(halls: ReadonlyArray<{ x: number; y: number; w: number; h: number; colour: Rgb }>): Buffer {
  return png(1200, 800, (x, y) => {
    for (const hall of halls) {
      const inside = x >= hall.x && x < hall.x + hall.w && y >= hall.y && y < hall.y + hall.h;
      if (!inside) continue;
      const edge = x < hall.x + 4 || x >= hall.x + hall.w - 4 || y < hall.y + 4 || y >= hall.y + hall.h - 4;
      return edge ? [55, 71, 79] : hall.colour;
    }
    return y >= 360 && y < 440 ? [207, 216, 220] : [245, 245, 240];
  });
}

function logo(colour: Rgb): Buffer {
  return png(120, 120, (x, y) => (Math.hypot(x - 60, y - 60) < 48 ? colour : [255, 255, 255]));
}

/** The exhibition's pictures, by media name. */
export function exhibitorMedia(): ReadonlyArray<[string, MediaFile]> {
  return [
    [
      'floor-plan.png',
      {
        type: 'image/png',
        body: floorPlan([
          ...ROOMS.map((r) => ({ x: r.x - 150, y: r.y - 110, w: 300, h: 220, colour: [187, 222, 251] as Rgb })),
          { x: 200, y: 480, w: 800, h: 240, colour: [255, 236, 179] },
        ]),
      },
    ],
    ['floor-plan-upper.png', { type: 'image/png', body: floorPlan([{ x: 150, y: 150, w: 400, h: 300, colour: [200, 230, 201] }]) }],
    ['logo-northwind.png', { type: 'image/png', body: logo([14, 42, 71]) }],
    ['logo-lumen.png', { type: 'image/png', body: logo([242, 169, 0]) }],
  ];
}
