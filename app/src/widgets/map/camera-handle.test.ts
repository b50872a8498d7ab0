/*
 * Runs a camera handle against a fake surface that records the moves and fits it receives, then
 * compares those records with what the map engine should be handed. Points go in as latitude and
 * longitude and are expected longitude first, with tilt passed on as pitch. The last test switches
 * the handle's liveness check off to show that nothing reaches the surface any more.
 */
import { describe, expect, it } from 'vitest';
import { FakeMapSurface } from '../../../test/fake-map-surface';
import { GeoBounds, GeoPoint } from '../../util/geo-point';
import { createCameraHandle } from './camera-handle';

/** A camera move glides for one second. */
const SMOOTH_MOVE_MS = 1000;

describe('the camera handle', () => {
  it('moves smoothly to a target with zoom, bearing and tilt, leaving out what is not given', () => {
    const surface = new FakeMapSurface();
    const camera = createCameraHandle(surface);
    camera.moveTo({
      target: { latitude: 30.73, longitude: 76.77 },
      zoom: 16,
      bearing: -35.5,
      tilt: 20,
    });
    camera.moveTo({ target: { latitude: 12.97, longitude: 77.59 } }, { duration: 300 });
    // A zoom that is not a number is treated like one not given, so the third recorded move
    // carries only its centre and the default duration.
    camera.moveTo({ target: { latitude: 1, longitude: 2 }, zoom: Number.NaN });
    expect(surface.eases).toEqual([
      { center: [76.77, 30.73], zoom: 16, bearing: -35.5, pitch: 20, duration: SMOOTH_MOVE_MS },
      { center: [77.59, 12.97], duration: 300 },
      { center: [2, 1], duration: SMOOTH_MOVE_MS },
    ]);
    // Only the target comes from the last move. Zoom, bearing and tilt still stand from the first,
    // since neither later move supplied a usable value for them.
    expect(camera.current()).toEqual({
      target: new GeoPoint(1, 2),
      zoom: 16,
      bearing: -35.5,
      tilt: 20,
    });
  });

  it('brings the target to the middle of the part of the view left clear by what covers it', () => {
    const surface = new FakeMapSurface();
    const camera = createCameraHandle(surface);
    const target = { latitude: 30.73, longitude: 76.77 };
    for (const cover of [
      // A tool bar of 42 px over the top, a card of 300 px over the bottom: 129 px above the middle.
      { top: 42, bottom: 300 },
      { left: 20, right: 100, top: Number.NaN },
      { top: 10, bottom: 10 },
      {},
    ])
      camera.moveTo({ target, zoom: 16 }, { cover });
    // The second cover gives (20 - 100) / 2 = -40 across, its non-numeric top counting as 0. Equal
    // bars of 10 cancel out, so they give no offset, just as an empty cover does.
    expect(surface.eases.map((e) => e.offset)).toEqual([[0, -129], [-40, 0], undefined, undefined]);
  });

  it('fits bounds as southwest and northeast with the padding, flat and north up', () => {
    const surface = new FakeMapSurface();
    const camera = createCameraHandle(surface);
    camera.fitBounds(new GeoBounds(new GeoPoint(12.97, 76.7), new GeoPoint(30.7, 77.59)), 50, {
      maxZoom: 16,
    });
    expect(surface.fits).toEqual([
      {
        bounds: [
          [76.7, 12.97],
          [77.59, 30.7],
        ],
        options: { padding: 50, duration: SMOOTH_MOVE_MS, bearing: 0, pitch: 0, maxZoom: 16 },
      },
    ]);
  });

  it('does nothing once the map is gone', () => {
    const surface = new FakeMapSurface();
    // Flipped only after the handle is made, which proves that liveness is asked at each call and
    // not once at creation.
    let alive = true;
    const camera = createCameraHandle(surface, () => alive);
    alive = false;
    camera.moveTo({ target: { latitude: 1, longitude: 1 }, zoom: 3 });
    camera.fitBounds(new GeoBounds(new GeoPoint(0, 0), new GeoPoint(1, 1)), 50);
    expect(surface.eases).toEqual([]);
    expect(surface.fits).toEqual([]);
  });
});
