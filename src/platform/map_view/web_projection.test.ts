/*
 * Checks the projection between map points and view positions: the centre, directions, zoom
 * scaling, the round trip and the poles.
 */
import { project, unproject } from './web_projection';

const size = { width: 400, height: 300 };
const camera = { center: { lat: 51.4545, lng: -2.5879 }, zoom: 12 };

describe('web map projection', () => {
  it('puts the camera target in the middle of the view', () => {
    const middle = project(camera.center, camera, size);
    expect(middle.x).toBeCloseTo(200, 9);
    expect(middle.y).toBeCloseTo(150, 9);
  });

  it('draws east to the right and north up, twice as far apart one zoom level in', () => {
    const northEast = { lat: 51.46, lng: -2.58 };
    const at12 = project(northEast, camera, size);
    const at13 = project(northEast, { ...camera, zoom: 13 }, size);
    expect(at12.x).toBeGreaterThan(200);
    expect(at12.y).toBeLessThan(150);
    // Offsets are measured from the middle because that point stays fixed while the world's width
    // doubles with each zoom level.
    expect(at13.x - 200).toBeCloseTo(2 * (at12.x - 200), 9);
    expect(at13.y - 150).toBeCloseTo(2 * (at12.y - 150), 9);
  });

  it.each([
    { x: 0, y: 0 },
    { x: 400, y: 300 },
    { x: 123.5, y: 77.25 },
  ])('unproject undoes project at %p', (screen) => {
    const point = unproject(screen, camera, size);
    const back = project(point, camera, size);
    expect(back.x).toBeCloseTo(screen.x, 6);
    expect(back.y).toBeCloseTo(screen.y, 6);
  });

  it('keeps the poles, which the projection leaves out, at a finite place', () => {
    // Unclamped, latitude 90 would divide by zero. Clamped, it lands at world y of about 0; the
    // centre is at 128, so y is about 0 - 128 + 150 = 22.
    const pole = project({ lat: 90, lng: 0 }, { center: { lat: 0, lng: 0 }, zoom: 0 }, size);
    expect(Number.isFinite(pole.y)).toBe(true);
  });
});
