/*
 * Pins down the edge cases of rectangles, points, segments and polygons: what counts as touching,
 * which argument forms are accepted and which objects are shared. Rectangles are written as left,
 * top, right, bottom. The polygon cases build on one another, from a point in a polygon and
 * crossing segments up to the overlap test that combines both ideas.
 */
import { describe, it, expect } from 'vitest';
import { IRect, IPoint, IPolygon, ILine } from './geometry.ts';

/**
 * The corners follow the outline in order, so neighbouring points form the edges; square(5, 5, 10)
 * spans 5 to 15 both ways.
 */
const square = (x: number, y: number, s: number) =>
  new IPolygon([new IPoint(x, y), new IPoint(x + s, y), new IPoint(x + s, y + s), new IPoint(x, y + s)]);

describe('IRect', () => {
  // Borders are inclusive: sharing just the corner (20, 20) is an intersection, while a gap of
  // one, 20 against 21, is not.
  it.each([
    [[10, 10, 20, 20], [20, 20, 30, 30], true],
    [[10, 10, 20, 20], [21, 10, 30, 20], false],
    [[0, 0, 10, 10], [5, 5, 6, 6], true],
    [[0, 0, 10, 10], [0, 11, 10, 20], false],
  ])('%j intersects %j: %s', (a, b, want) => {
    const ra = new IRect(...(a as [number, number, number, number]));
    expect(ra.intersects(new IRect(...(b as [number, number, number, number])))).toBe(want);
    expect(ra.intersects(...(b as [number, number, number, number]))).toBe(want);
  });

  it('intersects and contains with a wrong argument count give false', () => {
    // The casts get past the type checker, so that the wrong number of arguments reaches the
    // running code.
    const r = new IRect(0, 0, 10, 10);
    expect((r.intersects as (...a: unknown[]) => boolean)(1, 2)).toBe(false);
    expect((r.contains as (...a: unknown[]) => boolean)()).toBe(false);
  });

  // The order of the two rectangles does not matter, and equal ones contain each other. The wide
  // and the tall one overlap, but each sticks out of the other, so the answer is false.
  it.each([
    [[0, 0, 100, 100], [10, 10, 20, 20], true],
    [[10, 10, 20, 20], [0, 0, 100, 100], true],
    [[0, 0, 100, 10], [0, 0, 10, 100], false],
    [[0, 0, 10, 10], [0, 0, 10, 10], true],
    [[0, 0, 10, 10], [5, 5, 12, 12], false],
  ])('%j contains %j either way: %s', (a, b, want) => {
    expect(new IRect(...(a as [number, number, number, number])).contains(...(b as [number, number, number, number]))).toBe(want);
  });

  it('moves by x and y, keeping the size read before the change', () => {
    // Left is greater than right here, and the size still reads as 20. Setting x to 0 therefore
    // puts right at 20, and setting y to 100 keeps the height of 10.
    const r = new IRect(30, 5, 10, 15);
    r.x = 0;
    expect([r.left, r.right]).toEqual([0, 20]);
    r.y = 100;
    expect([r.top, r.bottom]).toEqual([100, 110]);
    r.width = 7;
    r.height = 3;
    expect([r.right, r.bottom]).toEqual([7, 103]);
  });

  // Halves are cut towards zero: 2.5 becomes 2, and -2.5 becomes -2 rather than -3.
  it.each([
    [[0, 0, 5, 5], 2, 2],
    [[-5, 0, 0, 5], -2, 2],
  ])('centre of %j is (%d, %d)', (e, cx, cy) => {
    const r = new IRect(...(e as [number, number, number, number]));
    expect([r.centerX, r.centerY]).toEqual([cx, cy]);
  });

  it('toPolygon keeps one polygon and resets its corners on every call', () => {
    const r = new IRect(0, 0, 10, 20);
    const p = r.toPolygon();
    // A caller's change to a corner does not last: the next call writes 0 back over 99 and picks
    // up the new right edge.
    p.points[0].x = 99;
    r.right = 30;
    expect(r.toPolygon()).toBe(p);
    expect(p.points.map((q) => [q.x, q.y])).toEqual([[0, 0], [30, 0], [30, 20], [0, 20]]);
  });
});

describe('points, polygons and segments', () => {
  const sq = square(0, 0, 10).points;
  it.each([
    [5, 5, true],
    [15, 5, false],
    [5, -1, false],
  ])('point (%d, %d) in the square: %s', (x, y, want) => {
    expect(IPoint.pointInPolygonXY(x, y, sq)).toBe(want);
    expect(IPoint.pointInPolygon(new IPoint(x, y), sq)).toBe(want);
  });

  // Only a true crossing counts. A shared end point, an overlap along the same line and a segment
  // that stops at y = 1 above the other all give false.
  it.each([
    [[0, 0, 10, 10], [0, 10, 10, 0], true],
    [[0, 0, 10, 0], [10, 0, 20, 5], false],
    [[0, 0, 10, 0], [2, 0, 8, 0], false],
    [[0, 0, 10, 0], [5, 5, 5, 1], false],
  ])('segment %j crosses %j: %s', (a, b, want) => {
    expect(ILine.IsSegmentsIntersectant(new ILine(...a), new ILine(...b))).toBe(want);
  });

  it('a line from two points shares them; other arguments keep the defaults', () => {
    const p = new IPoint(3, 4);
    const l = new ILine(p, new IPoint(5, 6));
    // The line holds the very point it was given, so moving that point moves the line.
    expect(l.point1).toBe(p);
    const d = new ILine('x');
    expect([d.point1.x, d.point1.y, d.point2.x, d.point2.y]).toEqual([0, 0, 1, 1]);
  });

  it('polygons of plain points cross by their own edges, not by default segments', () => {
    // Pairs up the flat list: an even index takes the next number as its y, an odd one adds
    // nothing. The results are plain objects, not `IPoint` instances.
    const pts = (...xy: number[]) => new IPolygon(xy.flatMap((v, i) => (i % 2 ? [] : [{ x: v, y: xy[i + 1] } as IPoint])));
    const a = pts(10, 10, 20, 10, 20, 20, 10, 20);
    expect(IPolygon.IsPolygonsIntersectant(a, pts(15, 15, 30, 15, 30, 30, 15, 30))).toBe(true);
    // Far from both: the segment (0, 0)-(1, 1) would cross this one.
    expect(IPolygon.IsPolygonsIntersectant(a, pts(0, 1, 1, 0, 0, -5))).toBe(false);
    expect(new ILine({ x: 3, y: 4 } as IPoint, { x: 5, y: 6 } as IPoint).point2.x).toBe(5);
  });

  it('polygons overlap when one lies inside the other although no edges cross', () => {
    const outer = square(0, 0, 100), inner = square(10, 10, 5);
    expect(IPolygon.IsPolygonsIntersectant(outer, inner)).toBe(false);
    // This test works one way only: no corner of the outer square lies in the inner one. The
    // bidirectional form also tries the swapped order and finds the inner corners.
    expect(IPolygon.IsPointInPolygon(outer, inner)).toBe(false);
    expect(IPolygon.IsPointInPolygonBidirectional(outer, inner)).toBe(true);
    expect(IPolygon.isPolygonsOverlap(outer, inner)).toBe(true);
    expect(IPolygon.isPolygonsOverlap(square(0, 0, 10), square(5, 5, 10))).toBe(true);
    expect(IPolygon.isPolygonsOverlap(square(0, 0, 10), square(50, 50, 10))).toBe(false);
  });

  it('adds, inserts and deletes points', () => {
    const p = new IPolygon();
    p.addPoint(new IPoint(1, 1));
    p.addPoint(new IPoint(3, 3));
    // Inserting at 1 puts the point ahead of the one already there, giving 1, 2, 3, and deleting
    // index 0 leaves 2, 3.
    p.insertPoint(1, new IPoint(2, 2));
    p.delPoint(0, 'ignored');
    expect(p.points.map((q) => q.x)).toEqual([2, 3]);
  });
});
