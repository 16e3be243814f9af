// The larger pictures: department tiles, membership cards, the paperwork band and the page pattern.
import { C } from './palette';
import { circle, el, ellipse, g, line, linear, path, rect, stroke, svgDoc } from './svg';

/**
 * Builds one filled shape whose top edge is a row of waves and whose body runs on far below it, so
 * whatever must stay dry has to be painted afterwards or kept out by a clip. The edge rises by
 * half of amp, because a quadratic curve peaks halfway to its control point: amp 2 lifts it by 1
 * unit. A period of 0 would keep the loop from ending.
 */
function wavesRow(y: number, width: number, amp: number, period: number, color: string, opacity = 1): string {
  let d = `M0 ${y}`;
  // Each pass adds one full period: q draws the crest, then t mirrors the control point and draws
  // the trough. Running to width + period leaves spare wave past the right edge: with width 300
  // and period 30, x goes from 0 to 300, giving 11 waves that end at 330.
  for (let x = 0; x < width + period; x += period) d += ` q${period / 4} ${-amp} ${period / 2} 0 t${period / 2} 0`;
  // Goes 400 units down, past the bottom of the pictures that call this, then back to the left
  // edge, so no lower border of the water shows.
  d += ` V${y + 400} H0 Z`;
  return path(d, color, { opacity });
}

// ---------- departments (300×300) ----------

function bridge(): string {
  // Gradient ids are looked up within one SVG document, which is why other scenes can use 'sky'
  // again with other colours. Two scenes placed inline in one page would clash.
  const defs = el('defs', {}, linear('sky', [[0, '#7CCBF0'], [1, '#CDEFFC']]) + linear('con', [[0, '#3A4E63'], [1, '#1F2D3B']]));
  // Four panes of 68 at a step of 72 leave bars of 4 between them and 8 at both sides: the last
  // ends at 8 + 216 + 68 = 292. The clip path and the white glints below repeat this step and must
  // change with it. The gradient is measured against the box of the shape it fills, so each pane
  // runs through all of it.
  const windows = [0, 1, 2, 3].map((i) => rect(8 + i * 72, 28, 68, 118, 'url(#sky)')).join('');
  // The outside view is one group clipped to the panes, so a single sea runs behind all four and
  // the deep wave fill stops at y 146. The radar wedge starts at (80, 206), 17 right and 17 up
  // from the centre, which is about 24 away and so on the rim. The wheel's spokes reach 26 while
  // its rim, radius 21 and 5 thick, ends at 23.5; the tips stick out as handles.
  return svgDoc(
    300,
    300,
    defs +
      rect(0, 0, 300, 300, '#2A3D52') +
      rect(0, 0, 300, 24, '#1C2A38') +
      windows +
      el('clipPath', { id: 'win' }, [0, 1, 2, 3].map((i) => rect(8 + i * 72, 28, 68, 118, '#000')).join('')) +
      g(
        rect(0, 112, 300, 40, C.sea) +
          wavesRow(116, 300, 2, 30, C.seaDark, 0.5) +
          circle(236, 62, 14, '#FFF6D5', { opacity: 0.9 }) +
          path('M40 111 h36 l-4 6 h-28z', C.navySoft) +
          rect(48, 103, 10, 8, C.navySoft) +
          rect(60, 99, 4, 12, C.red) +
          ellipse(150, 56, 40, 8, C.white, { opacity: 0.7 }) +
          ellipse(180, 50, 26, 7, C.white, { opacity: 0.7 }),
        { 'clip-path': 'url(#win)' },
      ) +
      [0, 1, 2, 3].map((i) => path(`M${12 + i * 72} 32 l22 0 l-22 30z`, C.white, { opacity: 0.85 })).join('') +
      rect(0, 146, 300, 8, '#1C2A38') +
      // console
      path('M0 182 L30 160 H270 L300 182 V300 H0Z', 'url(#con)') +
      path('M30 160 H270 L300 182 H0Z', '#4C6278') +
      // radar
      rect(24, 192, 78, 62, C.ink, { rx: 4 }) +
      circle(63, 223, 24, '#0E3B2C') +
      circle(63, 223, 16, 'none', { stroke: '#3DDC97', 'stroke-width': 0.8, opacity: 0.6 }) +
      circle(63, 223, 8, 'none', { stroke: '#3DDC97', 'stroke-width': 0.8, opacity: 0.6 }) +
      path('M63 223 L80 206 A24 24 0 0 1 87 223Z', '#3DDC97', { opacity: 0.45 }) +
      circle(72, 214, 1.8, '#B8FFD9') +
      circle(52, 232, 1.5, '#B8FFD9') +
      // chart display
      rect(198, 192, 78, 62, C.ink, { rx: 4 }) +
      rect(204, 198, 66, 50, '#A9DDF3') +
      path('M204 230 q14 -10 24 -2 t24 -8 t18 4 v24 h-66z', '#E8D9A8') +
      stroke('M212 204 L238 222 L262 214', C.red, 1.4, { 'stroke-dasharray': '3 2' }) +
      // wheel and levers
      rect(140, 222, 20, 60, '#1A2530') +
      g([0, 1, 2, 3, 4, 5].map((i) => line(150, 214, 150 + 26 * Math.cos((i * Math.PI) / 3), 214 + 26 * Math.sin((i * Math.PI) / 3), '#B07A45', 4)).join('')) +
      circle(150, 214, 21, 'none', { stroke: '#C78D52', 'stroke-width': 5 }) +
      circle(150, 214, 5, '#C78D52') +
      stroke('M116 248 l-4 -18 M128 248 l4 -18', C.slateLight, 3) +
      circle(112, 228, 4, C.red) +
      circle(132, 228, 4, C.green) +
      [0, 1, 2, 3, 4].map((i) => circle(172 + i * 6, 258, 2, [C.green, C.green, C.yellow, C.red, C.green][i])).join('') +
      rect(0, 272, 300, 28, '#16212C'),
  );
}

/**
 * Paints from far to near, since later SVG shapes cover earlier ones. The plating has to follow
 * the sea because it hides the lower part of the wave fill, and the winch follows the mooring line
 * so that the rope passes behind the drum.
 */
function deck(): string {
  const defs = el('defs', {}, linear('sky', [[0, '#5FB9E8'], [1, '#CFEFFC']]) + linear('plate', [[0, '#3F8C5E'], [1, '#2A6A44']]));
  // The railing posts follow the slope of the rails: those climb 18 units over 300, or 2.88 per
  // 48, hence the 2.9 per post. The feet climb 3.3 per post to keep to the plating's steeper edge,
  // 20 over 300. Moving a rail means working out both factors again.
  return svgDoc(
    300,
    300,
    defs +
      rect(0, 0, 300, 300, 'url(#sky)') +
      ellipse(70, 50, 46, 10, C.white, { opacity: 0.75 }) +
      ellipse(230, 70, 36, 8, C.white, { opacity: 0.6 }) +
      rect(0, 120, 300, 40, C.sea) +
      wavesRow(126, 300, 2, 24, C.seaDark, 0.45) +
      // containers stacked on the right
      [
        [196, 96, C.red],
        [246, 96, C.primaryDark],
        [196, 62, C.orange],
        [246, 62, C.green],
        [221, 28, C.yellowDark],
      ]
        .map(([x, y, col]) => {
          // The rows mix numbers and a colour, so their elements have the type string | number,
          // and the conversions here and below give rect and line the types they ask for.
          const xx = Number(x);
          const yy = Number(y);
          // A box is 50 by 34, which matches the table above: rows at y 96, 62 and 28 touch, and
          // the top box at x 221 sits centred over the pair spanning 196 to 296. The ribs stop 4
          // units short of the top and bottom edges.
          return rect(xx, yy, 50, 34, String(col)) + [8, 16, 24, 32, 40].map((dx) => line(xx + dx, yy + 4, xx + dx, yy + 30, C.black, 1, { opacity: 0.25 })).join('');
        })
        .join('') +
      // crane
      rect(130, 40, 10, 100, C.yellow) +
      path('M135 42 L60 86 L64 92 L140 52z', C.yellowDark) +
      stroke('M62 90 V118', C.ink, 1.2) +
      path('M58 118 h8 v4 h-8z', C.ink) +
      // deck plating in perspective
      path('M0 170 L300 150 V300 H0Z', 'url(#plate)') +
      [0, 1, 2, 3, 4, 5].map((i) => line(0, 200 + i * 24, 300, 186 + i * 26, C.black, 1, { opacity: 0.12 })).join('') +
      // railing
      stroke('M0 146 L300 128 M0 160 L300 142', C.white, 3) +
      [0, 1, 2, 3, 4, 5, 6].map((i) => line(i * 48, 146 - i * 2.9, i * 48, 172 - i * 3.3, C.white, 3)).join('') +
      // bollards and a mooring line
      g(ellipse(70, 236, 24, 8, C.black, { opacity: 0.25 }) + rect(52, 200, 14, 34, C.ink, { rx: 3 }) + rect(76, 200, 14, 34, C.ink, { rx: 3 }) + ellipse(59, 200, 9, 4, C.slate) + ellipse(83, 200, 9, 4, C.slate) + rect(50, 230, 44, 8, C.ink, { rx: 2 })) +
      stroke('M59 214 C120 230 180 220 300 236', '#D9C48A', 5) +
      // winch drum
      rect(184, 196, 72, 44, C.slate, { rx: 4 }) +
      ellipse(184, 218, 8, 22, C.ink) +
      ellipse(256, 218, 8, 22, C.ink) +
      [0, 1, 2, 3, 4, 5].map((i) => line(196 + i * 10, 198, 196 + i * 10, 238, '#D9C48A', 4)).join('') +
      rect(168, 238, 104, 8, C.ink, { rx: 2 }) +
      // hatched walkway edge
      g([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((i) => path(`M${i * 30} 300 l14 0 l20 -22 l-14 0z`, C.yellow)).join(''), { opacity: 0.9 }) +
      path('M0 278 L300 278', 'none', { stroke: C.ink, 'stroke-width': 2 }),
  );
}

function accommodation(): string {
  // The stops at 0.55 and 0.56 are so close that the colour jumps, which draws the horizon without
  // a second shape. On the glass, 76 units high from y 46, it falls at about y 88.
  const defs = el('defs', {}, linear('wall', [[0, '#E9DFCC'], [1, '#D8CBB2']]) + linear('seaP', [[0, '#8FD3F4'], [0.55, '#8FD3F4'], [0.56, C.sea], [1, C.seaDark]]));
  // The porthole's bolts sit on radius 42, midway between the glass at 38 and the outer frame at
  // 46, one per 45 degrees. The lamp's light is drawn after the monitor and is 30% opaque, so it
  // tints the part of the screen it crosses instead of vanishing behind it.
  return svgDoc(
    300,
    300,
    defs +
      rect(0, 0, 300, 300, 'url(#wall)') +
      rect(0, 226, 300, 74, '#8A6A4A') +
      [0, 1, 2, 3, 4, 5].map((i) => line(i * 60, 226, i * 60 - 20, 300, '#6F5236', 1.4)).join('') +
      rect(0, 222, 300, 6, '#6F5236') +
      // porthole
      circle(150, 84, 46, '#9AA7B3') +
      circle(150, 84, 38, 'url(#seaP)') +
      circle(150, 84, 38, 'none', { stroke: '#6F7C88', 'stroke-width': 3 }) +
      [0, 1, 2, 3, 4, 5, 6, 7].map((i) => circle(150 + 42 * Math.cos((i * Math.PI) / 4), 84 + 42 * Math.sin((i * Math.PI) / 4), 2.4, '#6F7C88')).join('') +
      path('M124 64 q10 -14 26 -18', 'none', { stroke: C.white, 'stroke-width': 4, opacity: 0.5, 'stroke-linecap': 'round' }) +
      // bunk on the left
      rect(0, 150, 128, 80, '#7B5A3C') +
      rect(0, 144, 122, 18, C.white) +
      rect(0, 156, 122, 30, '#2F6FB0') +
      rect(0, 156, 122, 6, '#245A91') +
      rect(6, 130, 34, 18, C.white, { rx: 6 }) +
      rect(122, 132, 8, 98, '#5E432B') +
      // desk and lamp on the right
      rect(196, 170, 104, 10, '#7B5A3C') +
      rect(206, 180, 8, 46, '#5E432B') +
      rect(280, 180, 8, 46, '#5E432B') +
      rect(240, 140, 38, 28, C.navy, { rx: 2 }) +
      rect(244, 144, 30, 20, '#4FB3E8') +
      rect(255, 168, 8, 3, C.ink) +
      path('M214 170 v-34 l12 -10', 'none', { stroke: C.ink, 'stroke-width': 2.4 }) +
      path('M218 120 l18 2 l-6 12 z', C.yellowDark) +
      path('M224 132 l-14 30 h60 z', '#FFF2B8', { opacity: 0.3 }) +
      // life jacket hanging on the wall
      path('M170 150 q-10 4 -10 22 v30 h12 v-40 q4 -6 8 -8 q4 2 8 8 v40 h12 v-30 q0 -18 -10 -22z', C.orange) +
      rect(160, 180, 40, 3, C.white) +
      // light strip
      rect(30, 10, 240, 8, '#FFF8E1', { rx: 4 }) +
      rect(30, 18, 240, 3, C.black, { opacity: 0.08 }),
  );
}

function engineRoom(): string {
  const defs = el('defs', {}, linear('er', [[0, '#3E5563'], [1, '#24343F']]) + linear('eng', [[0, '#6B8A8C'], [1, '#4A6669']]));
  // The light cones come before the engine, which covers their lower ends. The red rail comes
  // after the cylinders, so it hides the rounded tops of their red risers. Of the 15 grating lines
  // the last starts at x 308, outside the picture, and leans back to 298, which keeps the lower
  // right corner from staying bare.
  return svgDoc(
    300,
    300,
    defs +
      rect(0, 0, 300, 300, 'url(#er)') +
      // pipes along the ceiling
      rect(0, 16, 300, 10, '#7AA36A') +
      rect(0, 32, 300, 8, '#C9A64B') +
      rect(0, 46, 300, 6, '#4F86B8') +
      [40, 120, 200, 270].map((x) => rect(x, 12, 6, 44, C.ink)).join('') +
      // lights
      [60, 150, 240].map((x) => ellipse(x, 62, 14, 4, '#FFF2B8', { opacity: 0.9 }) + path(`M${x - 14} 62 L${x - 40} 140 H${x + 40} L${x + 14} 62Z`, '#FFF2B8', { opacity: 0.06 })).join('') +
      // the main engine
      rect(24, 110, 252, 120, 'url(#eng)', { rx: 4 }) +
      rect(24, 110, 252, 8, '#86A5A7') +
      [0, 1, 2, 3, 4, 5].map((i) => {
        // Cylinders are 32 wide at a step of 40, so the gaps are 8 and the sixth ends at 236 + 32
        // = 268, inside the engine block's right edge at 276.
        const x = 36 + i * 40;
        // The parts are placed from x, with x + 16 as the shared centre line. The head reaches
        // down to y 112, 2 units over the block's top edge, so no gap shows between them.
        return rect(x, 86, 32, 26, '#58777A', { rx: 3 }) + rect(x + 4, 78, 24, 10, '#86A5A7', { rx: 2 }) + circle(x + 16, 83, 3, C.ink) + rect(x + 4, 130, 24, 70, '#557174', { rx: 2 }) + stroke(`M${x + 16} 78 V68`, C.red, 3);
      }).join('') +
      rect(24, 64, 252, 6, C.red) +
      // gauges
      [0, 1, 2].map((i) => circle(70 + i * 80, 214, 10, C.white) + circle(70 + i * 80, 214, 10, 'none', { stroke: C.ink, 'stroke-width': 2 }) + line(70 + i * 80, 214, 76 + i * 80, 208, C.red, 1.6)).join('') +
      // grating walkway and yellow railing
      rect(0, 244, 300, 56, '#2C3A44') +
      [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14].map((i) => line(i * 22, 244, i * 22 - 10, 300, '#3F505C', 2)).join('') +
      stroke('M0 236 H300', C.yellow, 4) +
      stroke('M0 256 H300', C.yellow, 3) +
      [20, 100, 180, 260].map((x) => line(x, 236, x, 270, C.yellow, 4)).join(''),
  );
}

// ---------- people (560×400) ----------

interface Figure {
  /**
   * Centre line of the body, in canvas units.
   */
  x: number;
  /**
   * Bottom edge of the body; the figure is built upwards from here.
   */
  y: number;
  /**
   * Scale about the point (x, y). At 1 the shoulders lie 120 and the top of the face 204 units
   * above y.
   */
  s: number;
  body: string;
  /**
   * Colour of a band across the chest; left out, no band is drawn.
   */
  trim?: string;
  /**
   * Helmet colour; left out, the figure gets hair instead.
   */
  helmet?: string;
}

/** A faceless flat figure from the waist up, centred on x, standing on y. */
function figure(f: Figure, hands = ''): string {
  const { x, y, s } = f;
  // Turns an offset from the foot point into a canvas position, with negative dy going up. For x
  // 280, y 400 and s 1, P(-70, -80) gives "210 320". These numbers end up inside path strings, so
  // they skip the rounding that numeric attributes get.
  const P = (dx: number, dy: number): string => `${x + dx * s} ${y + dy * s}`;
  // The order matters: the neck covers the top of the body, the face covers the top of the neck,
  // and hair or helmet covers the forehead. The markup in hands goes last, on top of everything,
  // and is neither moved nor scaled. It must be written in canvas coordinates and adjusted by hand
  // when x, y or s changes.
  return (
    path(`M${P(-70, 0)} C${P(-70, -80)} ${P(-60, -110)} ${P(-24, -120)} L${P(24, -120)} C${P(60, -110)} ${P(70, -80)} ${P(70, 0)}Z`, f.body) +
    (f.trim ? rect(x - 70 * s, y - 60 * s, 140 * s, 10 * s, f.trim) : '') +
    rect(x - 12 * s, y - 140 * s, 24 * s, 24 * s, C.skinShade) +
    path(`M${P(-22, -120)} L${P(0, -98)} L${P(22, -120)}Z`, C.skin) +
    ellipse(x, y - 168 * s, 30 * s, 36 * s, C.skin) +
    (f.helmet
      ? path(`M${P(-36, -174)} C${P(-36, -226)} ${P(36, -226)} ${P(36, -174)} L${P(44, -170)} L${P(-44, -170)}Z`, f.helmet) + rect(x - 4 * s, y - 212 * s, 8 * s, 40 * s, C.black, { opacity: 0.08 })
      : path(`M${P(-31, -166)} C${P(-34, -214)} ${P(30, -218)} ${P(31, -164)} C${P(22, -190)} ${P(-10, -196)} ${P(-31, -166)}Z`, C.hair)) +
    ellipse(x - 30 * s, y - 164 * s, 5 * s, 8 * s, C.skinShade) +
    ellipse(x + 30 * s, y - 164 * s, 5 * s, 8 * s, C.skinShade) +
    hands
  );
}

function seafarer(): string {
  const defs = el('defs', {}, linear('sky', [[0, '#4FB3E8'], [1, '#CFEFFC']]));
  // The deck starts at y 276, 4 units above the lower edge of the sea, and covers the rest of the
  // wave fill. The figure stands on y 400, the bottom edge of the canvas, so it looks cropped at
  // the waist. Its radio, chest label and front seam are placed for x 280.
  return svgDoc(
    560,
    400,
    defs +
      rect(0, 0, 560, 400, 'url(#sky)') +
      ellipse(110, 70, 80, 16, C.white, { opacity: 0.7 }) +
      ellipse(450, 100, 60, 12, C.white, { opacity: 0.6 }) +
      rect(0, 220, 560, 60, C.sea) +
      wavesRow(226, 560, 3, 40, C.seaDark, 0.4) +
      // a ship on the horizon
      path('M400 214 h110 l-8 12 h-94z', C.navySoft) +
      rect(476, 196, 22, 18, C.navySoft) +
      rect(420, 204, 48, 10, C.red) +
      // deck, railing
      rect(0, 276, 560, 124, '#2E7350') +
      stroke('M0 258 H560 M0 276 H560', C.white, 4) +
      [0, 1, 2, 3, 4, 5, 6, 7].map((i) => line(20 + i * 76, 258, 20 + i * 76, 290, C.white, 4)).join('') +
      // the seafarer: orange coverall, white helmet, radio on the chest
      figure(
        { x: 280, y: 400, s: 1, body: C.orange, trim: C.white, helmet: C.white },
        rect(300, 296, 26, 40, C.navy, { rx: 4 }) + rect(306, 282, 4, 16, C.ink) + rect(304, 302, 18, 8, '#9FE3C5') +
          rect(236, 300, 30, 8, C.white, { opacity: 0.9 }) +
          line(280, 282, 280, 400, C.orangeDark, 3),
      ),
  );
}

function controller(): string {
  const defs = el('defs', {}, linear('wallC', [[0, '#E7EEF3'], [1, '#CFDCE5']]) + linear('view', [[0, '#8FD3F4'], [1, '#D5F0FC']]));
  // The bar at 276 to 284 is drawn after the harbour, so it divides the finished view in two. The
  // figure comes after the desk and therefore stands in front of it; with no helmet given it shows
  // hair. The tablet turns by -8 degrees about (308, 343), its own centre, so the tilt does not
  // shift it.
  return svgDoc(
    560,
    400,
    defs +
      rect(0, 0, 560, 400, 'url(#wallC)') +
      // window with a harbour view
      rect(40, 40, 480, 200, C.slate, { rx: 6 }) +
      rect(50, 50, 460, 180, 'url(#view)') +
      rect(50, 170, 460, 60, C.sea) +
      wavesRow(176, 510, 2, 36, C.seaDark, 0.35) +
      path('M80 170 h160 l-12 18 h-136z', C.navy) +
      rect(180, 140, 36, 30, C.white) +
      rect(100, 150, 70, 20, C.red) +
      rect(130, 132, 24, 18, C.primaryDark) +
      rect(340, 80, 12, 90, C.yellow) +
      path('M346 84 L440 120 L436 126 L346 96z', C.yellowDark) +
      stroke('M436 124 V150', C.ink, 1.4) +
      rect(276, 50, 8, 180, C.slate) +
      // desk and a monitor
      rect(0, 320, 560, 80, '#5E6E7C') +
      rect(0, 316, 560, 8, '#7D8E9C') +
      rect(400, 230, 130, 86, C.ink, { rx: 6 }) +
      rect(408, 238, 114, 66, '#E8F6FD') +
      rect(414, 246, 50, 6, C.primary) +
      [262, 272, 282, 292].map((y) => rect(414, y, 98, 4, C.steel)).join('') +
      rect(456, 316, 18, 6, C.ink) +
      // the controller: navy shirt and a tablet with a checklist
      figure(
        { x: 250, y: 400, s: 1, body: C.navySoft },
        path('M226 284 L250 304 L274 284 L266 400 H234Z', C.white, { opacity: 0.9 }) +
          path('M244 292 h12 l-3 60 l-3 6 l-3 -6z', C.primary) +
          g(rect(276, 300, 64, 86, C.ink, { rx: 6 }) + rect(282, 306, 52, 74, C.white) + [318, 334, 350, 366].map((yy) => path(`M288 ${yy} l4 4 l7 -8`, 'none', { stroke: C.green, 'stroke-width': 2.4, 'stroke-linecap': 'round' }) + rect(304, yy - 3, 24, 4, C.steel)).join(''), { transform: 'rotate(-8 308 343)' }),
      ),
  );
}

// ---------- paperwork (450×322) ----------

function paperwork(): string {
  // The vector from (0, 0) to (1, 1) makes the wood shade run diagonally instead of the default
  // top to bottom.
  const defs = el('defs', {}, linear('wood', [[0, '#B98A5A'], [1, '#9C7046']], 0, 0, 1, 1));
  // Draws one page with a heading bar and grey text lines, turned about its own centre. Each third
  // line is cut to 60%: on a page 150 wide the lines measure 126, 126 and 75.6. The line count is
  // not checked against h; 12 lines end 168 below the top, which fits the height of 200. The
  // shadow lies in the same group, so it turns with the page.
  const sheet = (x: number, y: number, w: number, h: number, rot: number, lines: number): string =>
    g(
      rect(x + 3, y + 4, w, h, C.black, { opacity: 0.15 }) +
        rect(x, y, w, h, C.white) +
        rect(x + 12, y + 14, w * 0.5, 8, C.primary) +
        Array.from({ length: lines }, (_, i) => rect(x + 12, y + 32 + i * 12, (w - 24) * (i % 3 === 2 ? 0.6 : 1), 4, C.steel)).join(''),
      { transform: `rotate(${rot} ${x + w / 2} ${y + h / 2})` },
    );
  // Both pages come before the clipboard, which overlaps their inner edges. The tick list repeats
  // the first three y values of the box list, so the two must move together. A tick starts at the
  // middle of its box's height and ends on the right edge, at x 194.
  return svgDoc(
    450,
    322,
    defs +
      rect(0, 0, 450, 322, 'url(#wood)') +
      [40, 110, 180, 250].map((y) => stroke(`M0 ${y} C120 ${y + 8} 300 ${y - 8} 450 ${y + 4}`, '#8A6038', 1.2, { opacity: 0.35 })).join('') +
      sheet(40, 40, 150, 200, -8, 12) +
      sheet(250, 50, 150, 200, 6, 12) +
      // clipboard in the middle
      g(
        rect(158, 34, 144, 250, '#7B5A3C', { rx: 8 }) +
          rect(168, 54, 124, 220, C.white) +
          rect(200, 24, 60, 22, C.slate, { rx: 5 }) +
          rect(180, 70, 70, 10, C.navySoft) +
          [96, 120, 144, 168, 192, 216].map((y) => rect(180, y, 14, 14, 'none', { stroke: C.slate, 'stroke-width': 2 }) + rect(202, y + 4, 74, 5, C.steel)).join('') +
          [96, 120, 144].map((y) => path(`M182 ${y + 7} l4 5 l8 -10`, 'none', { stroke: C.green, 'stroke-width': 3, 'stroke-linecap': 'round' })).join('') +
          circle(262, 250, 14, 'none', { stroke: C.red, 'stroke-width': 3, opacity: 0.7 }),
        { transform: 'rotate(-2 230 160)' },
      ) +
      // pen and a cup
      g(rect(330, 250, 110, 9, C.navy, { rx: 4.5 }) + path('M330 250 l-14 4.5 l14 4.5z', C.slateLight) + rect(420, 250, 6, 9, C.yellow), { transform: 'rotate(-24 380 254)' }) +
      circle(70, 280, 30, C.white) +
      circle(70, 280, 22, '#6B4226') +
      circle(70, 280, 30, 'none', { stroke: C.steel, 'stroke-width': 3 }),
  );
}

// ---------- page pattern ----------

/**
 * A seamless tile of swell lines and dots on transparent ground, drawn at full strength: the page
 * background lays it over the canvas at a very low opacity, which is where its faintness comes from.
 */
export function bodyPattern(): string {
  const color = C.primary;
  let d = '';
  // Rows 60 apart in a tile of 120 keep that spacing across the seam: the next tile's first row
  // lies at 150, again 60 below 90.
  for (const y of [30, 90]) {
    d += `M0 ${y}`;
    // Two waves of 60 fill the width exactly, and the line leaves at the height and slope it came
    // in with, so neighbouring tiles join without a kink. Another wavelength has to divide 120.
    // There is no overshoot as in wavesRow, since the path is stroked and has no closing edge to
    // hide.
    for (let x = 0; x < 120; x += 60) d += ` q15 -7 30 0 t30 0`;
  }
  // A dot on an edge shows just half of itself, so it is drawn again on the opposite edge with the
  // same size and opacity: (90, 0) with (90, 120), and (0, 60) with (120, 60). Changing one of a
  // pair would break the seam.
  return svgDoc(
    120,
    120,
    stroke(d, color, 2.4) +
      circle(30, 60, 2.2, color, { opacity: 0.85 }) +
      circle(90, 0, 2.2, color, { opacity: 0.85 }) +
      circle(90, 120, 2.2, color, { opacity: 0.85 }) +
      circle(0, 60, 1.4, color, { opacity: 0.6 }) +
      circle(120, 60, 1.4, color, { opacity: 0.6 }),
  );
}

/**
 * One picture to produce: where it goes, how large it is and how to draw it.
 */
export interface Scene {
  path: string;
  /**
   * Width and height repeat what the drawing function passes to svgDoc and what the file name
   * says. Nothing here compares them, so change all three together.
   */
  width: number;
  height: number;
  /**
   * A function, so listing a scene does not yet build its markup.
   */
  source: () => string;
}

/**
 * The paths end in .jpg, and JPEG has no transparency, so each of these scenes begins with an
 * opaque rectangle over the full canvas. A new one needs the same.
 */
export const SCENES: Scene[] = [
  { path: 'assets/images/vessel_departments/bridge_300x300.jpg', width: 300, height: 300, source: bridge },
  { path: 'assets/images/vessel_departments/deck_300x300.jpg', width: 300, height: 300, source: deck },
  { path: 'assets/images/vessel_departments/accommodation_300x300.jpg', width: 300, height: 300, source: accommodation },
  { path: 'assets/images/vessel_departments/engine_room_300x300.jpg', width: 300, height: 300, source: engineRoom },
  { path: 'assets/images/people/seafarer_560x400.jpg', width: 560, height: 400, source: seafarer },
  { path: 'assets/images/people/controller_560x400.jpg', width: 560, height: 400, source: controller },
  { path: 'assets/images/paperwork/paperwork_450x322.jpg', width: 450, height: 322, source: paperwork },
];

/**
 * Kept apart from SCENES, so a loop over that list does not reach it. PNG can hold a transparent
 * ground like the one bodyPattern leaves.
 */
export const BODY_BACKGROUND = 'assets/images/body_background/body_bg.png';
