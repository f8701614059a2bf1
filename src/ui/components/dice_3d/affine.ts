// The 2D affine map shared by the canvas and the CSS of face content, so the
// painted cube and the content laid on it can never disagree about a transform.
import type { Point, ProjectedFace } from './pose';

/** x' = a·x + c·y + tx, y' = b·x + d·y + ty: the order of canvas setTransform and CSS matrix(). */
export class Affine2D {
  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
    readonly tx: number,
    readonly ty: number,
  ) {}

  static readonly identity = new Affine2D(1, 0, 0, 1, 0, 0);

  static scaling(s: number): Affine2D {
    return new Affine2D(s, 0, 0, s, 0, 0);
  }

  static translation(x: number, y: number): Affine2D {
    return new Affine2D(1, 0, 0, 1, x, y);
  }

  /** This map applied after `inner`. */
  compose(inner: Affine2D): Affine2D {
    return new Affine2D(
      this.a * inner.a + this.c * inner.b,
      this.b * inner.a + this.d * inner.b,
      this.a * inner.c + this.c * inner.d,
      this.b * inner.c + this.d * inner.d,
      this.a * inner.tx + this.c * inner.ty + this.tx,
      this.b * inner.tx + this.d * inner.ty + this.ty,
    );
  }

  apply(p: Point): Point {
    return { x: this.a * p.x + this.c * p.y + this.tx, y: this.b * p.x + this.d * p.y + this.ty };
  }

  setOnCanvas(ctx: {
    setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  }): void {
    ctx.setTransform(this.a, this.b, this.c, this.d, this.tx, this.ty);
  }

  toCssMatrix(): string {
    return `matrix(${this.a}, ${this.b}, ${this.c}, ${this.d}, ${this.tx}, ${this.ty})`;
  }
}

/**
 * The map that lays a square content box of side `side` (origin at the die box's
 * top-left) onto the parallelogram that best matches the projected quad, centred
 * on its centroid. Absent when the box has no area.
 */
export function affineFaceOverlay(face: ProjectedFace, side: number): Affine2D | undefined {
  if (!(side > 0)) return undefined;
  const [p0, p1, p2, p3] = face.points;
  // Mean of the top and bottom edges, and of the left and right edges.
  const a = (p1.x - p0.x + (p2.x - p3.x)) / 2;
  const b = (p1.y - p0.y + (p2.y - p3.y)) / 2;
  const c = (p3.x - p0.x + (p2.x - p1.x)) / 2;
  const d = (p3.y - p0.y + (p2.y - p1.y)) / 2;
  const mx = (p0.x + p1.x + p2.x + p3.x) / 4;
  const my = (p0.y + p1.y + p2.y + p3.y) / 4;
  return new Affine2D(a / side, b / side, c / side, d / side, mx - (a + c) / 2, my - (b + d) / 2);
}
