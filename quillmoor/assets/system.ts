// Screen parts: the message box and the name plate (nine-slice pictures with plain corners and
// stretchable edges), the waiting cursor, the box's skip, auto and menu buttons, the choice
// options, the countdown digits, and the buttons of the screens (normal, hover, disabled).
import { shipped, system } from '../paths.ts';
import { paint, palette, polygon, roundRect, type Ctx } from './kit.ts';
import type { AssetSet } from './asset-set.ts';
import { DIGIT, MSG_BOX_MARGIN, MSG_BOX_SIZE, MSG_BUTTON, NAME_PLATE_MARGIN, NAME_PLATE_SIZE, OPTION, UI_BUTTON } from './layout.ts';

/** A panel whose corners carry all the ornament and whose edges stretch evenly. */
function panel(size: number, margin: number, fill: string, border: string, diamonds = true): Uint8Array {
  // Everything but straight lines must stay within `margin` of a corner, since the rest gets
  // stretched. The outer curve ends at 3 + 0.6 × margin: for a margin of 40 that is 27.
  return paint(size, size, (ctx, w, h) => {
    roundRect(ctx, 3, 3, w - 6, h - 6, margin * 0.6);
    ctx.fillStyle = fill;
    ctx.fill();
    ctx.strokeStyle = border;
    ctx.lineWidth = 3;
    ctx.stroke();
    // The inner line has a smaller radius to follow the outer curve, and is drawn after the fill
    // so that it stays visible.
    roundRect(ctx, 9, 9, w - 18, h - 18, margin * 0.4);
    ctx.strokeStyle = 'rgba(217, 180, 106, 0.35)';
    ctx.lineWidth = 1.5;
    ctx.stroke();
    // small diamonds in the corners, inside the margins so they never stretch
    if (!diamonds) return;
    ctx.fillStyle = border;
    // With a margin of 40 a diamond is centred 22 pixels from each edge and reaches to 26, still
    // inside the corner.
    for (const [x, y] of [[margin * 0.55, margin * 0.55], [w - margin * 0.55, margin * 0.55], [margin * 0.55, h - margin * 0.55], [w - margin * 0.55, h - margin * 0.55]]) {
      polygon(ctx, [[x, y - 4], [x + 4, y], [x, y + 4], [x - 4, y]]);
      ctx.fill();
    }
  });
}

/**
 * A triangle pointing down. The 3 pixels left around it hold the outer half of the outline, which
 * would otherwise be cut at the picture's edge.
 */
function cursor(): Uint8Array {
  return paint(28, 24, (ctx) => {
    polygon(ctx, [[3, 3], [25, 3], [14, 21]]);
    ctx.fillStyle = palette.amberLight;
    ctx.fill();
    ctx.strokeStyle = palette.woodDark;
    ctx.lineWidth = 2;
    ctx.stroke();
  });
}

/**
 * Draws around the centre it is given. It has to set its own fill or stroke, because the button's
 * frame leaves its own colours and line width behind.
 */
type Icon = (ctx: Ctx, cx: number, cy: number, color: string) => void;

const skipIcon: Icon = (ctx, cx, cy, color) => {
  ctx.fillStyle = color;
  // The offsets put the two arrowheads at -18 to -4 and -2 to 12 from the centre, 2 pixels apart.
  for (const dx of [-12, 4]) {
    polygon(ctx, [[cx + dx - 6, cy - 9], [cx + dx + 8, cy], [cx + dx - 6, cy + 9]]);
    ctx.fill();
  }
};

const autoIcon: Icon = (ctx, cx, cy, color) => {
  ctx.strokeStyle = color;
  ctx.lineWidth = 3;
  // Starts a new path, so that the stroke below draws only the arc and not an earlier shape again.
  ctx.beginPath();
  // Canvas angles run clockwise from the right, so this leaves a gap there and ends at the upper
  // right, where the arrowhead is placed by hand. Changing the end angle means moving the
  // arrowhead too.
  ctx.arc(cx, cy, 10, 0.3, Math.PI * 1.8);
  ctx.stroke();
  ctx.fillStyle = color;
  polygon(ctx, [[cx + 10, cy - 10], [cx + 13, cy - 1], [cx + 4, cy - 3]]);
  ctx.fill();
};

const menuIcon: Icon = (ctx, cx, cy, color) => {
  ctx.fillStyle = color;
  // Taking off 1.5, half the bar's height, centres the three bars on -8, 0 and 8.
  for (const dy of [-8, 0, 8]) ctx.fillRect(cx - 12, cy + dy - 1.5, 24, 3);
};

/**
 * Both states share one shape and size, so switching between them changes only the colours and
 * nothing moves.
 */
function msgButton(icon: Icon, on: boolean): Uint8Array {
  return paint(MSG_BUTTON.width, MSG_BUTTON.height, (ctx, w, h) => {
    roundRect(ctx, 2, 2, w - 4, h - 4, 10);
    ctx.fillStyle = on ? 'rgba(242, 180, 90, 0.9)' : 'rgba(20, 26, 51, 0.85)';
    ctx.fill();
    ctx.strokeStyle = palette.gold;
    ctx.lineWidth = 2;
    ctx.stroke();
    // The icon comes last, over the fill, and its colour changes with the state to stand out from
    // the background.
    icon(ctx, w / 2, h / 2, on ? palette.ink : palette.parchment);
  });
}

function option(hover: boolean): Uint8Array {
  return paint(OPTION.width, OPTION.height, (ctx, w, h) => {
    const g = ctx.createLinearGradient(0, 0, w, 0);
    // The highlighted option is a deep amber, so that its light text stands out the most.
    g.addColorStop(0, hover ? 'rgba(122, 66, 18, 0.3)' : 'rgba(11, 15, 34, 0.2)');
    // Opacity peaks in the middle, behind the text, and falls towards both ends: 0.3, 0.97, 0.3
    // when highlighted.
    g.addColorStop(0.5, hover ? 'rgba(122, 66, 18, 0.97)' : 'rgba(20, 26, 51, 0.9)');
    g.addColorStop(1, hover ? 'rgba(122, 66, 18, 0.3)' : 'rgba(11, 15, 34, 0.2)');
    ctx.fillStyle = g;
    ctx.fillRect(0, 6, w, h - 12);
    ctx.fillStyle = palette.gold;
    ctx.fillRect(60, 6, w - 120, 2);
    // The band ends at h - 6, so a 2 pixel line starting at h - 8 lies flush with its lower edge,
    // as the upper one does at 6.
    ctx.fillRect(60, h - 8, w - 120, 2);
    // Each diamond reaches 9 pixels either way, so the left one covers 25 to 43 and stays clear of
    // the gold lines, which start at 60.
    for (const x of [34, w - 34]) {
      polygon(ctx, [[x, h / 2 - 9], [x + 9, h / 2], [x, h / 2 + 9], [x - 9, h / 2]]);
      ctx.fillStyle = hover ? palette.amberLight : palette.gold;
      ctx.fill();
    }
  });
}

/** The ten digits 0-9 in ten cells of equal width, as the countdown strip reads them. */
function digits(): Uint8Array {
  return paint(DIGIT.width * 10, DIGIT.height, (ctx) => {
    // Digit d fills the cell that starts at d × the cell width, so the order in the strip is the
    // digit's value and must not change.
    for (let d = 0; d < 10; d++) drawDigit(ctx, d, d * DIGIT.width, 0, DIGIT.width, DIGIT.height);
  });
}

/** Seven-segment digits in lamp amber with a dark edge: readable on every background. */
const SEGMENTS: Record<number, string> = {
  0: 'abcdef', 1: 'bc', 2: 'abged', 3: 'abgcd', 4: 'fgbc', 5: 'afgcd', 6: 'afgedc', 7: 'abc', 8: 'abcdefg', 9: 'abcdfg',
};

/**
 * Draws one digit from the segments its entry lists. Only 0 to 9 have an entry; another value
 * would fail in the loop below.
 */
function drawDigit(ctx: Ctx, d: number, x: number, y: number, w: number, h: number): void {
  const t = 7;
  // The insets keep the strokes and their outlines inside the cell, so nothing spills into the
  // neighbouring digit.
  const l = x + 9;
  const r = x + w - 9;
  const top = y + 6;
  const mid = y + h / 2;
  const bot = y + h - 6;
  // Boxes as x, y, width and height: a, g and d are the bars from top to bottom, f and b the upper
  // left and right uprights, e and c the lower ones. Bars start half a thickness in and so overlap
  // the uprights, which closes the corners.
  const seg: Record<string, [number, number, number, number]> = {
    a: [l + t / 2, top, r - l - t, t],
    g: [l + t / 2, mid - t / 2, r - l - t, t],
    d: [l + t / 2, bot - t, r - l - t, t],
    f: [l, top + t / 2, t, mid - top - t / 2],
    b: [r - t, top + t / 2, t, mid - top - t / 2],
    e: [l, mid, t, bot - mid - t / 2],
    c: [r - t, mid, t, bot - mid - t / 2],
  };
  // Walks the letters one by one: 1 is "bc", the two right uprights. Each segment is filled and
  // outlined in turn, so a later one covers the edge of an earlier one where they meet.
  for (const s of SEGMENTS[d]) {
    const [sx, sy, sw, sh] = seg[s];
    roundRect(ctx, sx, sy, sw, sh, 2.5);
    ctx.fillStyle = palette.amberLight;
    ctx.fill();
    ctx.strokeStyle = palette.woodDark;
    ctx.lineWidth = 2;
    ctx.stroke();
  }
}

function uiButton(state: 'normal' | 'hover' | 'disabled'): Uint8Array {
  return paint(UI_BUTTON.width, UI_BUTTON.height, (ctx, w, h) => {
    roundRect(ctx, 3, 3, w - 6, h - 6, 14);
    // One colour per state; a new state needs an entry here as well as in the parameter's type.
    const fill = { normal: 'rgba(31, 42, 77, 0.92)', hover: palette.amberDeep, disabled: 'rgba(60, 62, 74, 0.8)' }[state];
    ctx.fillStyle = fill;
    ctx.fill();
    ctx.strokeStyle = state === 'disabled' ? '#6a6c78' : palette.gold;
    ctx.lineWidth = 3;
    ctx.stroke();
    roundRect(ctx, 10, 10, w - 20, h - 20, 9);
    // On hover the inner line turns dark, because the pale gold one is meant for the dark fills.
    ctx.strokeStyle = state === 'hover' ? 'rgba(13, 15, 26, 0.4)' : 'rgba(217, 180, 106, 0.3)';
    ctx.lineWidth = 1.5;
    ctx.stroke();
  });
}

/**
 * Makers that need arguments are wrapped in arrow functions, so a picture is painted only when its
 * `make` is called. Skip and auto have a second, lit picture; the menu button has just the plain
 * one.
 */
export const systemParts: AssetSet = {
  name: 'system',
  script: import.meta.url,
  assets: [
    { path: shipped.system(system.msgBox), make: () => panel(MSG_BOX_SIZE, MSG_BOX_MARGIN, 'rgb(11, 15, 34)', palette.gold) },
    { path: shipped.system(system.namePlate), make: () => panel(NAME_PLATE_SIZE, NAME_PLATE_MARGIN, 'rgb(43, 28, 20)', palette.gold, false) },
    { path: shipped.system(system.cursor), make: cursor },
    { path: shipped.system(system.skip), make: () => msgButton(skipIcon, false) },
    { path: shipped.system(system.skipOn), make: () => msgButton(skipIcon, true) },
    { path: shipped.system(system.auto), make: () => msgButton(autoIcon, false) },
    { path: shipped.system(system.autoOn), make: () => msgButton(autoIcon, true) },
    { path: shipped.system(system.menu), make: () => msgButton(menuIcon, false) },
    { path: shipped.system(system.option), make: () => option(false) },
    { path: shipped.system(system.optionHover), make: () => option(true) },
    { path: shipped.system(system.digits), make: digits },
    { path: shipped.system(system.button), make: () => uiButton('normal') },
    { path: shipped.system(system.buttonHover), make: () => uiButton('hover') },
    { path: shipped.system(system.buttonDisabled), make: () => uiButton('disabled') },
  ],
};
