// Flat pictograms of the seventy kinds of shipboard safety equipment, drawn on a 100×100 canvas.
// Each one is centred so that it also reads when the picture is cropped to a small circle.
import { C } from './palette';
import { circle, el, ellipse, g, line, path, rect, starPoints, stroke, text } from './svg';

/**
 * FAMILY_COLOURS in items.ts has one entry per member, so the two lists change together.
 */
export type Family = 'fire' | 'lifesaving' | 'signal' | 'medical' | 'radio' | 'machinery' | 'document' | 'environment';

/**
 * What itemSvg needs to draw one item: the family picks the tint and accent around the disc, and
 * draw supplies the shapes on it.
 */
export interface Pictogram {
  family: Family;
  /**
   * Returns an SVG fragment without a document around it, in 100-unit coordinates. As a function
   * it builds its string only when a picture is asked for, so loading the table draws nothing.
   */
  draw: () => string;
}

// ---------- small shared pieces ----------

/** A soft white gloss down the left side of a shape. */
const gloss = (x: number, y: number, w: number, h: number, rx = 2): string => rect(x, y, w, h, C.white, { rx, opacity: 0.28 });

/** A ground shadow under an object. */
const shadow = (cx: number, cy: number, rx: number, ry = 2.6): string => ellipse(cx, cy, rx, ry, C.navy, { opacity: 0.13 });

/** Sea surface, clipped to the picture's disc by the frame. */
function waves(y: number, color: string = C.sea, opacity = 1): string {
  // The outline starts at the left edge on the water line y, and the steps below are relative to
  // that point.
  let d = `M0 ${y}`;
  // One pass adds a crest and a trough. The q curve rises over 5 units, and t mirrors its control
  // point, so the next 5 units dip. Ten passes of 10 units end exactly at x 100.
  for (let x = 0; x < 100; x += 10) d += ` q2.5 -2.2 5 0 t5 0`;
  // Runs down to the bottom edge and back to the left, so the area below the surface is filled.
  d += ' V100 H0 Z';
  // The clip "disc" is not defined here but by itemSvg, so a drawing with water relies on a
  // document that carries that id.
  return path(d, color, { opacity, 'clip-path': 'url(#disc)' });
}

/**
 * The darker layer starts 3 units lower and is painted first, so it shines faintly through the 0.9
 * opaque front layer. With y 70 the dark crest line is at 73 and the two white glints are at 76
 * and 78.
 */
function sea(y: number): string {
  return waves(y + 3, C.seaDark) + waves(y, C.sea, 0.9) + stroke(`M30 ${y + 6} h8 M58 ${y + 8} h10`, C.white, 0.8, { opacity: 0.6 });
}

/** Concentric signal arcs (radio, radar, strobe) to one side of a point. */
function arcs(cx: number, cy: number, side: 1 | -1, color: string, radii = [6, 10, 14]): string {
  // Gives one arc per radius around the same centre, so a shorter list means fewer waves; STI42
  // passes two radii to keep its signal small.
  return radii
    .map((r) => {
      // 180 / 4.5 is 40 degrees, so an arc reaches 40 degrees above and below the horizontal, 80
      // in total.
      const a = Math.PI / 4.5;
      // side mirrors the arc: with cx 60 and r 10 it starts at x 67.7 for side 1 and at 52.3 for
      // side -1.
      const x1 = cx + side * r * Math.cos(a);
      const y1 = cy - r * Math.sin(a);
      const y2 = cy + r * Math.sin(a);
      // The path runs from top to bottom, so the sweep flag must follow side: 1 bulges to the
      // right, 0 to the left. With the wrong flag the arc would curve back towards the point. The
      // large-arc flag stays 0 because 80 degrees is less than half a turn.
      return stroke(`M${x1} ${y1} A${r} ${r} 0 0 ${side === 1 ? 1 : 0} ${x1} ${y2}`, color, 1.8);
    })
    .join('');
}

/** A simple standing person, feet at (x, y), height h. */
function person(x: number, y: number, h: number, color: string, pose: 'stand' | 'run' = 'stand'): string {
  // The figure is designed 40 units high and scaled from there. With h 24, s is 0.6: the head's
  // centre lies 21.6 above the feet with radius 2.4, so its top is exactly 24 above them.
  const s = h / 40;
  const head = circle(x, y - 36 * s, 4 * s, color);
  // The running figure is made of thick strokes instead of filled shapes. Only the front foot
  // comes down to y; the rear foot ends 6 * s above it, so y is still the ground line.
  if (pose === 'run') {
    return (
      head +
      stroke(
        `M${x - 1 * s} ${y - 30 * s} L${x - 4 * s} ${y - 16 * s} M${x - 4 * s} ${y - 16 * s} L${x + 4 * s} ${y - 8 * s} L${x + 2 * s} ${y} ` +
          `M${x - 4 * s} ${y - 16 * s} L${x - 9 * s} ${y - 6 * s} L${x - 14 * s} ${y - 6 * s} ` +
          `M${x - 2 * s} ${y - 28 * s} L${x + 6 * s} ${y - 24 * s} L${x + 10 * s} ${y - 28 * s} M${x - 2 * s} ${y - 28 * s} L${x - 9 * s} ${y - 22 * s}`,
        color,
        4.4 * s,
      )
    );
  }
  // The trunk ends 15 * s above the feet while the legs begin at 16 * s, and this overlap hides
  // the seam. The two legs leave a gap of 1.6 * s between them.
  return (
    head +
    path(`M${x - 6 * s} ${y - 29 * s} h${12 * s} a3 3 0 0 1 ${3 * s} ${3 * s} v${11 * s} h${-18 * s} v${-11 * s} a3 3 0 0 1 ${3 * s} ${-3 * s}z`, color) +
    rect(x - 5.2 * s, y - 16 * s, 4.4 * s, 16 * s, color, { rx: 1.6 * s }) +
    rect(x + 0.8 * s, y - 16 * s, 4.4 * s, 16 * s, color, { rx: 1.6 * s })
  );
}

/** A hand wheel seen face on (valves, steering). */
function handWheel(cx: number, cy: number, r: number, color: string, spokes = 4): string {
  // The rim's stroke is centred on r, so the wheel reaches 11 % beyond the radius given.
  let s = circle(cx, cy, r, 'none', { stroke: color, 'stroke-width': r * 0.22 });
  // A pass draws a whole diameter, so the angles cover only half a turn and the wheel shows twice
  // as many arms as spokes says. With 3, the lines lie at 0, 60 and 120 degrees and six arms are
  // visible.
  for (let i = 0; i < spokes; i++) {
    const a = (i * Math.PI) / spokes;
    s += line(cx - r * Math.cos(a), cy - r * Math.sin(a), cx + r * Math.cos(a), cy + r * Math.sin(a), color, r * 0.14);
  }
  // The hub comes last to cover the crossing of the lines.
  return s + circle(cx, cy, r * 0.24, color);
}

/** A pipe run with flanges. */
function pipeH(x1: number, x2: number, y: number, color: string, h = 8): string {
  // y is the centre line, not the top edge: at y 64 with h 10 the tube covers 59 to 69, and the
  // highlight its top 2.8 units. Only the tube is drawn; STI10 adds its own collars at x 26 and
  // 70.
  return rect(x1, y - h / 2, x2 - x1, h, color) + rect(x1, y - h / 2, x2 - x1, h * 0.28, C.white, { opacity: 0.25 });
}

/**
 * The point given is not the middle: the outer flame reaches 14 * s above it and 6 * s below. At
 * scale 0.95 around y 32 it runs from 18.7 to 37.7. The inner flame is painted over it and stays
 * within 5 * s of the point.
 */
const flame = (cx: number, cy: number, s: number, outer: string = C.orange, inner: string = C.yellow): string =>
  path(`M${cx} ${cy - 14 * s} C${cx + 9 * s} ${cy - 6 * s} ${cx + 8 * s} ${cy + 6 * s} ${cx} ${cy + 6 * s} C${cx - 8 * s} ${cy + 6 * s} ${cx - 9 * s} ${cy - 3 * s} ${cx - 3 * s} ${cy - 8 * s} C${cx - 3 * s} ${cy - 4 * s} ${cx - 1 * s} ${cy - 3 * s} ${cx} ${cy - 3 * s} C${cx - 1 * s} ${cy - 8 * s} ${cx} ${cy - 11 * s} ${cx} ${cy - 14 * s}Z`, outer) +
  path(`M${cx} ${cy - 5 * s} C${cx + 4 * s} ${cy - 1 * s} ${cx + 4 * s} ${cy + 5 * s} ${cx} ${cy + 5 * s} C${cx - 4 * s} ${cy + 5 * s} ${cx - 4 * s} ${cy} ${cx} ${cy - 5 * s}Z`, inner);

/**
 * The point is the lowest puff; the cloud climbs from there to 25 units above it and drifts to the
 * right. The opacity sits on the group, because on the single circles their overlaps would show as
 * darker patches.
 */
const smoke = (cx: number, cy: number, color: string): string =>
  g(
    circle(cx, cy, 6, color) + circle(cx + 6, cy - 6, 7, color) + circle(cx - 3, cy - 11, 6.5, color) + circle(cx + 4, cy - 17, 8, color) + circle(cx + 13, cy - 14, 5.5, color),
    { opacity: 0.85 },
  );

/**
 * s is half the width, and the arms are a third of the full width thick: s 12 gives a cross 24
 * wide with arms of 8. The outline runs clockwise from the top arm's left corner.
 */
const cross = (cx: number, cy: number, s: number, color: string): string =>
  path(`M${cx - s / 3} ${cy - s}h${(2 * s) / 3}v${(2 * s) / 3}h${(2 * s) / 3}v${(2 * s) / 3}h${(-2 * s) / 3}v${(2 * s) / 3}h${(-2 * s) / 3}v${(-2 * s) / 3}h${(-2 * s) / 3}v${(-2 * s) / 3}h${(2 * s) / 3}z`, color);

/**
 * The six points look the same after half a turn around the centre, so the bolt is balanced on it.
 * It is 14 * s high and 8 * s wide, for instance 21 by 12 at scale 1.5.
 */
const bolt = (cx: number, cy: number, s: number, color: string): string =>
  path(`M${cx + 1.5 * s} ${cy - 7 * s} L${cx - 4 * s} ${cy + 1 * s} H${cx} L${cx - 1.5 * s} ${cy + 7 * s} L${cx + 4 * s} ${cy - 1 * s} H${cx}Z`, color);

/**
 * The tip lies 6 * s above the centre, and the round part is a half circle of radius 4 * s around
 * a point 2 * s below it. So the drop is 12 * s high and centred: scale 1.5 gives 18 by 12.
 */
const drop = (cx: number, cy: number, s: number, color: string): string =>
  path(`M${cx} ${cy - 6 * s} C${cx + 3 * s} ${cy - 2 * s} ${cx + 4 * s} ${cy} ${cx + 4 * s} ${cy + 2 * s} A${4 * s} ${4 * s} 0 0 1 ${cx - 4 * s} ${cy + 2 * s} C${cx - 4 * s} ${cy} ${cx - 3 * s} ${cy - 2 * s} ${cx} ${cy - 6 * s}Z`, color);

/**
 * y is the baseline of the text, not its middle, so callers go a little below the centre of the
 * box. STI07 writes size 9 at 71.5 in a plate whose middle is 68.
 */
const label = (x: number, y: number, content: string, size: number, color: string, weight = 'bold'): string =>
  text(x, y, content, { 'font-size': size, 'font-weight': weight, fill: color, 'text-anchor': 'middle' });

// ---------- extinguishers ----------

type ExtinguisherMark = 'powder' | 'co2' | 'water' | 'foam' | 'wetchem';

/**
 * One drawing serves the hand-held extinguishers; band and mark tell them apart. cx and scale
 * place it, and nearly every measure below is multiplied by s, so new parts should be too.
 */
function extinguisher(band: string, mark: ExtinguisherMark, cx = 50, scale = 1): string {
  const s = scale;
  const x = cx - 12 * s;
  // Scales around the canvas middle at y 50 instead of the top: scale 1 puts the shoulder at 32,
  // scale 0.5 at 41, which is half as far from the middle.
  const top = 32 * s + (1 - s) * 50;
  // The order of the parts is the paint order. The hose comes before the body and the valve, which
  // therefore cover its start.
  const parts: string[] = [];
  parts.push(shadow(cx, top + 52 * s, 15 * s));
  // hose
  if (mark === 'co2') {
    // This hose is shorter than the other one, ending 22 * s below the shoulder to leave room for
    // the horn.
    parts.push(stroke(`M${cx + 5 * s} ${top - 6 * s} C${cx + 22 * s} ${top - 4 * s} ${cx + 22 * s} ${top + 14 * s} ${cx + 20 * s} ${top + 22 * s}`, C.black, 2.6 * s));
    // The horn widens from 6 * s at the hose to 12 * s at its mouth.
    parts.push(path(`M${cx + 17 * s} ${top + 21 * s} h${6 * s} l${3 * s} ${14 * s} h${-12 * s}z`, C.black));
  } else {
    // The other kinds get a longer hose that runs into a straight nozzle; the nozzle starts 1 * s
    // before the hose ends, so no gap shows.
    parts.push(stroke(`M${cx + 5 * s} ${top - 6 * s} C${cx + 22 * s} ${top - 4 * s} ${cx + 20 * s} ${top + 26 * s} ${cx + 17 * s} ${top + 34 * s}`, C.black, 2.6 * s));
    parts.push(rect(cx + 14.6 * s, top + 33 * s, 4.4 * s, 7 * s, C.black, { rx: 1 }));
  }
  // body
  parts.push(rect(x, top, 24 * s, 50 * s, C.red, { rx: 8 * s }));
  // Shade on the right and gloss on the left make the flat rectangle look round, as if lit from
  // the left.
  parts.push(rect(x + 17 * s, top + 4 * s, 5 * s, 42 * s, C.redDark, { rx: 2.5 * s, opacity: 0.55 }));
  parts.push(gloss(x + 3 * s, top + 5 * s, 3.2 * s, 38 * s, 1.6 * s));
  // colour band
  if (band !== C.red) parts.push(rect(x, top + 8 * s, 24 * s, 8 * s, band));
  // label
  parts.push(rect(x + 4 * s, top + 20 * s, 16 * s, 20 * s, C.white, { rx: 2 * s }));
  // lx and ly are the middle of the white label, which runs from 20 * s to 40 * s below the
  // shoulder. The marks below are placed around this point. A mark has one value, so exactly one
  // of the five tests draws.
  const lx = cx;
  const ly = top + 30 * s;
  // The pairs are offsets from the label's middle for six loose grains.
  if (mark === 'powder') parts.push(g([[-3, -3], [2, -4], [-1, 1], [4, 1], [-4, 4], [1, 5]].map(([a, b]) => circle(lx + a * s, ly + b * s, 1.4 * s, C.blueBand)).join('')));
  if (mark === 'co2') parts.push(label(lx, ly + 2.5 * s, 'CO₂', 7 * s, C.black));
  if (mark === 'water') parts.push(drop(lx, ly, 1.3 * s, C.primary));
  // The triples are x offset, y offset and radius of a bubble. wheeledExtinguisher repeats the
  // same three, so a change to the foam sign belongs in both places.
  if (mark === 'foam') parts.push(g([[-3, 2, 3], [3, 1, 2.4], [0, -3.5, 2.6]].map(([a, b, r]) => circle(lx + a * s, ly + b * s, r * s, 'none', { stroke: '#B19A55', 'stroke-width': 1.4 * s })).join('')));
  // A pan with a flame on it. The flame is painted after the pan and its base reaches about 0.5 *
  // s below the rim, so it seems to stand in it. Its colours are swapped against the default:
  // yellow outside, orange inside.
  if (mark === 'wetchem') parts.push(path(`M${lx - 6 * s} ${ly + 1 * s} h${12 * s} l${-2 * s} ${5 * s} h${-8 * s}z`, C.ink) + flame(lx, ly - 1 * s, 0.42 * s, C.yellow, C.orange));
  // neck, valve and lever
  parts.push(rect(cx - 4 * s, top - 6 * s, 8 * s, 7 * s, C.slate, { rx: 1 }));
  parts.push(path(`M${cx - 7 * s} ${top - 7 * s} h${14 * s} v${-3 * s} h${-14 * s}z`, C.ink));
  // This lever and the one below start at the same point and point away from the hose. This one
  // climbs 5 * s over 9 * s, the other only 1 * s, which leaves the open grip between them.
  parts.push(path(`M${cx - 5 * s} ${top - 10 * s} l${-9 * s} ${-5 * s} l${1.4 * s} ${-2.4 * s} l${10 * s} ${5 * s}z`, C.ink));
  parts.push(path(`M${cx - 5 * s} ${top - 10 * s} l${-9 * s} ${-1 * s} l${0.3 * s} ${-2.6 * s} l${9.5 * s} ${1 * s}z`, C.slate));
  return parts.join('');
}

/**
 * Drawn with fixed numbers instead of through extinguisher(), since the frame, hose and wheels
 * differ, so changes there do not reach it. The wheels come last to cover the ends of the axle
 * bar.
 */
function wheeledExtinguisher(): string {
  return (
    shadow(52, 84, 24) +
    stroke('M30 40 L36 78', C.ink, 3) +
    stroke('M26 36 h10', C.ink, 3.4) +
    rect(38, 28, 26, 50, C.red, { rx: 9 }) +
    rect(56, 32, 6, 42, C.redDark, { rx: 3, opacity: 0.55 }) +
    gloss(41, 33, 3.4, 38) +
    rect(38, 37, 26, 8, C.cream) +
    rect(42, 49, 18, 17, C.white, { rx: 2 }) +
    g([[-3, 2, 3], [3, 1, 2.4], [0, -3.5, 2.6]].map(([a, b, r]) => circle(51 + a, 57 + b, r, 'none', { stroke: '#B19A55', 'stroke-width': 1.4 })).join('')) +
    rect(47, 21, 8, 8, C.slate) +
    rect(44, 18, 14, 3.4, C.ink) +
    stroke('M58 20 C78 20 80 44 72 56 C66 66 74 72 70 74', C.black, 2.8) +
    rect(67, 72, 6, 8, C.black, { rx: 1 }) +
    rect(34, 76, 36, 4, C.ink, { rx: 2 }) +
    circle(38, 80, 8, C.ink) +
    circle(38, 80, 3.4, C.slateLight) +
    circle(66, 80, 8, C.ink) +
    circle(66, 80, 3.4, C.slateLight)
  );
}

// ---------- the drawings, by item code ----------

export const PICTOGRAMS: Record<string, Pictogram> = {
  STI00: { family: 'fire', draw: () => extinguisher(C.blueBand, 'powder') },
  STI01: { family: 'fire', draw: () => extinguisher(C.black, 'co2') },
  STI02: { family: 'fire', draw: () => extinguisher(C.red, 'water') },
  STI03: { family: 'fire', draw: () => extinguisher(C.cream, 'foam') },
  STI04: { family: 'fire', draw: wheeledExtinguisher },
  STI05: {
    family: 'fire',
    // The dark top strip repeats the case's corner radius of 5; with square corners it would stick
    // out beyond the rounded case.
    draw: () =>
      shadow(50, 84, 18) +
      rect(30, 26, 40, 46, C.red, { rx: 5 }) +
      path('M30 31 a5 5 0 0 1 5 -5 h30 a5 5 0 0 1 5 5 v7 h-40z', C.redDark) +
      gloss(33, 40, 3, 28) +
      rect(38, 44, 24, 20, C.white, { rx: 2 }) +
      path('M42 60 q8 -6 16 0 v-10 q-8 -5 -16 0z', C.slateLight) +
      flame(50, 56, 0.32) +
      rect(37, 72, 4, 8, C.black) +
      rect(59, 72, 4, 8, C.black) +
      rect(35, 79, 8, 5, C.black, { rx: 1.5 }) +
      rect(57, 79, 8, 5, C.black, { rx: 1.5 }),
  },
  STI06: {
    family: 'fire',
    // Three rings of width 2.6 at a spacing of 3 leave thin dark lines between them, which read as
    // a wound hose. The loose end has the same colour, so it seems to come off the coil.
    draw: () =>
      shadow(50, 82, 22) +
      rect(46, 20, 8, 14, C.slate) +
      circle(48, 50, 24, C.red) +
      circle(48, 50, 19, C.redDark) +
      [17, 14, 11].map((r) => circle(48, 50, r, 'none', { stroke: '#E8584E', 'stroke-width': 2.6 })).join('') +
      circle(48, 50, 6, C.slate) +
      circle(48, 50, 2.4, C.ink) +
      stroke('M64 62 C72 70 74 74 72 80', '#E8584E', 3.4) +
      path('M69 78 h7 l1.5 7 h-10z', C.ink) +
      gloss(30, 40, 3, 16),
  },
  STI07: {
    family: 'fire',
    // Built from the outside in: case, recess, glass, then the content. The white reflection lies
    // on the glass but under the handle.
    draw: () =>
      shadow(50, 84, 22) +
      rect(28, 20, 44, 62, C.red, { rx: 3 }) +
      rect(32, 24, 36, 54, C.redDark, { rx: 2 }) +
      rect(34, 26, 32, 32, '#CFE9F6', { rx: 1.5 }) +
      path('M36 28 l8 0 l-8 10z', C.white, { opacity: 0.7 }) +
      rect(44, 34, 12, 18, C.slate, { rx: 3 }) +
      rect(47, 30, 6, 5, C.ink) +
      stroke('M50 52 v-14 l8 -6', C.yellow, 2.4) +
      rect(36, 62, 28, 12, C.white, { rx: 1.5 }) +
      label(50, 71.5, 'CO₂', 9, C.red),
  },
  STI08: {
    family: 'fire',
    // Five bottles of width 8 at steps of 10 fill x 26 to 74 with gaps of 2. The pipe goes first
    // so that the necks cross it, and the plate last so that it lies over the bottles.
    draw: () =>
      shadow(50, 82, 30) +
      rect(22, 28, 56, 3.4, C.slate, { rx: 1.7 }) +
      [26, 36, 46, 56, 66]
        .map(
          (x) =>
            rect(x, 40, 8, 41, C.red, { rx: 3 }) +
            path(`M${x} 44 a4 4 0 0 1 8 0z`, C.red) +
            rect(x + 2.5, 31, 3, 10, C.slate) +
            rect(x, 50, 8, 3.6, C.ink) +
            gloss(x + 1.2, 46, 1.6, 32, 0.8),
        )
        .join('') +
      rect(30, 58, 40, 10, C.white, { rx: 2 }) +
      label(50, 65.8, 'CO₂', 7.2, C.red),
  },
  STI09: {
    family: 'fire',
    // Six columns of three drops fan out, because the factor on dx grows from 0.5 to 0.78 to 1.06.
    // The column with dx 30 falls through x 65, 73.4 and 81.8. Odd columns hang 3 units lower, so
    // the drops do not form straight rows.
    draw: () =>
      rect(10, 16, 80, 7, C.slate) +
      rect(10, 16, 80, 2, C.white, { opacity: 0.3 }) +
      rect(46, 23, 8, 8, '#B08D3C') +
      path('M44 31 h12 l-2 8 h-8z', '#C9A54E') +
      rect(48.6, 38, 2.8, 6, C.red, { rx: 1.4 }) +
      rect(38, 44, 24, 2.6, '#B08D3C', { rx: 1.3 }) +
      [-30, -18, -6, 6, 18, 30]
        .map((dx, i) => [0, 1, 2].map((k) => drop(50 + dx * (0.5 + k * 0.28), 54 + k * 10 + (i % 2) * 3, 0.62, C.primary)).join(''))
        .join(''),
  },
  STI10: {
    family: 'fire',
    // The stem runs from the valve body up to y 34 and the wheel is centred at 32, so the wheel
    // has to be painted after it to cover its top.
    draw: () =>
      shadow(50, 78, 30) +
      pipeH(12, 88, 64, C.red, 10) +
      rect(26, 56, 4, 16, C.redDark) +
      rect(70, 56, 4, 16, C.redDark) +
      path('M38 56 h24 l4 8 l-4 8 h-24 l-4 -8z', C.redDark) +
      rect(47, 34, 6, 22, C.slate) +
      handWheel(50, 32, 15, C.ink, 3),
  },
  STI11: {
    family: 'fire',
    // The two discs share the centre of the white pane, (50, 48); move them with the pane.
    draw: () =>
      shadow(50, 82, 22) +
      rect(26, 24, 48, 54, C.red, { rx: 5 }) +
      rect(33, 31, 34, 34, C.white, { rx: 1.5 }) +
      rect(35, 33, 30, 30, '#F4F6F8', { stroke: C.steel, 'stroke-width': 0.8 }) +
      line(38, 58, 48, 36, C.steel, 1.2) +
      line(44, 60, 54, 38, C.steel, 0.8) +
      circle(50, 48, 6.5, C.redDark) +
      circle(50, 48, 3.2, C.red) +
      rect(40, 68, 20, 4, C.redDark, { rx: 2 }),
  },
  STI12: {
    family: 'machinery',
    // The slate piece from x 52 to 58 joins the ribbed box, which ends at 52, to the round casing,
    // which starts at 57. The casing is painted later and hides the overlap.
    draw: () =>
      shadow(50, 80, 34) +
      rect(14, 72, 72, 6, C.ink, { rx: 1.5 }) +
      rect(18, 44, 34, 28, C.red, { rx: 4 }) +
      [50, 56, 62].map((y) => line(22, y, 48, y, C.redDark, 1.6)).join('') +
      rect(52, 52, 6, 12, C.slate) +
      circle(70, 58, 13, C.red) +
      circle(70, 58, 6, C.redDark) +
      rect(66, 26, 8, 20, C.red) +
      rect(63, 24, 14, 4, C.redDark) +
      pipeH(78, 92, 62, C.red, 7) +
      gloss(21, 47, 3, 20),
  },
  STI13: {
    family: 'fire',
    // The coat is painted first and the helmet with its visor over it, so the collar needs no neck
    // or face.
    draw: () =>
      shadow(50, 86, 24) +
      path('M30 48 q0 -6 8 -8 h24 q8 2 8 8 l4 34 h-12 l-2 -18 v18 h-20 v-18 l-2 18 h-12z', C.navySoft) +
      rect(30, 66, 40, 4, C.yellow) +
      rect(28, 74, 12, 3, C.yellow) +
      rect(60, 74, 12, 3, C.yellow) +
      rect(49, 40, 2, 42, C.navy) +
      path('M32 30 q18 -26 36 0 l6 4 q2 3 -2 3 h-44 q-4 0 -2 -3z', C.red) +
      path('M47 8 h6 l2 22 h-10z', C.redDark, { opacity: 0.6 }) +
      path('M36 37 h28 l-3 8 h-22z', C.yellow, { opacity: 0.85 }) +
      gloss(40, 16, 3, 12),
  },
  STI14: {
    family: 'fire',
    // Drawn upright and then turned 30 degrees anticlockwise around (50, 52), which keeps the
    // numbers simple. The shadow stays outside the group so that it remains level on the ground.
    draw: () =>
      shadow(50, 86, 18) +
      g(rect(47, 26, 6, 58, C.red, { rx: 2.5 }) + rect(47, 72, 6, 12, C.ink, { rx: 2.5 }) + path('M53 22 h16 q6 8 2 18 q-8 -6 -18 -6z', C.slate) + path('M47 24 h-18 l12 8 h6z', C.slateLight) + rect(45, 20, 10, 16, C.ink, { rx: 1.5 }), {
        transform: 'rotate(-30 50 52)',
      }),
  },
  STI15: {
    family: 'signal',
    // The canopy is 36 wide and its lower edge goes back in four scallops of 9. The white panel
    // covers the middle two, and the cords start at the scallop joints 46, 55, 73 and 82, so these
    // numbers hang together.
    draw: () =>
      shadow(34, 86, 12) +
      rect(26, 50, 16, 36, C.red, { rx: 2.5 }) +
      rect(26, 55, 16, 6, C.white) +
      rect(24, 47, 20, 5, C.ink, { rx: 1.5 }) +
      gloss(28.5, 63, 2.4, 20) +
      stroke('M34 45 C36 34 46 32 54 34', C.slateLight, 1.8, { 'stroke-dasharray': '2.4 2.6' }) +
      path('M46 22 q18 -16 36 0 q-4.5 -2.6 -9 0 q-4.5 -2.6 -9 0 q-4.5 -2.6 -9 0 q-4.5 -2.6 -9 0z', C.red) +
      path('M55 22 q9 -16.5 18 0 q-4.5 -2.6 -9 0 q-4.5 -2.6 -9 0z', C.white) +
      stroke('M46 22 L64 42 M55 22 L64 42 M73 22 L64 42 M82 22 L64 42', C.slate, 0.8) +
      circle(64, 46, 8, C.yellow, { opacity: 0.35 }) +
      el('polygon', { points: starPoints(64, 46, 6.4, 2.8, 6), fill: C.red }),
  },
  STI16: {
    family: 'signal',
    // Here the shadow is inside the turned group and tilts by the same 12 degrees. The glow
    // precedes the flame, which must stay on top.
    draw: () =>
      g(
        shadow(50, 86, 10) +
          rect(44, 40, 12, 44, C.red, { rx: 2 }) +
          rect(44, 64, 12, 20, C.ink, { rx: 2 }) +
          rect(44, 46, 12, 5, C.white) +
          rect(45, 36, 10, 5, C.slate, { rx: 1 }) +
          circle(50, 28, 12, C.yellow, { opacity: 0.3 }) +
          flame(50, 32, 0.95, C.red, C.yellow),
        { transform: 'rotate(12 50 60)' },
      ),
  },
  STI17: {
    family: 'signal',
    // The sea is painted first and the float reaches down to 74, below the water line at 70, so it
    // seems to stand in the water in front of the waves.
    draw: () =>
      sea(70) +
      smoke(64, 40, C.orange) +
      rect(38, 38, 18, 36, C.orange, { rx: 3 }) +
      rect(38, 48, 18, 4, C.white) +
      rect(38, 58, 18, 4, C.white) +
      rect(43, 30, 8, 8, C.slateLight, { rx: 1 }) +
      circle(47, 27, 9, C.yellow, { opacity: 0.35 }) +
      path('M43 30 a4 4 0 0 1 8 0z', C.yellow) +
      gloss(40, 40, 2.4, 30),
  },
  STI18: {
    family: 'signal',
    // The can is a rectangle between two ellipses of the same half-width, 16. The dark bottom
    // ellipse comes first, because the rectangle must hide its upper half and leave only the
    // curved lower edge.
    draw: () =>
      smoke(54, 38, C.orange) +
      smoke(40, 28, '#F59A4F') +
      sea(68) +
      ellipse(50, 64, 16, 5, C.orangeDark) +
      rect(34, 50, 32, 14, C.orange) +
      ellipse(50, 50, 16, 5, '#F8A25E') +
      ellipse(50, 50, 4, 1.6, C.ink) +
      rect(34, 56, 32, 3, C.white, { opacity: 0.9 }),
  },
  STI19: {
    family: 'radio',
    // The two sets of arcs start from x 60 and 40 with opposite sides, so they mirror each other
    // around the middle of the device at 50.
    draw: () =>
      shadow(50, 86, 12) +
      arcs(60, 36, 1, C.primary) +
      arcs(40, 36, -1, C.primary) +
      rect(42, 30, 16, 54, C.yellow, { rx: 4 }) +
      rect(42, 56, 16, 6, C.ink) +
      path('M42 34 a8 8 0 0 1 16 0z', C.yellowDark) +
      rect(48.8, 16, 2.4, 14, C.ink, { rx: 1.2 }) +
      gloss(44.5, 36, 2.4, 44) +
      label(50, 48, 'SART', 4.2, C.ink),
  },
  STI20: {
    family: 'radio',
    // The orange cap repeats the first curve of the yellow body, so the two upper edges coincide.
    // Change both when the shape changes.
    draw: () =>
      shadow(50, 86, 16) +
      arcs(62, 30, 1, C.red) +
      arcs(38, 30, -1, C.red) +
      rect(48.8, 10, 2.4, 24, C.ink, { rx: 1.2 }) +
      path('M40 40 q10 -8 20 0 v40 q0 4 -4 4 h-12 q-4 0 -4 -4z', C.yellow) +
      path('M40 40 q10 -8 20 0 v6 h-20z', C.orange) +
      rect(45, 31, 10, 6, '#DDF2FB', { rx: 2 }) +
      rect(40, 62, 20, 10, C.orange) +
      circle(50, 54, 3.4, C.red) +
      gloss(42, 48, 2.4, 30),
  },
  STI21: {
    family: 'medical',
    // The header is rounded by a rectangle of radius 6, and a second one without radius squares
    // off its lower corners, so it meets the green case in a straight line.
    draw: () =>
      shadow(50, 80, 26) +
      stroke('M40 32 v-6 a3 3 0 0 1 3 -3 h14 a3 3 0 0 1 3 3 v6', C.greenDark, 4) +
      rect(24, 32, 52, 44, C.green, { rx: 6 }) +
      rect(24, 32, 52, 8, C.greenDark, { rx: 6 }) +
      rect(24, 36, 52, 4, C.greenDark) +
      cross(50, 58, 12, C.white) +
      gloss(27, 43, 3, 28),
  },
  STI22: {
    family: 'medical',
    // The eye is two curves of opposite sign. A quadratic curve reaches half the height of its
    // control point, so 12 gives 6 above and below the centre line, enough for the iris of radius
    // 4.
    draw: () =>
      shadow(50, 86, 14) +
      rect(47, 52, 6, 34, C.green) +
      rect(40, 82, 20, 4, C.greenDark, { rx: 1 }) +
      path('M28 46 h44 q-4 12 -22 12 q-18 0 -22 -12z', C.green) +
      stroke('M40 46 q-3 -14 -8 -18 M60 46 q3 -14 8 -18', C.primary, 2) +
      drop(30, 30, 0.5, C.primary) +
      drop(70, 30, 0.5, C.primary) +
      path('M36 20 q14 -12 28 0 q-14 12 -28 0z', C.white, { stroke: C.greenDark, 'stroke-width': 1.6 }) +
      circle(50, 20, 4, C.greenDark),
  },
  STI23: {
    family: 'signal',
    // The rocket is drawn upright and turned 24 degrees clockwise around (45, 60). The grip is
    // outside that group and comes later, so it stays level and covers the lower end.
    draw: () =>
      shadow(40, 84, 18) +
      stroke('M60 36 C72 20 86 30 84 50 C82 64 70 66 64 60', C.yellowDark, 1.4, { 'stroke-dasharray': '2.5 2' }) +
      g(
        rect(38, 40, 14, 40, C.orange, { rx: 3 }) +
          rect(38, 46, 14, 4, C.white) +
          path('M40 40 l5 -12 l5 12z', C.red) +
          rect(36, 66, 18, 4, C.ink),
        { transform: 'rotate(24 45 60)' },
      ) +
      path('M30 70 h12 l-3 14 h-7z', C.ink),
  },
  STI24: {
    family: 'lifesaving',
    // The hose is painted after the bottle and ends at (64, 66), inside the bottle's outline, so
    // the two join without a gap.
    draw: () =>
      shadow(50, 86, 22) +
      path('M30 56 q0 -32 20 -32 q20 0 20 32 q0 12 -8 18 h-24 q-8 -6 -8 -18z', C.yellow) +
      path('M37 46 q13 -8 26 0 v10 q-13 8 -26 0z', '#CFEAF7', { stroke: C.yellowDark, 'stroke-width': 1.4 }) +
      path('M40 48 q4 -2 8 -2 l-8 8z', C.white, { opacity: 0.8 }) +
      rect(42, 66, 16, 6, C.ink, { rx: 3 }) +
      rect(62, 64, 10, 20, C.green, { rx: 4 }) +
      rect(64.5, 60, 5, 5, C.slate) +
      stroke('M58 70 q4 0 6 -4', C.ink, 1.6) +
      gloss(33, 44, 2.6, 18),
  },
  STI25: {
    family: 'machinery',
    // Three rows of two equal pieces behind glass. The reflection is painted last and half
    // transparent, so it lies over the pieces, not behind them.
    draw: () =>
      shadow(50, 84, 22) +
      rect(26, 20, 48, 62, C.slate, { rx: 3 }) +
      rect(30, 24, 40, 54, '#DCEAF1', { rx: 2 }) +
      [0, 1, 2]
        .map((r) =>
          [0, 1]
            .map((c) => {
              // The columns lie at 40 and 60, evenly around the middle of the pane.
              const x = 40 + c * 20;
              // The rows lie at 34, 50 and 66. A piece reaches from 2.4 above y to 11 below it, so
              // the last one ends at 77, just inside the pane that ends at 78. A fourth row would
              // not fit.
              const y = 34 + r * 16;
              return rect(x - 1.2, y, 2.4, 8, C.ink) + rect(x - 6, y - 2.4, 12, 3.4, C.red, { rx: 1.7 }) + rect(x - 3, y + 8, 6, 3, C.yellow, { rx: 0.6 });
            })
            .join(''),
        )
        .join('') +
      path('M30 24 l10 0 l-10 14z', C.white, { opacity: 0.6 }),
  },
  STI26: {
    family: 'lifesaving',
    // The hull reaches down to 70 while the sea begins at 66, and it is painted after the sea, so
    // the boat floats in the water instead of standing on it.
    draw: () =>
      sea(66) +
      path('M16 56 h68 q-2 10 -12 14 h-46 q-8 -4 -10 -14z', C.orange) +
      path('M20 56 q2 -16 20 -18 h22 q16 2 20 18z', C.orange) +
      path('M22 56 q3 -12 18 -14 h22 q13 2 18 14z', '#F59A4F') +
      [32, 42, 52, 62].map((x) => rect(x, 46, 6, 4, C.navy, { rx: 1.2 })).join('') +
      rect(46, 32, 8, 6, C.white, { rx: 1 }) +
      rect(16, 57, 68, 3, C.white),
  },
  STI27: {
    family: 'lifesaving',
    // The corner radius 15 is half the height of 30, which turns the ends into full half circles.
    // Keep that ratio when the size changes.
    draw: () =>
      shadow(50, 82, 34) +
      rect(22, 70, 56, 4, C.slate, { rx: 1 }) +
      stroke('M28 74 v8 M72 74 v8', C.slate, 3) +
      rect(18, 40, 64, 30, C.white, { rx: 15, stroke: C.steel, 'stroke-width': 1.2 }) +
      rect(48, 40, 4, 30, C.steel) +
      stroke('M34 38 v34 M66 38 v34', C.yellowDark, 2.4) +
      rect(22, 44, 24, 3, C.steelPale, { rx: 1.5 }) +
      rect(62, 32, 10, 8, C.red, { rx: 1.5 }) +
      stroke('M72 36 q10 4 8 20', C.ink, 1.2),
  },
  STI28: {
    family: 'lifesaving',
    // The dark lower hull ends in the same curve as the orange one, so no orange shows below it.
    // The boat comes after the two falls and covers their lower ends.
    draw: () =>
      shadow(44, 86, 26) +
      rect(72, 20, 6, 64, C.slate) +
      path('M78 22 L30 16 L30 22 L72 28z', C.slate) +
      stroke('M34 20 v16', C.ink, 1.2) +
      path('M31 36 q3 6 6 0', 'none', { stroke: C.ink, 'stroke-width': 1.6 }) +
      stroke('M34 38 L20 52 M34 38 L48 52', C.ink, 1) +
      path('M16 54 q18 -6 36 0 v16 q-18 6 -36 0z', C.orange) +
      path('M16 60 q18 6 36 0 v10 q-18 6 -36 0z', C.ink) +
      rect(24, 56, 6, 5, '#FFD9B0', { rx: 1 }),
  },
  STI29: {
    family: 'lifesaving',
    // The dark bottom goes under the orange tube, which overlaps it by 2 units and hides its
    // straight top edge. Radius 5 at height 10 makes the tube's ends round.
    draw: () =>
      sea(64) +
      path('M18 58 h64 l-6 10 h-50z', C.ink) +
      rect(14, 50, 72, 10, C.orange, { rx: 5 }) +
      rect(14, 50, 72, 3, '#F8A25E', { rx: 1.5 }) +
      path('M44 50 v-12 h12 l4 12z', C.slate) +
      rect(46, 40, 6, 4, '#CFEAF7') +
      stroke('M20 55 h60', C.white, 1),
  },
  STI30: {
    family: 'environment',
    draw: () =>
      shadow(50, 84, 22) +
      rect(30, 30, 40, 52, C.yellow, { rx: 4 }) +
      path('M27 26 h46 l-2 8 h-42z', C.yellowDark) +
      rect(44, 22, 12, 4, C.ink, { rx: 2 }) +
      rect(36, 44, 28, 28, C.white, { rx: 2 }) +
      drop(50, 57, 1.5, C.ink) +
      stroke('M36 38 h28', C.yellowDark, 1) +
      gloss(32, 36, 2.6, 40),
  },
  STI31: {
    family: 'lifesaving',
    // The two arm bands mirror each other around x 50, with turns of opposite sign because the
    // arms spread outwards. Each turns around a point of its own, so it stays on its sleeve.
    draw: () =>
      shadow(50, 88, 18) +
      path('M42 18 q8 -6 16 0 l2 8 q10 2 12 8 l4 26 q1 4 -3 4 l-3 0 l-3 -20 l-3 16 v26 h-10 l-1 -22 l-1 22 h-10 v-26 l-3 -16 l-3 20 h-3 q-4 0 -3 -4 l4 -26 q2 -6 12 -8z', C.orange) +
      path('M45 19 q5 -3 10 0 v7 h-10z', C.skin) +
      rect(28, 50, 8, 3, C.white, { transform: 'rotate(-8 32 51)' }) +
      rect(64, 50, 8, 3, C.white, { transform: 'rotate(8 68 51)' }) +
      rect(49, 30, 2, 30, C.orangeDark) +
      rect(40, 80, 9, 3, C.white) +
      rect(51, 80, 9, 3, C.white),
  },
  STI32: {
    family: 'machinery',
    // The shoulder straps run to y 56 and the belt covers 55 to 60, so it hides their ends and has
    // to come after them; the buckle follows for the same reason.
    draw: () =>
      shadow(50, 88, 18) +
      // a plain body outline carrying the harness
      circle(50, 20, 7, C.steel) +
      path('M36 30 q14 -4 28 0 q6 2 6 10 v22 h-8 v24 h-8 v-20 h-4 v20 h-8 v-24 h-8 v-22 q0 -8 8 -10z', C.steel) +
      stroke('M40 31 L47 56 M60 31 L53 56', C.orange, 3.6) +
      stroke('M41 44 h18', C.orange, 2.6) +
      rect(34, 55, 32, 5, C.orange, { rx: 1.5 }) +
      rect(47, 54, 6, 7, C.ink, { rx: 1 }) +
      ellipse(43, 68, 5.6, 3, 'none', { stroke: C.orange, 'stroke-width': 3 }) +
      ellipse(57, 68, 5.6, 3, 'none', { stroke: C.orange, 'stroke-width': 3 }) +
      // dorsal ring, lanyard and hook
      circle(50, 30, 3, 'none', { stroke: C.ink, 'stroke-width': 1.8 }) +
      stroke('M50 27 C52 14 66 10 74 18', C.navySoft, 2.2) +
      path('M72 14 a6 6 0 1 1 4 10', 'none', { stroke: C.ink, 'stroke-width': 2.4, 'stroke-linecap': 'round' }),
  },
  STI33: {
    family: 'lifesaving',
    // Pockets at x 28 and 56 with width 16 mirror each other around 50. The belt is painted after
    // them and crosses the lowest pair, which starts at 64, while the belt ends at 65.
    draw: () =>
      shadow(50, 86, 22) +
      path('M34 22 h8 q2 10 8 12 q6 -2 8 -12 h8 q8 4 8 14 v42 q0 4 -4 4 h-14 v-36 h-12 v36 h-14 q-4 0 -4 -4 v-42 q0 -10 8 -14z', C.orange) +
      [40, 52, 64].map((y) => rect(28, y, 16, 9, '#F59A4F', { rx: 2 }) + rect(56, y, 16, 9, '#F59A4F', { rx: 2 })).join('') +
      rect(26, 62, 48, 3, C.ink) +
      rect(30, 30, 8, 2.6, C.white) +
      rect(62, 30, 8, 2.6, C.white),
  },
  STI34: {
    family: 'lifesaving',
    // The two lobes are the same path with the horizontal signs reversed, so an edit to one needs
    // its mirror image in the other.
    draw: () =>
      shadow(50, 86, 22) +
      path('M36 20 q-10 6 -10 26 q0 16 10 22 h10 v-30 q-6 -4 -4 -18z', C.yellow) +
      path('M64 20 q10 6 10 26 q0 16 -10 22 h-10 v-30 q6 -4 4 -18z', C.yellow) +
      path('M36 20 q14 10 28 0', 'none', { stroke: C.yellowDark, 'stroke-width': 3 }) +
      rect(24, 70, 52, 5, C.ink, { rx: 2 }) +
      rect(46, 69, 8, 7, C.slate, { rx: 1 }) +
      rect(30, 42, 10, 2.6, C.white) +
      rect(60, 42, 10, 2.6, C.white) +
      circle(66, 56, 3, C.red) +
      stroke('M34 60 v10', C.red, 1.4) +
      rect(32, 70, 4, 6, C.red),
  },
  STI35: {
    family: 'lifesaving',
    // lifebuoy is declared below the table; function declarations are hoisted, so that order does
    // no harm. With r 30 the rope reaches about 33, well inside the disc of 42.
    draw: () => lifebuoy(50, 50, 30),
  },
  STI36: {
    family: 'lifesaving',
    // The coil is three flat ellipses derived from one number each: r 10 gives half-axes of 12 and
    // 7, r 6 gives 8 and 4.6. The line ends at (72, 70), within the coil.
    draw: () =>
      lifebuoy(40, 44, 22) +
      stroke('M58 58 C64 68 70 70 72 70', C.cream, 2.4) +
      [10, 8, 6].map((r) => ellipse(72, 72, r + 2, r * 0.6 + 1, 'none', { stroke: '#C9B26A', 'stroke-width': 2.4 })).join(''),
  },
  STI37: {
    family: 'document',
    // The page outline leaves out the upper right corner and the grey triangle fills part of it as
    // the fold. The last three text lines are only 18 wide and end at x 50, which keeps them clear
    // of the warning sign that starts at 53.
    draw: () =>
      shadow(50, 86, 22) +
      path('M28 16 h32 l12 12 v54 h-44z', C.white, { stroke: C.steel, 'stroke-width': 1 }) +
      path('M60 16 v12 h12z', C.steel) +
      rect(32, 22, 22, 5, C.navySoft, { rx: 1 }) +
      [34, 40, 46, 52].map((y) => rect(32, y, 36, 2.2, C.steel, { rx: 1 })).join('') +
      [62, 68, 74].map((y) => rect(32, y, 18, 2.2, C.steel, { rx: 1 })).join('') +
      path('M62 58 l9 9 l-9 9 l-9 -9z', C.white, { stroke: C.red, 'stroke-width': 2 }) +
      label(62, 70.5, '!', 8, C.ink),
  },
  STI38: {
    family: 'machinery',
    draw: () =>
      shadow(46, 84, 30) +
      rect(18, 50, 42, 32, C.slate, { rx: 3 }) +
      rect(22, 54, 34, 14, C.steelPale, { rx: 2 }) +
      circle(30, 61, 4.5, C.white, { stroke: C.ink, 'stroke-width': 1 }) +
      line(30, 61, 32.5, 58.5, C.red, 1) +
      rect(38, 58, 14, 6, C.ink, { rx: 1 }) +
      [72, 76].map((y) => line(22, y, 56, y, C.ink, 1.2)).join('') +
      rect(66, 30, 12, 52, C.black, { rx: 5 }) +
      path('M66 35 a6 6 0 0 1 12 0 v6 h-12z', C.white) +
      rect(69.5, 24, 5, 7, C.slate) +
      stroke('M60 56 C64 56 62 26 70 26', C.ink, 1.8) +
      gloss(68, 44, 2, 34),
  },
  STI39: {
    family: 'machinery',
    // The raised look comes from offsets: a faint shadow at y 52, the dark edge at 50 and the
    // smaller, brighter face at 48. With one common centre the button would look flat.
    draw: () =>
      shadow(50, 82, 24) +
      rect(26, 26, 48, 52, C.yellow, { rx: 6 }) +
      rect(30, 30, 40, 44, C.yellowDark, { rx: 4, opacity: 0.3 }) +
      circle(50, 52, 16, C.ink, { opacity: 0.2 }) +
      circle(50, 50, 16, C.redDark) +
      circle(50, 48, 14, C.red) +
      ellipse(45, 43, 5, 3, C.white, { opacity: 0.4 }) +
      rect(34, 70, 32, 3, C.ink, { rx: 1.5, opacity: 0.4 }),
  },
  STI40: {
    family: 'machinery',
    // The dome's control point lies 28 above its ends, but a quadratic curve rises only half as
    // far, so the top is at y 30. The marks on both sides mirror each other around x 50.
    draw: () =>
      shadow(50, 84, 26) +
      rect(40, 46, 20, 38, C.steel) +
      rect(42, 46, 4, 38, C.white, { opacity: 0.5 }) +
      rect(36, 80, 28, 4, C.slate) +
      path('M24 44 q26 -28 52 0z', C.steelPale, { stroke: C.slate, 'stroke-width': 1.2 }) +
      rect(30, 44, 40, 6, C.slate) +
      [33, 38, 43, 48, 53, 58, 63].map((x) => line(x, 45, x, 49, C.ink, 1)).join('') +
      stroke('M18 34 q4 -4 8 0 M74 34 q4 -4 8 0 M16 26 q4 -4 8 0 M76 26 q4 -4 8 0', C.primary, 1.6),
  },
  STI41: {
    family: 'machinery',
    // The first four drops fall at (56, 34), (61, 42), (66, 42) and (71, 50): the extra 4 for odd
    // indexes breaks the straight line. The lighter three follow a steeper path on the right.
    draw: () =>
      stroke('M44 24 v46 M36 34 h16', C.navy, 4) +
      circle(44, 20, 5, 'none', { stroke: C.navy, 'stroke-width': 3 }) +
      stroke('M26 56 q2 18 18 18 q16 0 18 -18', C.navy, 4) +
      path('M22 56 l5 -6 l4 7z M66 56 l-5 -6 l-4 7z', C.navy) +
      rect(62, 20, 16, 6, C.slate) +
      handWheel(70, 18, 6, C.red, 2) +
      [0, 1, 2, 3].map((i) => drop(62 + i * 5 - 6, 34 + i * 4 + (i % 2) * 4, 0.5, C.primary)).join('') +
      [0, 1, 2].map((i) => drop(74 + i * 3, 34 + i * 6, 0.45, C.primaryLight)).join(''),
  },
  STI42: {
    family: 'radio',
    // The nine keys start at (43, 68) with steps of 5.2 and 4.6. The last one ends at x 57 and y
    // 80.2, inside the case, which ends at 62 and 84.
    draw: () =>
      shadow(50, 86, 14) +
      arcs(58, 20, 1, C.primary, [5, 9]) +
      rect(44, 12, 4, 20, C.ink, { rx: 2 }) +
      rect(38, 28, 24, 56, C.navy, { rx: 5 }) +
      rect(42, 34, 16, 10, '#9FE3C5', { rx: 1.5 }) +
      [50, 54, 58, 62].map((y) => rect(43, y, 14, 1.6, C.slate, { rx: 0.8 })).join('') +
      [0, 1, 2].map((r) => [0, 1, 2].map((c) => rect(43 + c * 5.2, 68 + r * 4.6, 3.6, 3, C.slateLight, { rx: 0.8 })).join('')).join('') +
      rect(36, 40, 2.4, 12, C.orange, { rx: 1 }) +
      circle(56, 25, 2.6, C.red),
  },
  STI43: {
    family: 'medical',
    // The plain rectangle at y 31 squares the lower corners of the rounded header, as in STI21.
    // The heart is one path mirrored around x 50, with the bolt painted on it.
    draw: () =>
      shadow(50, 84, 26) +
      rect(24, 26, 52, 54, C.green, { rx: 6 }) +
      rect(24, 26, 52, 10, C.greenDark, { rx: 6 }) +
      rect(24, 31, 52, 5, C.greenDark) +
      path('M50 74 C26 60 28 44 38 42 C44 41 48 44 50 48 C52 44 56 41 62 42 C72 44 74 60 50 74Z', C.white) +
      bolt(50, 56, 1.5, C.red) +
      rect(44, 29, 12, 3, C.white, { rx: 1.5, opacity: 0.6 }),
  },
  STI44: {
    family: 'machinery',
    draw: () =>
      shadow(50, 82, 34) +
      rect(14, 74, 72, 6, C.ink, { rx: 1 }) +
      rect(18, 40, 38, 34, C.slate, { rx: 3 }) +
      [46, 52, 58, 64].map((y) => line(22, y, 52, y, C.ink, 1.2)).join('') +
      rect(26, 30, 8, 10, C.ink) +
      circle(68, 58, 16, C.yellow) +
      circle(68, 58, 11, C.yellowDark) +
      bolt(68, 58, 1.4, C.white) +
      rect(56, 54, 6, 8, C.slateLight),
  },
  STI45: {
    family: 'fire',
    // skewY turns around the origin, not the slat, so at x 50 it lifts a point by about 7 units;
    // the shift of 8 brings it back down. In the result a slat's left end lies about 3.8 lower and
    // its right end 1.8 higher than drawn.
    draw: () =>
      shadow(50, 84, 26) +
      rect(24, 22, 52, 56, C.slate, { rx: 2 }) +
      rect(29, 27, 42, 46, C.ink) +
      [30, 38, 46, 54, 62].map((y) => path(`M30 ${y} h40 l0 4 h-40z`, C.steel, { transform: `skewY(-8) translate(0 ${(y - 30) * 0 + 8})` })).join('') +
      rect(76, 44, 4, 14, C.ink) +
      rect(78, 40, 10, 6, C.red, { rx: 1.5 }) +
      stroke('M82 46 v10', C.red, 2),
  },
  STI46: {
    family: 'machinery',
    draw: () =>
      waves(72, C.teal, 0.9) +
      pipeH(14, 60, 30, C.slate, 9) +
      rect(50, 30, 9, 48, C.slate) +
      rect(51, 34, 3, 40, C.white, { opacity: 0.25 }) +
      path('M44 40 h21 l3 6 l-3 6 h-21 l-3 -6z', C.navySoft) +
      rect(65, 44, 12, 4, C.ink) +
      handWheel(80, 46, 9, C.red, 2) +
      rect(46, 76, 17, 4, C.ink) +
      stroke('M54.5 86 v-6', C.white, 1.2),
  },
  STI47: {
    family: 'document',
    // The green door lies inside the white one, 3 units in at the sides and top but with the same
    // lower edge at 70. So the white remains as a frame that is open at the floor. The runner has
    // scale 0.8 and reaches from about x 35 to 54, just short of the frame.
    draw: () =>
      shadow(50, 82, 30) +
      rect(16, 30, 68, 46, C.green, { rx: 4 }) +
      rect(56, 36, 20, 34, C.white, { rx: 1 }) +
      rect(59, 39, 14, 31, C.green) +
      g(person(46, 68, 32, C.white, 'run')) +
      path('M20 40 h9 v-4 l7 7 l-7 7 v-4 h-9z', C.white),
  },
  STI48: {
    family: 'machinery',
    // With r 20 the handles of the wheel reach to about y 70. The column starts at 62 and is
    // painted after the wheel, so it covers the lowest handle.
    draw: () =>
      g(handWheelShip(50, 40, 20)) +
      rect(47, 62, 6, 10, C.slate) +
      path('M44 72 h12 l2 14 q-8 4 -16 0z', C.navySoft),
  },
  STI49: {
    family: 'machinery',
    // The outer legs are drawn twice, dark at width 3 and bright at 2.4, which leaves a thin dark
    // edge. The middle leg is only in the dark pass and therefore seems to stand further back.
    draw: () =>
      ellipse(50, 80, 24, 6, C.ink) +
      ellipse(50, 79, 20, 4.4, C.black) +
      stroke('M50 16 L22 84 M50 16 L78 84 M50 16 L50 82', C.yellowDark, 3) +
      stroke('M50 16 L22 84 M50 16 L78 84', C.yellow, 2.4) +
      rect(32, 44, 10, 8, C.slate, { rx: 2 }) +
      circle(37, 48, 2.6, C.ink) +
      stroke('M42 48 L50 20 M50 20 V76', C.navySoft, 1) +
      rect(46, 12, 8, 6, C.slate, { rx: 1 }) +
      path('M48 76 q2 4 4 0', 'none', { stroke: C.ink, 'stroke-width': 1.6 }),
  },
  STI50: {
    family: 'fire',
    // The green disc is 3.5 smaller in radius than the yellow one, which makes the ring. The
    // letter H is a path rather than text, so it does not depend on an installed font; it is
    // centred on (50, 28).
    draw: () =>
      shadow(50, 84, 28) +
      rect(22, 52, 56, 30, C.red, { rx: 4 }) +
      rect(22, 52, 56, 6, C.redDark, { rx: 3 }) +
      rect(42, 46, 16, 6, 'none', { stroke: C.ink, 'stroke-width': 2.4, rx: 2 }) +
      circle(50, 28, 16, C.yellow) +
      circle(50, 28, 12.5, C.green) +
      path('M44 21 h3 v5.5 h6 v-5.5 h3 v14 h-3 v-5.5 h-6 v5.5 h-3z', C.white) +
      rect(30, 64, 40, 3, C.white, { opacity: 0.85 }) +
      gloss(25, 60, 2.4, 18),
  },
  STI51: {
    family: 'fire',
    // The colour list is indexed by lamp number, so a sixth lamp would need a sixth colour. The
    // two rows of four keys share a step of 11 and end at x 70, inside the plate.
    draw: () =>
      shadow(50, 84, 28) +
      rect(20, 20, 60, 60, C.red, { rx: 4 }) +
      rect(25, 25, 50, 50, C.steelPale, { rx: 2 }) +
      rect(29, 29, 42, 14, C.navy, { rx: 1.5 }) +
      rect(32, 33, 20, 2, '#9FE3C5') +
      rect(32, 37, 14, 2, '#9FE3C5') +
      [0, 1, 2, 3, 4].map((i) => circle(33 + i * 8.4, 50, 2.4, [C.red, C.red, C.yellow, C.green, C.green][i])).join('') +
      [0, 1, 2, 3].map((i) => rect(29 + i * 11, 58, 8, 5, C.slate, { rx: 1 })).join('') +
      [0, 1, 2, 3].map((i) => rect(29 + i * 11, 66, 8, 5, C.slateLight, { rx: 1 })).join(''),
  },
  STI52: {
    family: 'machinery',
    // The links step 10 to the left and 7 down, about 12.2 apart, which is less than their length
    // of 13, so they interlock. They turn by 20 and 40 degrees in turn, each around its own
    // centre; the centre is therefore written both in the ellipse and in the rotation.
    draw: () =>
      shadow(50, 84, 30) +
      rect(58, 28, 20, 54, C.slate, { rx: 2 }) +
      circle(64, 46, 4, C.ink) +
      stroke('M64 46 L82 24', C.red, 4) +
      circle(82, 24, 3, C.red) +
      [0, 1, 2, 3].map((i) => g(ellipse(52 - i * 10, 50 + i * 7, 6.5, 4, 'none', { stroke: C.ink, 'stroke-width': 3 }), { transform: `rotate(${i % 2 ? -40 : -20} ${52 - i * 10} ${50 + i * 7})` })).join(''),
  },
  STI53: {
    family: 'medical',
    // The red straps come after the slats and are wider on both sides. The one from y 28 to 32
    // hides the slat at 30 entirely, while the slats at 50 and 70 begin right below a strap.
    draw: () =>
      shadow(50, 88, 16) +
      path('M40 16 q10 -6 20 0 v8 q6 4 6 12 v44 q-16 8 -32 0 v-44 q0 -8 6 -12z', '#CDB88A') +
      [30, 40, 50, 60, 70].map((y) => rect(34, y, 32, 2, '#A18C5C')).join('') +
      [28, 46, 66].map((y) => rect(32, y, 36, 4, C.red, { rx: 1 })).join('') +
      circle(50, 12, 3, 'none', { stroke: C.ink, 'stroke-width': 1.6 }) +
      stroke('M50 15 v4', C.ink, 1.4),
  },
  STI54: {
    family: 'lifesaving',
    // The side ropes sag in a curve whose lowest point is y 72, halfway to its control point at
    // 86. The middle upright ends exactly there and the outer ones earlier, so none hangs out of
    // the net.
    draw: () =>
      sea(66) +
      stroke('M26 18 V58 Q50 86 74 58 V18', C.yellowDark, 3.4) +
      [24, 32, 40, 48, 56].map((y) => line(26, y, 74, y, C.yellow, 3)).join('') +
      stroke('M34 18 V62 M42 18 V70 M50 18 V72 M58 18 V70 M66 18 V62', C.yellowDark, 1.6) +
      rect(20, 14, 60, 5, C.slate, { rx: 2 }),
  },
  STI55: {
    family: 'lifesaving',
    // The platform is painted after the chute and covers its lower end, so the two look joined.
    draw: () =>
      sea(70) +
      rect(12, 18, 20, 56, C.slate) +
      rect(12, 18, 20, 4, C.ink) +
      path('M28 30 L70 66 L62 70 L26 38z', C.orange) +
      path('M28 30 L70 66', 'none', { stroke: C.orangeDark, 'stroke-width': 1.6 }) +
      ellipse(72, 70, 18, 5, C.orange) +
      ellipse(72, 68, 14, 3, '#F8A25E'),
  },
  STI56: {
    family: 'environment',
    // The circle on the first bin is an arc that ends 0.1 beside its start, because an arc between
    // identical points draws nothing; z closes the rest. The three signs have fixed positions, so
    // moving a bin in the list means moving its sign as well.
    draw: () =>
      shadow(50, 80, 34) +
      [
        [22, C.primary],
        [42, C.green],
        [62, C.yellow],
      ]
        .map(([x, col]) => {
          // The pairs mix numbers and strings, so TypeScript types both elements as either. Number
          // and String settle the type without changing the value.
          const xx = Number(x);
          // The lid is 2 units wider than the bin on both sides. With bins 20 apart the lids just
          // touch: the first ends at x 40, where the second begins.
          return rect(xx, 40, 16, 40, String(col), { rx: 2 }) + rect(xx - 2, 34, 20, 6, String(col), { rx: 2 }) + rect(xx - 2, 38, 20, 2, C.ink, { opacity: 0.15 }) + rect(xx + 5, 31, 6, 3, C.ink, { rx: 1 }) + gloss(xx + 2, 44, 2, 30);
        })
        .join('') +
      path('M30 54 a4 4 0 1 0 0.1 0z', 'none', { stroke: C.white, 'stroke-width': 1.6 }) +
      path('M47 62 l3 -8 l3 8z', C.white) +
      rect(66, 54, 8, 8, 'none', { stroke: C.white, 'stroke-width': 1.6 }),
  },
  STI57: {
    family: 'medical',
    // The mask is drawn twice, first filled and then as an outline that is left open, so there is
    // no line on the flat side where it meets the connector.
    draw: () =>
      shadow(50, 80, 30) +
      ellipse(40, 50, 19, 12, C.primaryLight) +
      ellipse(35, 46, 9, 3.6, C.white, { opacity: 0.5 }) +
      [34, 40, 46].map((x) => line(x, 40, x, 60, C.primary, 0.8, { opacity: 0.5 })).join('') +
      rect(58, 46, 8, 8, C.slate, { rx: 1.5 }) +
      rect(66, 47.5, 5, 5, C.ink) +
      path('M71 40 q12 0 14 10 q-2 10 -14 10z', C.green, { opacity: 0.9 }) +
      path('M71 40 q12 0 14 10 q-2 10 -14 10', 'none', { stroke: C.greenDark, 'stroke-width': 1.6 }) +
      ellipse(16, 54, 5, 8, C.primaryPale, { stroke: C.primary, 'stroke-width': 1 }) +
      stroke('M21 52 h0', C.primary, 1) +
      stroke('M16 46 q0 -8 6 -10', C.slate, 1.4),
  },
  STI58: {
    family: 'machinery',
    // The stripes are cut to the curved mat by "snapClip", which is defined after its use; SVG
    // finds ids anywhere in the document. The id must stay unique there, as must "disc" from
    // itemSvg, which cuts the grey deck.
    draw: () =>
      rect(12, 60, 76, 24, C.steelPale, { 'clip-path': 'url(#disc)' }) +
      g([0, 1, 2, 3, 4, 5, 6].map((i) => path(`M${20 + i * 9} 62 l6 0 l-9 20 l-6 0z`, C.yellow)).join(''), { 'clip-path': 'url(#snapClip)' }) +
      el('clipPath', { id: 'snapClip' }, path('M24 62 Q50 50 76 62 L80 82 H20z', '#000')) +
      stroke('M24 62 Q50 50 76 62', C.red, 1.4, { 'stroke-dasharray': '3 2' }) +
      rect(16, 48, 8, 14, C.ink, { rx: 2 }) +
      rect(76, 48, 8, 14, C.ink, { rx: 2 }) +
      stroke('M24 52 Q50 44 76 52', '#C9B26A', 3) +
      path('M48 24 l12 20 h-24z', C.yellow, { stroke: C.ink, 'stroke-width': 1.6, 'stroke-linejoin': 'round' }) +
      label(48, 41, '!', 12, C.ink),
  },
  STI59: {
    family: 'fire',
    // The nozzle turns around (62, 26), close to where the hose ends at (64, 28), so a change of
    // angle hardly separates them. The bubbles go down in steps of 7 with radii 3 and 4 in turn.
    draw: () =>
      shadow(42, 84, 20) +
      rect(26, 44, 30, 40, C.red, { rx: 3 }) +
      rect(26, 52, 30, 6, C.yellow) +
      rect(30, 40, 22, 5, C.redDark, { rx: 1 }) +
      rect(36, 36, 10, 4, C.ink, { rx: 1 }) +
      stroke('M41 36 C44 24 58 22 64 28', C.ink, 2.4) +
      g(rect(60, 22, 26, 7, C.slate, { rx: 2 }) + rect(62, 29, 4, 8, C.ink), { transform: 'rotate(28 62 26)' }) +
      [0, 1, 2, 3].map((i) => circle(76 + i * 2, 44 + i * 7, 3 + (i % 2), C.white, { stroke: C.steel, 'stroke-width': 1 })).join(''),
  },
  STI60: { family: 'fire', draw: () => extinguisher(C.yellow, 'wetchem') },
  STI61: {
    family: 'radio',
    // The yellow bar lies on a grey one of the same height and radius and fills 24 of its 38
    // units, about 63 %.
    draw: () =>
      shadow(50, 84, 26) +
      rect(26, 30, 48, 52, C.steelPale, { rx: 4, stroke: C.slate, 'stroke-width': 1.4 }) +
      rect(31, 36, 38, 16, C.navy, { rx: 1.5 }) +
      label(50, 48.5, '12', 10, '#9FE3C5') +
      rect(31, 56, 38, 4, C.steel, { rx: 2 }) +
      rect(31, 56, 24, 4, C.yellow, { rx: 2 }) +
      [0, 1, 2].map((i) => circle(38 + i * 12, 70, 3, [C.green, C.yellow, C.red][i])).join('') +
      rect(44, 20, 12, 10, C.orange, { rx: 5 }) +
      circle(50, 22, 10, C.orange, { opacity: 0.25 }) +
      rect(42, 28, 16, 3, C.slate),
  },
  STI62: {
    family: 'radio',
    // The rings at the side rise and grow with i, from (72, 40) with radius 2.4 to (78, 24) with
    // 3.6.
    draw: () =>
      shadow(50, 86, 14) +
      rect(36, 20, 28, 64, C.yellow, { rx: 7 }) +
      rect(38, 24, 24, 56, C.ink, { rx: 5 }) +
      rect(41, 30, 18, 14, '#9FE3C5', { rx: 1.5 }) +
      rect(43, 33, 8, 2.2, C.navy) +
      rect(43, 38, 12, 2.2, C.navy) +
      circle(50, 56, 4, C.slate) +
      circle(44, 68, 2.4, C.red) +
      circle(56, 68, 2.4, C.green) +
      rect(40, 74, 20, 2, C.slate) +
      circle(50, 17, 4, C.red) +
      g([0, 1, 2].map((i) => circle(72 + i * 3, 40 - i * 8, 2.4 + i * 0.6, 'none', { stroke: C.teal, 'stroke-width': 1.2 })).join('')),
  },
  STI63: {
    family: 'document',
    // A bullet is a circle, placed by its centre, and a line is a rectangle, placed by its top
    // edge. The + 1 brings the two to the same height.
    draw: () =>
      shadow(50, 86, 24) +
      rect(26, 18, 48, 66, '#9C7A4F', { rx: 3 }) +
      rect(30, 24, 40, 56, C.white) +
      rect(42, 14, 16, 8, C.slate, { rx: 2 }) +
      rect(30, 24, 40, 7, C.red) +
      [36, 44, 52, 60, 68].map((y) => circle(35, y + 1, 2.4, C.navySoft) + rect(40, y, 26, 2.2, C.steel, { rx: 1 })).join(''),
  },
  STI64: {
    family: 'document',
    // The front figure is smaller (18 against 24) and stands 4 units lower. The four corner arrows
    // are mirror images written out by hand, so a new shape has to be carried over to the other
    // three.
    draw: () =>
      shadow(50, 84, 30) +
      rect(20, 20, 60, 60, C.green, { rx: 6 }) +
      person(43, 66, 24, C.white) +
      person(57, 66, 24, C.white) +
      person(50, 70, 18, C.white) +
      path('M24 24 l10 0 l-3 3 l6 6 l-4 4 l-6 -6 l-3 3z', C.white) +
      path('M76 24 l0 10 l-3 -3 l-6 6 l-4 -4 l6 -6 l-3 -3z', C.white) +
      path('M24 76 l0 -10 l3 3 l6 -6 l4 4 l-6 6 l3 3z', C.white) +
      path('M76 76 l-10 0 l3 -3 l-6 -6 l4 -4 l6 6 l3 -3z', C.white),
  },
  STI65: {
    family: 'machinery',
    // The three pairs of clamps lie across the frame's edges at x 24 and 76, 6 units outside and 4
    // inside, and are painted last so that they seem to hold the door shut.
    draw: () =>
      shadow(50, 86, 26) +
      rect(24, 16, 52, 70, C.slate, { rx: 16 }) +
      rect(29, 21, 42, 60, C.steel, { rx: 12 }) +
      rect(31, 23, 6, 56, C.white, { rx: 3, opacity: 0.35 }) +
      [24, 44, 64].map((y) => rect(18, y, 10, 4, C.ink, { rx: 2 }) + rect(72, y, 10, 4, C.ink, { rx: 2 })).join('') +
      handWheel(50, 50, 9, C.red, 3) +
      rect(40, 30, 20, 6, C.yellow, { rx: 1 }),
  },
  STI66: {
    family: 'machinery',
    // The arc joins two points 20 apart with radius 10, so it is exactly half a circle; sweep 0
    // makes it hang below them, down to y 70.
    draw: () =>
      shadow(50, 84, 30) +
      rect(18, 22, 12, 20, C.slate, { rx: 2 }) +
      stroke('M24 42 V60 A10 10 0 0 0 44 60 V54', C.ink, 5) +
      path('M40 56 l4 -8 l4 8z', C.ink) +
      rect(56, 40, 26, 34, C.yellow, { rx: 3 }) +
      circle(69, 57, 9, C.redDark) +
      circle(69, 56, 7.5, C.red) +
      path('M56 40 l26 -12 v6 l-26 12z', 'none', { stroke: C.slateLight, 'stroke-width': 1.6, opacity: 0.8 }),
  },
  STI67: {
    family: 'machinery',
    // The rungs run from the middle of one rail to the middle of the other and are painted after
    // the rails.
    draw: () =>
      rect(26, 14, 48, 10, C.ink, { rx: 2 }) +
      rect(30, 10, 40, 6, C.green, { rx: 1 }) +
      stroke('M36 20 V88 M64 20 V88', C.yellow, 4) +
      [30, 42, 54, 66, 78].map((y) => line(36, y, 64, y, C.yellowDark, 3)).join('') +
      path('M50 32 l0 -10 M46 26 l4 -5 l4 5', 'none', { stroke: C.white, 'stroke-width': 2, 'stroke-linecap': 'round' }),
  },
  STI68: {
    family: 'document',
    // The dots are points on the ship: the three at y 53 and 55 lie on the superstructure, the two
    // at 63 on the hull. Move them with the ship's outline.
    draw: () =>
      shadow(50, 84, 32) +
      rect(16, 22, 68, 58, C.white, { stroke: C.slate, 'stroke-width': 2, rx: 2 }) +
      rect(16, 22, 68, 9, C.red, { rx: 2 }) +
      path('M22 58 h56 l-6 10 h-42z', C.navySoft) +
      path('M30 58 v-10 h20 v10z M56 58 v-6 h8 v6z', C.slateLight) +
      [
        [34, 53],
        [46, 53],
        [60, 55],
        [40, 63],
        [62, 63],
      ]
        .map(([x, y]) => circle(x, y, 2.4, C.red))
        .join('') +
      rect(22, 70, 12, 6, C.greenPale) +
      rect(38, 70, 12, 6, C.redPale) +
      rect(54, 70, 12, 6, C.primaryPale) +
      label(50, 29, 'FIRE PLAN', 5.4, C.white),
  },
  STI69: {
    family: 'medical',
    // The second argument pair is the common centre of disc and cross; with s 7 the cross stays
    // well inside the radius of 12.
    draw: () =>
      shadow(50, 84, 30) +
      rect(18, 56, 64, 8, C.steel, { rx: 2 }) +
      rect(22, 50, 56, 8, C.primaryPale, { rx: 3 }) +
      rect(22, 44, 16, 8, C.white, { rx: 3, stroke: C.steel, 'stroke-width': 1 }) +
      rect(16, 40, 4, 44, C.slate, { rx: 1 }) +
      rect(80, 48, 4, 36, C.slate, { rx: 1 }) +
      rect(20, 64, 60, 3, C.slate) +
      circle(50, 26, 12, C.green) +
      cross(50, 26, 7, C.white),
  },
};

/**
 * A ring of four coloured quarters with a rope around it, sized from r alone. The rope's dashes
 * reach about 1.1 * r, so leave that much room around the ring.
 */
function lifebuoy(cx: number, cy: number, r: number): string {
  const ri = r * 0.55;
  const parts: string[] = [shadow(cx, cy + r + 4, r * 0.8)];
  for (let i = 0; i < 4; i++) {
    // Starting at -45 degrees puts the colour borders on the diagonals, so the quarters are
    // centred right, bottom, left and top; in SVG y points down and angles grow clockwise.
    const a0 = (i * Math.PI) / 2 - Math.PI / 4;
    const a1 = a0 + Math.PI / 2;
    // Turns a radius and an angle into an "x y" pair for the path.
    const p = (rr: number, a: number): string => `${cx + rr * Math.cos(a)} ${cy + rr * Math.sin(a)}`;
    // Goes along the outer edge clockwise, steps in to the inner radius and returns anticlockwise,
    // hence sweep 1 and then 0. With the same flag twice the inner edge would bulge the wrong way.
    const d = `M${p(r, a0)} A${r} ${r} 0 0 1 ${p(r, a1)} L${p(ri, a1)} A${ri} ${ri} 0 0 0 ${p(ri, a0)}Z`;
    // Even quarters are red, so red lies right and left and white at the bottom and top.
    parts.push(path(d, i % 2 === 0 ? C.red : C.white));
  }
  // Without the thin outlines the white quarters would vanish on the white disc.
  parts.push(circle(cx, cy, r, 'none', { stroke: C.steel, 'stroke-width': 0.6 }));
  parts.push(circle(cx, cy, ri, 'none', { stroke: C.steel, 'stroke-width': 0.6 }));
  // grab line looped around the ring
  for (let i = 0; i < 4; i++) {
    // The angles come out as 0, 90, 180 and 270 degrees, the middle of the coloured quarters. With
    // centre 50 and r 30 the first fastening sits at (81.2, 50).
    const a = (i * Math.PI) / 2 + Math.PI / 4 - Math.PI / 4;
    const x = cx + r * 1.04 * Math.cos(a);
    const y = cy + r * 1.04 * Math.sin(a);
    parts.push(circle(x, y, r * 0.08, '#C9B26A'));
  }
  // Dash and gap add up to 0.85 * r and the circle measures about 6.79 * r, so nearly eight dashes
  // fit and the pattern closes without a visible break. For r 30 that is 15 on, 10.5 off.
  parts.push(circle(cx, cy, r * 1.08, 'none', { stroke: '#C9B26A', 'stroke-width': r * 0.05, 'stroke-dasharray': `${r * 0.5} ${r * 0.35}` }));
  return parts.join('');
}

/**
 * Has handles beyond the rim, which handWheel lacks, and fixed line widths, so only the radius
 * scales.
 */
function handWheelShip(cx: number, cy: number, r: number): string {
  const parts: string[] = [];
  // The spokes go from the centre outwards, not across it, so eight of them need the full turn in
  // steps of 45 degrees.
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    // The spoke ends 6 beyond r and the knob is centred at 7, so it covers the end. For r 20 the
    // wheel measures 29.6 from centre to tip.
    parts.push(line(cx, cy, cx + (r + 6) * Math.cos(a), cy + (r + 6) * Math.sin(a), '#8A5A32', 2.6));
    parts.push(circle(cx + (r + 7) * Math.cos(a), cy + (r + 7) * Math.sin(a), 2.6, '#8A5A32'));
  }
  // The rim comes after the loop to lie over the spokes, then the hub over their meeting point.
  parts.push(circle(cx, cy, r, 'none', { stroke: '#A86E3D', 'stroke-width': 4.4 }));
  parts.push(circle(cx, cy, 5, '#A86E3D'));
  parts.push(circle(cx, cy, 2, C.yellow));
  return parts.join('');
}
