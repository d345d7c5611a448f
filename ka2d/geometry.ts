// Rectangles by their edges, points, polygons and segments for hit tests.

export class IPoint {
  x: number;
  y: number;
  constructor(x = 0, y = 0) {
    this.x = x;
    this.y = y;
  }

  /** Even-odd test of a point against a closed list of vertices. */
  static pointInPolygon(point: { x: number; y: number }, vertices: ReadonlyArray<{ x: number; y: number }>): boolean {
    return IPoint.pointInPolygonXY(point.x, point.y, vertices);
  }

  /**
   * The horizontal ray from the point towards larger x flips `inside` at each edge it crosses, so
   * an odd count means inside. An empty list runs no loop and gives false.
   */
  static pointInPolygonXY(x: number, y: number, vertices: ReadonlyArray<{ x: number; y: number }>): boolean {
    let inside = false;
    // `j` trails `i` by one and starts at the last vertex, so the closing edge is covered without
    // repeating the first vertex in the list.
    for (let i = 0, j = vertices.length - 1; i < vertices.length; j = i++) {
      const xi = vertices[i].x, yi = vertices[i].y;
      const xj = vertices[j].x, yj = vertices[j].y;
      // An edge counts only when its ends lie on different sides of y, which also keeps `yj - yi`
      // from being zero. In the square from (0, 0) to (10, 10), the point (5, 5) is left of the
      // right edge (5 < 10) but not of the left one (5 < 0), so one flip gives true. With the
      // strict comparisons, this square's left and top edges count as inside, its right and bottom
      // edges as outside.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  }
}

/** Anything with an x and a y is a point: polygons may hold plain `{ x, y }` objects. */
function isPoint(p: unknown): p is IPoint {
  return typeof p === 'object' && p !== null && 'x' in p && 'y' in p;
}

export class ILine {
  point1: IPoint;
  point2: IPoint;
  /**
   * Takes four numbers or two points; any other arguments leave the line from (0, 0) to (1, 1).
   */
  constructor(...args: unknown[]) {
    this.point1 = new IPoint(0, 0);
    this.point2 = new IPoint(1, 1);
    if (args.length === 4 && args.every((a) => typeof a === 'number')) {
      const [x1, y1, x2, y2] = args as number[];
      this.point1.x = x1;
      this.point1.y = y1;
      this.point2.x = x2;
      this.point2.y = y2;
    } else if (args.length === 2 && isPoint(args[0]) && isPoint(args[1])) {
      // The points are kept, not copied, so moving a vertex later moves this line too.
      this.point1 = args[0];
      this.point2 = args[1];
    }
  }

  /** Proper crossing: segments that only touch at an end, or lie on one line, do not cross. */
  static IsSegmentsIntersectant(a: ILine, b: ILine): boolean {
    const A = a.point1, B = a.point2, C = b.point1, D = b.point2;
    // The sign of this cross product tells on which side of the line AB the point C lies; `abd`
    // does the same for D.
    const abc = (A.x - C.x) * (B.y - C.y) - (A.y - C.y) * (B.x - C.x);
    const abd = (A.x - D.x) * (B.y - D.y) - (A.y - D.y) * (B.x - D.x);
    // A product of zero or more means C and D share a side, or one of them is on the line AB.
    if (abc * abd >= 0) return false;
    const cda = (C.x - A.x) * (D.y - A.y) - (C.y - A.y) * (D.x - A.x);
    // The fourth cross product follows from the other three. For A(0, 0), B(2, 2), C(0, 2), D(2,
    // 0): abc = 4, abd = -4, cda = -4, so cdb = -4 + 4 + 4 = 4, and -4 * 4 < 0 reports a crossing.
    const cdb = cda + abc - abd;
    return cda * cdb < 0;
  }
}

export class IPolygon {
  points: IPoint[];
  constructor(points?: IPoint[]) {
    // A given array is used as it is, so adding or deleting points here also changes the caller's
    // array.
    this.points = points ?? [];
  }
  addPoint(point: IPoint): void {
    this.points.push(point);
  }
  insertPoint(index: number, point: IPoint): void {
    this.points.splice(index, 0, point);
  }
  /**
   * As `splice` counts, an index past the end removes nothing and a negative one counts from the
   * end.
   */
  delPoint(index: number, _ignored?: unknown): void {
    this.points.splice(index, 1);
  }

  static IsPolygonsIntersectant(a: IPolygon, b: IPolygon): boolean {
    const pa = a.points, pb = b.points;
    for (let i = 0; i < pa.length; i++) {
      // The modulo joins the last vertex back to the first, closing the outline.
      const ea = new ILine(pa[i], pa[(i + 1) % pa.length]);
      for (let j = 0; j < pb.length; j++) {
        if (ILine.IsSegmentsIntersectant(ea, new ILine(pb[j], pb[(j + 1) % pb.length]))) return true;
      }
    }
    return false;
  }
  /**
   * One vertex of `a` inside `b` is enough, so swapping the arguments can change the answer.
   */
  static IsPointInPolygon(a: IPolygon, b: IPolygon): boolean {
    return a.points.some((p) => IPoint.pointInPolygon(p, b.points));
  }
  static IsPointInPolygonBidirectional(a: IPolygon, b: IPolygon): boolean {
    return IPolygon.IsPointInPolygon(a, b) || IPolygon.IsPointInPolygon(b, a);
  }
  /**
   * Both tests are needed: two bars forming a plus cross without either holding a vertex of the
   * other, while a small polygon wholly within a large one crosses no edge.
   */
  static isPolygonsOverlap(a: IPolygon, b: IPolygon): boolean {
    return IPolygon.IsPolygonsIntersectant(a, b) || IPolygon.IsPointInPolygonBidirectional(a, b);
  }
}

type RectArgs = [IRect] | [number, number, number, number];

export class IRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
  /**
   * Null until `toPolygon` first runs; later edge changes reach it only at the next call.
   */
  polygon: IPolygon | null = null;

  constructor(left = 0, top = 0, right = 0, bottom = 0) {
    this.left = left;
    this.top = top;
    this.right = right;
    this.bottom = bottom;
  }

  get x(): number { return this.left; }
  set x(v: number) {
    // The width must be read before `left` moves. With edges 10 and 30, setting x to 15 gives
    // right 35; measured afterwards, the width would be 15 and right would stay 30.
    const w = this.width;
    this.left = v;
    this.right = v + w;
  }
  get y(): number { return this.top; }
  set y(v: number) {
    const h = this.height;
    this.top = v;
    this.bottom = v + h;
  }
  get width(): number { return Math.abs(this.right - this.left); }
  set width(v: number) { this.right = this.left + v; }
  get height(): number { return Math.abs(this.bottom - this.top); }
  set height(v: number) { this.bottom = this.top + v; }
  /**
   * Truncates towards zero: edges 0 and 5 give 2, edges -5 and 0 give -2.
   */
  get centerX(): number { return Math.trunc(this.left + this.width / 2); }
  get centerY(): number { return Math.trunc(this.top + this.height / 2); }

  /** The rectangle's one polygon, its corners reset to the current edges on every call. */
  toPolygon(): IPolygon {
    if (!this.polygon) {
      this.polygon = new IPolygon([new IPoint(), new IPoint(), new IPoint(), new IPoint()]);
    }
    const p = this.polygon.points;
    // Callers can add or delete points on the shared polygon, so a wrong count is rebuilt inside
    // the same array.
    if (p.length !== 4) {
      p.length = 0;
      p.push(new IPoint(), new IPoint(), new IPoint(), new IPoint());
    }
    // The corners go round the outline in order, because the polygon tests join neighbouring
    // points. The point objects are reused, so a polygon obtained earlier changes as well.
    p[0].x = this.left; p[0].y = this.top;
    p[1].x = this.right; p[1].y = this.top;
    p[2].x = this.right; p[2].y = this.bottom;
    p[3].x = this.left; p[3].y = this.bottom;
    return this.polygon;
  }

  /** Closed overlap test: touching edges or corners intersect. */
  intersects(...args: RectArgs | unknown[]): boolean {
    const o = IRect.other(args);
    if (!o) return false;
    return !(o.left > this.right || o.top > this.bottom || this.left > o.right || this.top > o.bottom);
  }

  /** True when one of the two rectangles lies inside the other, whichever it is. */
  contains(...args: RectArgs | unknown[]): boolean {
    const o = IRect.other(args);
    if (!o) return false;
    const ow = Math.abs(o.right - o.left), oh = Math.abs(o.bottom - o.top);
    let outer: { left: number; top: number; right: number; bottom: number };
    let inner: typeof outer;
    // The outer rectangle must be at least as large both ways; one that is wider but lower than
    // the other gives false. At equal sizes this one is the outer, and only matching edges pass.
    if (this.width >= ow && this.height >= oh) {
      outer = this;
      inner = o;
    } else if (ow >= this.width && oh >= this.height) {
      outer = o;
      inner = this;
    } else {
      return false;
    }
    return inner.left >= outer.left && inner.top >= outer.top && inner.right <= outer.right && inner.bottom <= outer.bottom;
  }

  /**
   * Brings both call forms to one set of edges. Null, for any other arguments, makes the callers
   * answer false.
   */
  private static other(args: unknown[]): { left: number; top: number; right: number; bottom: number } | null {
    if (args.length === 1 && args[0] instanceof IRect) return args[0];
    if (args.length === 4) {
      const [left, top, right, bottom] = args as number[];
      return { left, top, right, bottom };
    }
    return null;
  }
}

/** Sets the rectangle to the box at (x, y) of the given size and returns it. */
export function rectAt(r: IRect, x: number, y: number, width: number, height: number): IRect {
  // The edges are written directly, so the rectangle's former size plays no part, as it would
  // through the `x` and `y` setters.
  r.left = x;
  r.top = y;
  r.right = x + width;
  r.bottom = y + height;
  return r;
}
