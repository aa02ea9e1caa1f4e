/*
 * Checks the cropper's geometry without rendering anything: clampOffset limits how far the picture
 * may be dragged, and cropRect turns zoom and drag into a square in the picture's own pixels. Both
 * are given the same photo, so the expected numbers can be worked out by hand from its scale.
 */
import { clampOffset, cropRect } from '@/user/avatar_crop';

// A 1200 × 900 photo under a frame of 300 points: at zoom 1 it covers the frame by its height.
const photo = { width: 1200, height: 900 };

// At zoom 1 the scale is 300 / 900, a third of a point per pixel. A drag of 50 points right is
// thus 150 pixels, which takes the left edge of the square from 150 to 0.
describe('cropRect', () => {
  it.each([
    [
      'centred at zoom 1: the middle square of the short side',
      1,
      { x: 0, y: 0 },
      { originX: 150, originY: 0, width: 900, height: 900 },
    ],
    [
      'zoomed twice: half the side around the centre',
      2,
      { x: 0, y: 0 },
      { originX: 375, originY: 225, width: 450, height: 450 },
    ],
    [
      'moved right by 50 points at zoom 1: the square left of the centre',
      1,
      { x: 50, y: 0 },
      { originX: 0, originY: 0, width: 900, height: 900 },
    ],
    [
      'moved past the edge: held at the edge',
      1,
      { x: -500, y: 80 },
      { originX: 300, originY: 0, width: 900, height: 900 },
    ],
    ['zoom below 1 counts as 1', 0.3, { x: 0, y: 0 }, { originX: 150, originY: 0, width: 900, height: 900 }],
    ['zoom above 5 counts as 5', 9, { x: 0, y: 0 }, { originX: 510, originY: 360, width: 180, height: 180 }],
  ])('%s', (_what, zoom, offset, rect) => {
    expect(cropRect(photo, 300, zoom, offset)).toEqual(rect);
  });

  it('always stays inside the picture, whatever the drag', () => {
    for (const zoom of [1, 1.7, 3.3, 5])
      for (const x of [-9999, -120, 0, 77, 9999])
        for (const y of [-9999, -40, 0, 33, 9999]) {
          // A frame of 280 gives scales that do not divide evenly, so the rounding of origin and
          // side is tested along with the limits.
          const r = cropRect(photo, 280, zoom, { x, y });
          expect(r.originX).toBeGreaterThanOrEqual(0);
          expect(r.originY).toBeGreaterThanOrEqual(0);
          expect(r.originX + r.width).toBeLessThanOrEqual(photo.width);
          expect(r.originY + r.height).toBeLessThanOrEqual(photo.height);
          expect(r.width).toBe(r.height);
        }
  });
});

it('keeps the frame covered: a picture may move only as far as it overhangs', () => {
  // At zoom 1 the photo is drawn 400 × 300, which overhangs the frame by 50 points on the left and
  // right and not at all above and below. At zoom 2 it is 800 × 600, hence 250 and 150.
  expect(clampOffset(photo, 300, 1, { x: 500, y: 500 })).toEqual({ x: 50, y: 0 });
  expect(clampOffset(photo, 300, 2, { x: -500, y: 500 })).toEqual({ x: -250, y: 150 });
});
