/** Paints a frame of the figure onto a 2D canvas, covering it as the still covers its box, at the canvas's own pixels. */
import { pictureHeight, pictureWidth, type Picture } from '../../domain/figure/scene';

export type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * Only lays the path; the caller fills or strokes it. Points are a flat list of x, y pairs, and an
 * odd number left at the end is ignored: [0, 0, 10, 0, 10] gives two points.
 */
function poly(ctx: Context2D, pts: readonly number[], close: boolean): void {
  ctx.beginPath();
  for (let i = 0; i + 1 < pts.length; i += 2) {
    const x = pts[i] ?? 0, y = pts[i + 1] ?? 0;
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  if (close) ctx.closePath();
}

export function paint(ctx: Context2D, width: number, height: number, picture: Picture): void {
  // The larger ratio covers the canvas and the overflow is cut equally on both sides. A 300 by 200
  // picture on a 400 by 200 canvas would scale by 1.333 to 266.7 high, shifted up by 33.3.
  const scale = Math.max(width / pictureWidth, height / pictureHeight);
  ctx.setTransform(scale, 0, 0, scale, (width - pictureWidth * scale) / 2, (height - pictureHeight * scale) / 2);
  // The room is drawn once behind the canvas; each frame paints only the figure and what moves with it.
  ctx.clearRect(0, 0, pictureWidth, pictureHeight);
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  // Later shapes cover earlier ones, and context settings carry over, so each case sets the alpha
  // it needs.
  for (const s of picture.shapes) {
    switch (s.k) {
      case 'line':
        ctx.globalAlpha = s.alpha;
        ctx.strokeStyle = s.colour;
        ctx.lineWidth = s.w;
        ctx.beginPath();
        ctx.moveTo(s.x1, s.y1);
        ctx.lineTo(s.x2, s.y2);
        ctx.stroke();
        break;
      case 'poly':
        ctx.globalAlpha = 1;
        ctx.fillStyle = s.colour;
        ctx.strokeStyle = s.colour;
        ctx.lineWidth = s.w;
        poly(ctx, s.pts, true);
        ctx.fill();
        // Stroking in the fill's colour widens the shape by half the line width and rounds its
        // corners.
        ctx.stroke();
        break;
      case 'path':
        ctx.globalAlpha = s.alpha;
        ctx.strokeStyle = s.colour;
        ctx.lineWidth = s.w;
        ctx.setLineDash(s.dash ? [...s.dash] : []);
        poly(ctx, s.pts, false);
        ctx.stroke();
        // Lines and polygons never set a dash, so one left here would break up their strokes.
        ctx.setLineDash([]);
        break;
      case 'ellipse':
        ctx.globalAlpha = s.alpha;
        ctx.fillStyle = s.colour;
        ctx.beginPath();
        // A canvas throws on a negative radius, which would end the frame halfway.
        ctx.ellipse(s.x, s.y, Math.max(0, s.rx), Math.max(0, s.ry), 0, 0, Math.PI * 2);
        ctx.fill();
        break;
      case 'head':
        ctx.globalAlpha = 1;
        ctx.fillStyle = s.skin;
        ctx.beginPath();
        ctx.arc(s.x, s.y, s.r, 0, Math.PI * 2);
        ctx.fill();
        ctx.save();
        // Clips to the head's circle, still the current path, so the offset hair circle stays
        // within it. The restore lifts the clip before the ear and later shapes.
        ctx.clip();
        ctx.fillStyle = s.hair;
        ctx.beginPath();
        ctx.arc(s.hx, s.hy, s.r * 1.02, 0, Math.PI * 2);
        ctx.fill();
        ctx.restore();
        if (s.ear) {
          ctx.fillStyle = s.ear.colour;
          ctx.beginPath();
          ctx.arc(s.ear.x, s.ear.y, s.ear.r, 0, Math.PI * 2);
          ctx.fill();
        }
        break;
    }
  }
  ctx.globalAlpha = 1;
}
