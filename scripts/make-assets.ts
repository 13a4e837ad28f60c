/**
 * Renders the app's flat image assets from the SVG sources below into public/resource/images/
 * (and the stand-in gateway's sample avatar). Run by hand after changing a source:
 *   npx tsx scripts/make-assets.ts
 * The PNGs are committed; nothing at build or test time runs this.
 */
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium';
import { COURSES, coverSvg } from '../gateway/data/courses';

const ORANGE = '#FF5C10';
const ORANGE_LIGHT = '#FF8A4C';
const ORANGE_PALE = '#FFEDE3';
const GREY = '#C4C4C4';
const GREY_MID = '#999999';
const GREY_DARK = '#333333';
const WHITE = '#FFFFFF';
/**
 * The names use single quotes because the value is pasted into double-quoted `font-family`
 * attributes. Most labels are Chinese, so without one of the CJK fonts on the machine the browser
 * picks a fallback and the committed pictures change.
 */
const FONT = "'Noto Sans CJK SC', 'Noto Sans CJK', sans-serif";

/**
 * One picture to render. `width` and `height` set both the viewport and the clip of the
 * screenshot, and they have to agree with the size written inside `svg`: a larger drawing is cut
 * off, a smaller one leaves a margin at the right and bottom.
 */
interface Asset {
  /** Path below public/, or a path from the repository root when it starts with "gateway/". */
  file: string;
  /**
   * CSS pixels, which are also the pixels of the written file because the page runs at a device
   * scale factor of 1.
   */
  width: number;
  height: number;
  /**
   * A complete svg element, pasted unescaped into the body of an HTML page.
   */
  svg: string;
}

/** An SVG of the given pixel size drawing in its own units. */
function svg(width: number, height: number, viewBox: string, body: string): string {
  // A viewBox of another aspect than width to height is fitted and centred by the browser, not
  // stretched. `body` goes in as it is, so any text in it must already be valid markup.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;
}

/** Outline glyph on a 24-unit grid. */
function line(color: string, body: string, width = 1.8): string {
  // The width is in grid units and scales with the drawing: in a 48 px icon one unit is 2 px, so
  // 1.8 gives a 3.6 px stroke. The shapes inside inherit the group's attributes and need none of
  // their own; the result is a bare fragment that can be placed inside a larger drawing.
  return `<g fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`;
}

// ---- glyphs on a 24 x 24 grid; `c` strokes, `bg` fills holes of filled forms ----

const glyph = {
  // The outline starts at x = 3.5 and its stroke reaches half its width further out, to 3.5 - 0.9
  // = 2.6. Keep that half stroke in mind when drawing close to the edge of the grid, because what
  // falls outside the viewBox is cut.
  home: (c: string) => line(c, '<path d="M3.5 10.5 12 3.5l8.5 7V20a.5.5 0 0 1-.5.5H4a.5.5 0 0 1-.5-.5z"/><path d="M9.5 20.5v-6h5v6"/>'),
  // The body spans 2.6 to 21.4, exactly the outer edges of the stroke of `home`, so the icon keeps
  // its size when the chosen state replaces the resting one. The door is painted in `bg` and is
  // not a real hole: it stays that colour on whatever lies behind the icon.
  homeSolid: (c: string, bg: string) =>
    `<path d="M2.6 10.8 12 3l9.4 7.8V20a1.4 1.4 0 0 1-1.4 1.4H4A1.4 1.4 0 0 1 2.6 20z" fill="${c}"/><rect x="9.6" y="14.4" width="4.8" height="7" rx="1" fill="${bg}"/>`,
  course: (c: string) => line(c, '<rect x="3" y="4.5" width="18" height="13" rx="2"/><path d="M10 8.5v5l4.2-2.5z"/><path d="M8 21h8"/>'),
  courseSolid: (c: string, bg: string) =>
    `<rect x="2.4" y="3.8" width="19.2" height="14.4" rx="2.4" fill="${c}"/><path d="M10 8.2v6.2l5-3.1z" fill="${bg}"/><rect x="7" y="19.8" width="10" height="1.9" rx=".95" fill="${c}"/>`,
  news: (c: string) => line(c, '<path d="M6 3.5h9l4 4V20a.5.5 0 0 1-.5.5h-12.5a.5.5 0 0 1-.5-.5V4a.5.5 0 0 1 .5-.5z"/><path d="M8.5 10.5h7M8.5 14h7M8.5 17.5h4.5"/>'),
  // The text lines are strokes in `bg` laid over the filled sheet, at the same coordinates as in
  // `news`, so they don't move between the two states.
  newsSolid: (c: string, bg: string) =>
    `<path d="M6 2.8h9.4l4.8 4.8V20a1.4 1.4 0 0 1-1.4 1.4H6A1.4 1.4 0 0 1 4.6 20V4.2A1.4 1.4 0 0 1 6 2.8z" fill="${c}"/>${line(bg, '<path d="M8.5 10.5h7M8.5 14h7M8.5 17.5h4.5"/>')}`,
  me: (c: string) => line(c, '<circle cx="12" cy="8" r="4.5"/><path d="M3.5 21c.8-4.6 4.2-7.2 8.5-7.2s7.7 2.6 8.5 7.2"/>'),
  // Takes no `bg` since the figure has no holes.
  meSolid: (c: string) => `<circle cx="12" cy="7.8" r="5.2" fill="${c}"/><path d="M2.8 21.6c.6-5 4.4-8.2 9.2-8.2s8.6 3.2 9.2 8.2z" fill="${c}"/>`,
  cart: (c: string) => line(c, '<path d="M2.5 4h2.6l2.3 11h10.8l2.2-8H6.3"/><circle cx="9" cy="19.5" r="1.4"/><circle cx="17" cy="19.5" r="1.4"/>'),
  order: (c: string) =>
    line(c, '<rect x="4.5" y="4" width="15" height="17" rx="2"/><path d="M9 2.8h6v2.6H9z"/><path d="M8 10.5h8M8 14h8M8 17.5h5"/>'),
  wallet: (c: string) =>
    line(c, '<path d="M4 7h15a1.5 1.5 0 0 1 1.5 1.5v10A1.5 1.5 0 0 1 19 20H5a1.5 1.5 0 0 1-1.5-1.5V6.5A2.5 2.5 0 0 1 6 4h11"/><path d="M15.5 12h5v4h-5a2 2 0 0 1 0-4z"/>'),
  shield: (c: string) => line(c, '<path d="M12 2.8 19.5 5.5v6c0 4.6-3.2 8.3-7.5 9.7-4.3-1.4-7.5-5.1-7.5-9.7v-6z"/><path d="m8.6 12 2.4 2.4 4.4-4.6"/>'),
  idCard: (c: string) =>
    line(c, '<rect x="2.5" y="5" width="19" height="14" rx="2"/><circle cx="8.5" cy="11" r="2.2"/><path d="M5.2 16.2c.6-1.6 1.8-2.4 3.3-2.4s2.7.8 3.3 2.4M14.5 10h4M14.5 13.5h4"/>'),
  // The eight teeth end where the outer ring runs: the top one goes from y = 2.8 to 5.2, and the
  // ring of radius 6.8 around 12 has its top at 5.2. A new ring radius needs new tooth lengths.
  gear: (c: string) =>
    line(
      c,
      '<circle cx="12" cy="12" r="3.2"/><path d="M12 2.8v2.4M12 18.8v2.4M2.8 12h2.4M18.8 12h2.4M5.5 5.5l1.7 1.7M16.8 16.8l1.7 1.7M5.5 18.5l1.7-1.7M16.8 7.2l1.7-1.7"/><circle cx="12" cy="12" r="6.8"/>',
    ),
  phone: (c: string) =>
    line(c, '<path d="M6.5 3.5h3l1.5 4.2-2 1.3a11 11 0 0 0 6 6l1.3-2 4.2 1.5v3A2 2 0 0 1 18.5 19.5 16 16 0 0 1 4.5 5.5a2 2 0 0 1 2-2z"/>'),
  // The logo repeats these two paths in its own source, so a new shape here has to be copied there
  // to keep both books alike.
  book: (c: string) =>
    line(c, '<path d="M12 6.5C10 5 7.2 4.5 3.5 4.8v13.5c3.7-.3 6.5.2 8.5 1.7 2-1.5 4.8-2 8.5-1.7V4.8C16.8 4.5 14 5 12 6.5z"/><path d="M12 6.5V20"/>'),
  // The same shapes are repeated in `examDesc`, which needs a thinner stroke than the 1.8 this
  // function fixes. Change both together.
  exam: (c: string) =>
    line(c, '<rect x="4.5" y="3" width="12.5" height="18" rx="1.8"/><path d="M7.5 8h6.5M7.5 11.5h6.5M7.5 15h3.5"/><path d="m14.5 19.8 6-6.2-2-2-6 6.2-.6 2.6z"/>'),
  archive: (c: string) => line(c, '<rect x="3.5" y="4" width="17" height="4.5" rx="1"/><path d="M5 8.5V19a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1V8.5"/><path d="M10 12.5h4"/>'),
  certificate: (c: string) =>
    line(c, '<rect x="3" y="4" width="18" height="12.5" rx="1.8"/><path d="M7 8.5h10M7 12h5"/><circle cx="16" cy="16" r="2.6"/><path d="m14.6 18.2-.8 3.3 2.2-1.1 2.2 1.1-.8-3.3"/>'),
  declare: (c: string) =>
    line(c, '<path d="M14 3.5H6.5a1.5 1.5 0 0 0-1.5 1.5v14a1.5 1.5 0 0 0 1.5 1.5h11a1.5 1.5 0 0 0 1.5-1.5V8.5z"/><path d="M14 3.5v5h5M12 11.5v6M9 14.5h6"/>'),
  // Needs two colours, so it does not fit the one-colour signature of the personal centre's menu
  // list; the entry there wraps it in a function that passes white as `bg`.
  bean: (c: string, bg: string) =>
    `<circle cx="12" cy="12" r="10" fill="${c}"/><path d="M13.8 6.3c2.6.9 3.9 3.7 3 6.4-.9 2.8-3.7 4.6-6.4 3.9-1.4-.4-1.9-1.5-1.5-2.6.5-1.2 1.7-1.3 2.3-2.4.6-1 .1-2.2.8-3.5.4-.9 1-1.2 1.8-1.8z" fill="${bg}"/>`,
  service: (c: string) =>
    line(c, '<path d="M4.5 14v-2a7.5 7.5 0 0 1 15 0v2"/><rect x="3" y="13" width="4" height="6" rx="1.5"/><rect x="17" y="13" width="4" height="6" rx="1.5"/><path d="M19 19c0 1.5-1.5 2.5-4.5 2.5H12"/>'),
  info: (c: string) => line(c, '<circle cx="12" cy="12" r="9"/><path d="M12 11v6"/><circle cx="12" cy="7.6" r=".4"/>'),
  // Shares its outline with `shield`; only the mark inside differs.
  key: (c: string) => line(c, '<path d="M12 2.8 19.5 5.5v6c0 4.6-3.2 8.3-7.5 9.7-4.3-1.4-7.5-5.1-7.5-9.7v-6z"/><circle cx="12" cy="10.5" r="2.2"/><path d="M12 12.7v4"/>'),
  lock: (c: string) => line(c, '<rect x="4.5" y="10.5" width="15" height="10" rx="2"/><path d="M8 10.5V7.5a4 4 0 0 1 8 0v3M12 14.5v2.5"/>'),
  eye: (c: string) => line(c, '<path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z"/><circle cx="12" cy="12" r="3"/>'),
  eyeOff: (c: string) =>
    line(c, '<path d="M4 8.5C3 10 2.5 12 2.5 12S6 18.5 12 18.5c1.7 0 3.2-.5 4.5-1.2M9 6c1-.3 2-.5 3-.5 6 0 9.5 6.5 9.5 6.5s-.9 1.7-2.6 3.4M3.5 3.5l17 17"/>'),
  clock: (c: string) => line(c, '<circle cx="12" cy="12" r="8.5"/><path d="M12 7v5l3.2 2"/>'),
  calendar: (c: string) => line(c, '<rect x="3.5" y="5" width="17" height="15" rx="2"/><path d="M3.5 9.5h17M8 3v4M16 3v4"/>'),
  pin: (c: string) => line(c, '<path d="M12 21s-7-6-7-11.5a7 7 0 0 1 14 0C19 15 12 21 12 21z"/><circle cx="12" cy="9.5" r="2.5"/>'),
  pinSolid: (c: string, bg: string) =>
    `<path d="M12 22s-7.6-6.4-7.6-12.4a7.6 7.6 0 0 1 15.2 0C19.6 15.6 12 22 12 22z" fill="${c}"/><circle cx="12" cy="9.6" r="2.8" fill="${bg}"/>`,
  // The three dots are strokes only 0.01 long. The round caps from `line` turn each into a dot as
  // wide as the stroke, here 2 units, so with butt caps they would all but vanish.
  chat: (c: string) => line(c, '<path d="M4 5.5h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1h-9l-4.5 3.5v-3.5H4a1 1 0 0 1-1-1v-10a1 1 0 0 1 1-1z"/><path d="M8 11.5h.01M12 11.5h.01M16 11.5h.01"/>', 2),
  pencil: (c: string) => line(c, '<path d="m4 20 1-4.5L16 4.5l3.5 3.5-11 11z"/><path d="m13.5 7 3.5 3.5"/>'),
  trash: (c: string) => line(c, '<path d="M4 6.5h16M9.5 6.5V4h5v2.5M6.5 6.5l1 13.5h9l1-13.5M10.5 10.5v6M13.5 10.5v6"/>'),
  search: (c: string) => line(c, '<circle cx="10.5" cy="10.5" r="6.5"/><path d="m15.5 15.5 5 5"/>', 2),
  funnel: (c: string) => line(c, '<path d="M3.5 5h17l-6.5 8v6l-4 2v-8z"/>'),
  grid: (c: string) =>
    line(c, '<rect x="4" y="4" width="6.5" height="6.5" rx="1.2"/><rect x="13.5" y="4" width="6.5" height="6.5" rx="1.2"/><rect x="4" y="13.5" width="6.5" height="6.5" rx="1.2"/><rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1.2"/>'),
  camera: (c: string) =>
    line(c, '<path d="M3 8.5a1.5 1.5 0 0 1 1.5-1.5h3L9 4.5h6L16.5 7h3A1.5 1.5 0 0 1 21 8.5v10a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18.5z"/><path d="M8.5 13a3.5 3.5 0 0 1 6-2.5M15.5 13a3.5 3.5 0 0 1-6 2.5"/><path d="M14.5 8.5v2h-2M9.5 17.5v-2h2"/>'),
  person: (c: string) => `<circle cx="12" cy="9" r="4.2" fill="${c}"/><path d="M4 21.5c.6-4.6 3.8-7.3 8-7.3s7.4 2.7 8 7.3z" fill="${c}"/>`,
};

/** A glyph drawn at `w` x `h` px, centred in the 24 grid cropped to the box's aspect. */
function glyphAsset(file: string, w: number, h: number, body: string): Asset {
  // The longer side of the box always shows the full 24 units and the shorter side is cropped, so
  // a glyph is never squeezed. For 66 x 54 the aspect is 1.22, which gives a view 24 wide and 24 /
  // 1.22 = 19.64 high, at 2.75 px per unit in both directions.
  const aspect = w / h;
  // In a tall box the width is cropped instead: 30 x 54 shows 24 * 30 / 54 = 13.33 units across.
  const vw = aspect >= 1 ? 24 : 24 * aspect;
  const vh = aspect >= 1 ? 24 / aspect : 24;
  // Half of what was cropped is skipped on each side, which keeps the point 12,12 in the middle. A
  // 66 x 54 box starts at y = 2.18 and ends at 21.82; a 30 x 54 box runs from x = 5.33 to 18.67.
  // Parts of a glyph outside that range are lost, so check them before choosing a narrow size.
  const vb = `${(24 - vw) / 2} ${(24 - vh) / 2} ${vw} ${vh}`;
  return { file, width: w, height: h, svg: svg(w, h, vb, body) };
}

/** A glyph in white on an orange disc: the shortcut tiles. */
function tile(file: string, g: string): Asset {
  // The glyph shrinks to 24 * .55 = 13.2 units, and the offset of 5.4 is half of the remaining
  // 10.8, which centres it on the disc. A new scale s needs an offset of 12 * (1 - s). The id `t`
  // only has to be unique within one drawing, since each asset is loaded as a document of its own.
  const body = `<defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${ORANGE_LIGHT}"/><stop offset="1" stop-color="${ORANGE}"/></linearGradient></defs><circle cx="12" cy="12" r="12" fill="url(#t)"/><g transform="translate(5.4 5.4) scale(.55)">${g}</g>`;
  return { file, width: 120, height: 120, svg: svg(120, 120, '0 0 24 24', body) };
}

/**
 * The outline has the same width whatever the fill, so the solid and the empty star cover the same
 * area and can replace each other without a jump. The empty one passes `none` as fill and stays
 * transparent inside.
 */
const star = (fill: string, stroke: string) =>
  `<path d="M12 2.6l2.8 6 6.5.7-4.9 4.4 1.4 6.4L12 16.8l-5.8 3.3 1.4-6.4-4.9-4.4 6.5-.7z" fill="${fill}" stroke="${stroke}" stroke-width="1.4" stroke-linejoin="round"/>`;

/**
 * A rounded label with a coloured frame. The frame's stroke is 4 wide and centred on the edge of
 * the rect, so it reaches from 1 to 179 across and from 1 to 71 down, just inside the 180 x 72
 * canvas. A thicker stroke needs a larger inset. The text is centred across only, does not shrink
 * to fit, and at 32 units a character four Chinese characters take about 128 of the 174 inside.
 */
function stamp(file: string, text: string, color: string): Asset {
  const body = `<rect x="3" y="3" width="174" height="66" rx="12" fill="${WHITE}" fill-opacity=".9" stroke="${color}" stroke-width="4"/><text x="90" y="48" text-anchor="middle" font-family="${FONT}" font-size="32" font-weight="700" fill="${color}">${text}</text>`;
  return { file, width: 180, height: 72, svg: svg(180, 72, '0 0 180 72', body) };
}

/**
 * The shoulders run down to the bottom edge at y = 120 and past the circle at both sides, so the
 * clip path cuts them to the round shape. Outside the circle nothing is drawn, which leaves the
 * corners of the PNG transparent.
 */
function avatar(file: string, bg: string, fg: string): Asset {
  const body = `<circle cx="60" cy="60" r="60" fill="${bg}"/><clipPath id="c"><circle cx="60" cy="60" r="60"/></clipPath><g clip-path="url(#c)" fill="${fg}"><circle cx="60" cy="47" r="21"/><path d="M18 120c2-24 19-39 42-39s40 15 42 39z"/></g>`;
  return { file, width: 120, height: 120, svg: svg(120, 120, '0 0 120 120', body) };
}

/**
 * Everything sits at fixed coordinates for 750 x 1334. The character in the square is anchored at
 * x = 376, the middle of the square itself (280 + 192 / 2), so move the two together.
 */
const launch = svg(
  750,
  1334,
  '0 0 750 1334',
  `<rect width="750" height="1334" fill="${WHITE}"/>
  <rect x="280" y="400" width="192" height="192" rx="46" fill="${ORANGE}"/>
  <text x="376" y="546" text-anchor="middle" font-family="${FONT}" font-size="128" font-weight="700" fill="${WHITE}">问</text>
  <text x="375" y="706" text-anchor="middle" font-family="${FONT}" font-size="72" font-weight="700" fill="#333333" letter-spacing="3">Wendamo</text>
  <text x="375" y="776" text-anchor="middle" font-family="${FONT}" font-size="30" fill="#999999" letter-spacing="8">继续教育 · 在线学习</text>
  <text x="375" y="1246" text-anchor="middle" font-family="${FONT}" font-size="24" fill="#BBBBBB" letter-spacing="2">学以致用 · 终身成长</text>`,
);

/**
 * Scaled by 4.5 the grid is 108 wide, and (160 - 108) / 2 gives the horizontal offset of 26. The
 * vertical offset is 24 because the book sits a little low in its grid, from about 4.8 to 20: its
 * middle, 12.4, lands at 24 + 12.4 * 4.5 = 79.8, close to the centre at 80.
 */
const logo = svg(
  160,
  160,
  '0 0 160 160',
  `<defs><linearGradient id="l" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${ORANGE_LIGHT}"/><stop offset="1" stop-color="${ORANGE}"/></linearGradient></defs>
  <rect width="160" height="160" rx="38" fill="url(#l)"/>
  <g transform="translate(26 24) scale(4.5)">${line(WHITE, '<path d="M12 6.5C10 5 7.2 4.5 3.5 4.8v13.5c3.7-.3 6.5.2 8.5 1.7 2-1.5 4.8-2 8.5-1.7V4.8C16.8 4.5 14 5 12 6.5z"/><path d="M12 6.5V20"/>', 1.8)}</g>`,
);

/**
 * The open box is painted from back to front, so the order of the paths matters: the two flaps
 * come last and lie over the side faces. Its left and right halves mirror each other about x =
 * 235, which means that a point moved on one side needs its partner at 470 - x, as with 88 and
 * 382. The label is part of the picture.
 */
const emptyMark = svg(
  470,
  400,
  '0 0 470 400',
  `<ellipse cx="235" cy="300" rx="150" ry="16" fill="#F0F0F0"/>
  <path d="M120 150 235 115l115 35-115 35z" fill="#E9E9E9"/>
  <path d="M120 150v115l115 35V185z" fill="#DCDCDC"/>
  <path d="M350 150v115l-115 35V185z" fill="#E6E6E6"/>
  <path d="M120 150 88 192l115 35 32-42z" fill="#F2F2F2" stroke="#DCDCDC" stroke-width="2"/>
  <path d="M350 150l32 42-115 35-32-42z" fill="#F5F5F5" stroke="#DCDCDC" stroke-width="2"/>
  <circle cx="300" cy="72" r="6" fill="${ORANGE}" fill-opacity=".35"/>
  <circle cx="160" cy="86" r="4" fill="${ORANGE}" fill-opacity=".3"/>
  <path d="M232 60v26M219 73h26" stroke="#D6D6D6" stroke-width="4" stroke-linecap="round"/>
  <text x="235" y="370" text-anchor="middle" font-family="${FONT}" font-size="30" fill="#B0B0B0" letter-spacing="4">暂无数据</text>`,
);

/**
 * Saved as a JPEG, so the background rect fills the whole canvas. The glyph is 24 * 5 = 120 wide
 * and starts at 275, which centres it on 335. Opacity is set on the group, so shapes that overlap
 * inside it do not show darker spots.
 */
const courseDefault = svg(
  670,
  378,
  '0 0 670 378',
  `<defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFF4EE"/><stop offset="1" stop-color="#FFE2D2"/></linearGradient></defs>
  <rect width="670" height="378" fill="url(#c)"/>
  <circle cx="600" cy="40" r="120" fill="${WHITE}" fill-opacity=".5"/>
  <g transform="translate(275 110) scale(5)" opacity=".75">${glyph.course('#FF9A66')}</g>
  <text x="335" y="330" text-anchor="middle" font-family="${FONT}" font-size="30" font-weight="700" fill="#FFB38C" letter-spacing="3">Wendamo</text>`,
);

/**
 * Both pale circles reach past the canvas on purpose of the layout: the svg's edge crops them to
 * arcs.
 */
const orderDetailBg = svg(
  750,
  260,
  '0 0 750 260',
  `<defs><linearGradient id="o" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF8A3D"/><stop offset="1" stop-color="${ORANGE}"/></linearGradient></defs>
  <rect width="750" height="260" fill="url(#o)"/><circle cx="680" cy="30" r="150" fill="${WHITE}" fill-opacity=".08"/><circle cx="560" cy="250" r="90" fill="${WHITE}" fill-opacity=".06"/>`,
);

/**
 * Two waves closed along the bottom edge, the second drawn over the first. There is no background
 * rect, so the area above them stays transparent and shows the page behind.
 */
const bindBg = svg(
  750,
  300,
  '0 0 750 300',
  `<path d="M0 120C150 60 300 180 450 120S650 60 750 100V300H0z" fill="${ORANGE_PALE}"/><path d="M0 190c170-60 320 40 470-10s220-40 280 0V300H0z" fill="#FFDCC8" fill-opacity=".8"/>`,
);

const bindSuccess = svg(
  300,
  300,
  '0 0 300 300',
  `<circle cx="150" cy="150" r="140" fill="${ORANGE_PALE}"/><circle cx="150" cy="150" r="100" fill="${ORANGE}"/><path d="m105 152 32 32 62-64" fill="none" stroke="${WHITE}" stroke-width="18" stroke-linecap="round" stroke-linejoin="round"/>`,
);

/**
 * The glyph is scaled by 9, so its stroke of 1.4 comes out 12.6 px wide; the usual 1.8 would give
 * 16.2. That is why the shapes are written out here and not taken from `glyph.exam`.
 */
const examDesc = svg(
  600,
  300,
  '0 0 600 300',
  `<rect width="600" height="300" rx="24" fill="${ORANGE_PALE}"/><circle cx="520" cy="60" r="90" fill="${WHITE}" fill-opacity=".5"/>
  <g transform="translate(220 40) scale(9)">${line(ORANGE, '<rect x="4.5" y="3" width="12.5" height="18" rx="1.8"/><path d="M7.5 8h6.5M7.5 11.5h6.5M7.5 15h3.5"/><path d="m14.5 19.8 6-6.2-2-2-6 6.2-.6 2.6z"/>', 1.4)}</g>`,
);

/**
 * The text's y is its baseline, not its middle, so it lies 36 below the circle's centre to make
 * the sign look centred. Another font size needs another offset.
 */
const moneyMark = svg(
  240,
  240,
  '0 0 240 240',
  `<circle cx="120" cy="120" r="118" fill="${ORANGE_PALE}"/><circle cx="120" cy="120" r="82" fill="${ORANGE}"/>
  <text x="120" y="156" text-anchor="middle" font-family="${FONT}" font-size="104" font-weight="700" fill="${WHITE}">￥</text>`,
);

/**
 * The bar fills only the left half of the canvas near its bottom; the rest is transparent. The
 * empty area counts towards the picture's size, so trimming it would shift or enlarge the bar
 * wherever the image is scaled to a box.
 */
const sectionTag = svg(
  240,
  60,
  '0 0 240 60',
  `<rect x="0" y="34" width="120" height="18" rx="9" fill="${ORANGE}" fill-opacity=".22"/>`,
);

/**
 * White on transparent, so it shows only over a darker background.
 */
const closeMark = svg(60, 60, '0 0 60 60', `<circle cx="30" cy="30" r="27" fill="none" stroke="${WHITE}" stroke-width="3"/><path d="M20 20l20 20M40 20 20 40" stroke="${WHITE}" stroke-width="3.5" stroke-linecap="round"/>`);

/**
 * `d` is a path on the 24 grid. In a narrow box it has to stay inside the cropped view that
 * `glyphAsset` computes.
 */
const chevron = (c: string, d: string, width = 2.4) => line(c, `<path d="${d}"/>`, width);

/**
 * The whole list, with its SVG strings, is built when the module loads, so the glyphs and drawings
 * it uses must be defined above it. Each path's ending decides the format: `.jpg` gives a JPEG on
 * white, the others a PNG with transparency. Covers are added only for courses whose `cimage`
 * starts with `course/cover/`, at 335 x 189, half the size of the default cover.
 */
const assets: Asset[] = [
  { file: 'resource/images/lanch_image.png', width: 750, height: 1334, svg: launch },

  // tab bar: outline grey at rest, filled orange when chosen
  glyphAsset('resource/images/tabbar/home_default.png', 66, 54, glyph.home(GREY)),
  glyphAsset('resource/images/tabbar/home_selected.png', 66, 54, glyph.homeSolid(ORANGE, WHITE)),
  glyphAsset('resource/images/tabbar/course_default.png', 66, 54, glyph.course(GREY)),
  glyphAsset('resource/images/tabbar/course_selcted.png', 66, 54, glyph.courseSolid(ORANGE, WHITE)),
  glyphAsset('resource/images/tabbar/news_default.png', 66, 54, glyph.news(GREY)),
  glyphAsset('resource/images/tabbar/news_selected.png', 66, 54, glyph.newsSolid(ORANGE, WHITE)),
  glyphAsset('resource/images/tabbar/me_default.png', 66, 54, glyph.me(GREY)),
  glyphAsset('resource/images/tabbar/me_selected.png', 66, 54, glyph.meSolid(ORANGE)),

  { file: 'resource/images/common/empty_mark.png', width: 470, height: 400, svg: emptyMark },
  glyphAsset('resource/images/common/arrow_right.png', 24, 24, chevron(GREY, 'm9 5 7 7-7 7')),
  glyphAsset('resource/images/cart_icon_default.png', 66, 66, glyph.cart(GREY_DARK)),

  // course
  { file: 'resource/images/course/course_default.jpg', width: 670, height: 378, svg: courseDefault },
  { file: 'resource/images/course/close_mark.png', width: 60, height: 60, svg: closeMark },
  glyphAsset('resource/images/course/star_solid_mark.png', 52, 52, star(ORANGE, ORANGE)),
  glyphAsset('resource/images/course/star_empty_mark.png', 52, 52, star('none', GREY)),
  glyphAsset('resource/images/course/filter.png', 60, 60, glyph.funnel(GREY_DARK)),
  glyphAsset('resource/images/course/course_type_more.png', 48, 48, glyph.grid(GREY_DARK)),
  glyphAsset('resource/images/course/search_icon.png', 42, 42, glyph.search(GREY_MID)),
  glyphAsset('resource/images/course/clear.png', 48, 48, glyph.trash(GREY_MID)),
  glyphAsset('resource/images/course/white_navi_back.png', 30, 54, chevron(WHITE, 'm17 2.5-9.5 9.5 9.5 9.5', 2.6)),
  glyphAsset('resource/images/course/camera_switch.png', 48, 42, glyph.camera(WHITE)),
  glyphAsset('resource/images/course/date_mark.png', 36, 36, glyph.calendar(GREY_MID)),
  glyphAsset('resource/images/course/location_mark.png', 36, 36, glyph.pin(GREY_MID)),
  glyphAsset('resource/images/course/map_location_mark.png', 36, 36, glyph.pinSolid(ORANGE, WHITE)),
  glyphAsset('resource/images/course/zixun_mark.png', 60, 60, glyph.chat(GREY_MID)),
  glyphAsset('resource/images/course/edit_mark.png', 39, 39, glyph.pencil(ORANGE)),
  glyphAsset('resource/images/course/play_mark.png', 90, 90, `<circle cx="12" cy="12" r="11" fill="${ORANGE}"/><path d="M9.8 7.6v8.8l7-4.4z" fill="${WHITE}"/>`),
  glyphAsset(
    'resource/images/course/pause_mark.png',
    90,
    90,
    `<circle cx="12" cy="12" r="11" fill="${ORANGE}"/><rect x="8.4" y="7.6" width="2.4" height="8.8" rx=".8" fill="${WHITE}"/><rect x="13.2" y="7.6" width="2.4" height="8.8" rx=".8" fill="${WHITE}"/>`,
  ),
  stamp('resource/images/course/attendece_ok.png', '已考勤', '#2EAD6B'),
  stamp('resource/images/course/insufficient_attendece.png', '考勤不足', ORANGE),
  stamp('resource/images/course/lack_attendece.png', '缺勤', '#F54437'),

  // sign-in
  { file: 'resource/images/login/logo.png', width: 160, height: 160, svg: logo },
  glyphAsset('resource/images/login/account_mark.png', 36, 36, glyph.me(ORANGE)),
  glyphAsset('resource/images/login/pwd_pre_mark.png', 36, 36, glyph.lock(ORANGE)),
  glyphAsset('resource/images/login/pwd_hide_mark.png', 48, 48, glyph.eyeOff(GREY_MID)),
  glyphAsset('resource/images/login/pwd_show_mark.png', 48, 48, glyph.eye(GREY_MID)),

  // personal centre
  avatar('resource/images/mine/default_avatar.png', '#E6E6E6', '#BDBDBD'),
  avatar('resource/images/mine/avatar_default.png', '#E6E6E6', '#BDBDBD'),
  glyphAsset('resource/images/mine/arrow_mark.png', 20, 36, chevron(GREY, 'm8 3 8.5 9L8 21', 2.2)),
  glyphAsset('resource/images/mine/study_beans.png', 54, 54, glyph.bean(ORANGE, WHITE)),
  glyphAsset('resource/images/mine/shop_car_mark.png', 50, 41, glyph.cart(ORANGE)),
  glyphAsset('resource/images/mine/order_mark.png', 42, 45, glyph.order(ORANGE)),
  glyphAsset('resource/images/mine/money_left_mark.png', 44, 50, glyph.wallet(ORANGE)),
  glyphAsset('resource/images/mine/account_safe_mark.png', 41, 45, glyph.shield(ORANGE)),
  glyphAsset('resource/images/mine/verfify_mark.png', 44, 38, glyph.idCard(ORANGE)),
  glyphAsset('resource/images/mine/settings_mark.png', 47, 44, glyph.gear(ORANGE)),
  glyphAsset('resource/images/mine/telephone_mark.png', 42, 45, glyph.phone(ORANGE)),
  tile('resource/images/mine/my_course_mark.png', glyph.book(WHITE)),
  tile('resource/images/mine/my_exam_mark.png', glyph.exam(WHITE)),
  tile('resource/images/mine/my_declare.png', glyph.declare(WHITE)),
  tile('resource/images/mine/my_prove_mark.png', glyph.certificate(WHITE)),
  glyphAsset('resource/images/mine/yzm_mark.png', 36, 36, glyph.key(ORANGE)),
  glyphAsset('resource/images/mine/captcha_kf_mark.png', 60, 60, glyph.service(ORANGE)),
  { file: 'resource/images/mine/bind_success_mark.png', width: 300, height: 300, svg: bindSuccess },
  { file: 'resource/images/mine/bind_bg_mark.png', width: 750, height: 300, svg: bindBg },
  { file: 'resource/images/mine/exam_desc_mark.png', width: 600, height: 300, svg: examDesc },
  { file: 'resource/images/mine/money_mark.png', width: 240, height: 240, svg: moneyMark },
  { file: 'resource/images/mine/orderdetail_bg.png', width: 750, height: 260, svg: orderDetailBg },
  glyphAsset('resource/images/mine/orderdetail_status.png', 60, 60, glyph.order(WHITE)),
  glyphAsset('resource/images/mine/order_down_jt.png', 30, 18, chevron(ORANGE, 'm5 9.5 7 5 7-5')),
  glyphAsset('resource/images/mine/order_up_jt.png', 30, 18, chevron(ORANGE, 'm5 14.5 7-5 7 5')),
  glyphAsset('resource/images/mine/checked_round_mark.png', 54, 54, `<circle cx="12" cy="12" r="10" fill="${ORANGE}"/>${line(WHITE, '<path d="m7.5 12.2 3 3 6-6.2"/>', 2.2)}`),
  glyphAsset('resource/images/mine/unchecked_round_mark.png', 54, 54, line(GREY, '<circle cx="12" cy="12" r="9.3"/>', 1.5)),
  // menu glyphs of the personal centre
  ...(
    [
      ['mine_course', glyph.book],
      ['mine_exam', glyph.exam],
      ['mine_order', glyph.order],
      ['mine_archive', glyph.archive],
      ['mine_certificate', glyph.certificate],
      ['mine_balance', glyph.wallet],
      ['mine_beans', (c: string) => glyph.bean(c, WHITE)],
      ['mine_security', glyph.shield],
      ['mine_realname', glyph.idCard],
      ['mine_settings', glyph.gear],
      ['mine_service', glyph.service],
      ['mine_about', glyph.info],
    ] as Array<[string, (c: string) => string]>
  ).map(([name, g]) => glyphAsset(`resource/images/mine/${name}.png`, 44, 44, g(ORANGE))),

  { file: 'resource/images/home/home_section_tag.png', width: 240, height: 60, svg: sectionTag },
  glyphAsset('resource/images/news/sj.png', 36, 36, glyph.clock(GREY_MID)),
  glyphAsset('resource/images/news/llr.png', 36, 36, glyph.eye(GREY_MID)),

  // the stand-in gateway's sample upload
  avatar('gateway/assets/img/avatar/default.png', '#FFE2D2', ORANGE_LIGHT),

  // the catalogue's course covers, as JPEG pictures like a real platform's uploads
  ...COURSES.filter((c) => c.cimage.startsWith('course/cover/')).map((c) => ({ file: `gateway/assets/img/${c.cimage}`, width: 335, height: 189, svg: coverSvg(c) })),
];

/**
 * Renders the assets one after another on a single page, because each step replaces that page's
 * viewport and content; running them in parallel would mix pictures. A failure stops the run and
 * leaves the files written so far in place.
 */
async function main(): Promise<void> {
  // Taken from the script's own folder, so the output lands in the same place whatever directory
  // the command is started from.
  const root = join(import.meta.dirname, '..');
  // playwright-core brings no browser of its own, so the path to Chromium has to be given.
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    // With a factor of 2 each file would come out twice as wide and high as its entry says.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    // Names given on the command line limit the run to the assets whose path contains one of them.
    const only = process.argv.slice(2);
    // The comparison is case-sensitive and runs against the path as listed, without `public/`:
    // `tabbar/` picks the tab bar icons, while `public/` matches nothing under that folder.
    // Several names add up, and a name found nowhere is passed over without a message.
    for (const a of assets.filter((x) => only.length === 0 || only.some((n) => x.file.includes(n)))) {
      const out = a.file.startsWith('gateway/') ? join(root, a.file) : join(root, 'public', a.file);
      mkdirSync(dirname(out), { recursive: true });
      // This one test settles the page background, the image type and the quality below, which
      // have to agree with each other.
      const jpeg = out.endsWith('.jpg');
      // Set before the content so that the page is laid out at the asset's final size.
      await page.setViewportSize({ width: a.width, height: a.height });
      // The body's default margin would push the drawing out of the clip, which starts at 0,0, and
      // `display:block` takes the svg out of text layout. JPEG has no transparency, so those pages
      // get a white background.
      await page.setContent(
        `<!doctype html><html><head><style>html,body{margin:0;background:${jpeg ? '#fff' : 'transparent'}}svg{display:block}</style></head><body>${a.svg}</body></html>`,
      );
      // `evaluate` waits for the promise the page returns, so the shot is not taken while a font
      // is still loading.
      await page.evaluate(() => document.fonts.ready);
      // Playwright accepts `quality` only for JPEG, hence the two sets of options.
      // `omitBackground` removes the browser's default white page, without which the transparent
      // areas of a PNG would be filled. Paths containing `/cover/` get quality 80; the default
      // course picture gets 88.
      await page.screenshot({
        path: out,
        type: jpeg ? 'jpeg' : 'png',
        ...(jpeg ? { quality: a.file.includes('/cover/') ? 80 : 88 } : { omitBackground: true }),
        clip: { x: 0, y: 0, width: a.width, height: a.height },
      });
      console.log(`${a.file} ${a.width}x${a.height}`);
    }
  } finally {
    // Runs after a failed render as well, so no Chromium process is left behind.
    await browser.close();
  }
}

// Awaited at the top level, so an error from any asset ends the command with a failing exit code.
await main();
