/*
 * Checks the map page and its position parser with MapLibre replaced by recording classes. Each
 * constructed map or marker adds an entry to the shared lists in maps, and later calls fill that
 * entry in, so a case renders the page and then reads what was requested. The lists are emptied
 * after each case, which the expected counts depend on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { renderPage } from '../testing/renderPage';

/**
 * vi.mock is moved above the imports, so the lists used by its factory are made with vi.hoisted to
 * exist by then.
 */
const maps = vi.hoisted(() => {
  const made: Array<{ options: Record<string, unknown>; controls: unknown[]; markers: unknown[]; removed: boolean }> =
    [];
  const markers: Array<{ options: Record<string, unknown>; at?: [number, number]; element: HTMLElement }> = [];
  return { made, markers };
});

vi.mock('maplibre-gl', () => {
  class Map {
    entry: (typeof maps.made)[number];
    constructor(options: Record<string, unknown>) {
      this.entry = { options, controls: [], markers: [], removed: false };
      maps.made.push(this.entry);
    }
    addControl(control: unknown) {
      this.entry.controls.push(control);
      return this;
    }
    /**
     * Nothing is freed here; the flag lets a case see that unmounting the page removed its map.
     */
    remove() {
      this.entry.removed = true;
    }
  }
  class NavigationControl {
    constructor(public options: Record<string, unknown>) {}
  }
  class Marker {
    entry: (typeof maps.markers)[number];
    constructor(options: Record<string, unknown>) {
      this.entry = { options, element: document.createElement('div') };
      maps.markers.push(this.entry);
    }
    /**
     * Takes longitude first, whereas the page's props and parsePosition put latitude first.
     */
    setLngLat(at: [number, number]) {
      this.entry.at = at;
      return this;
    }
    /**
     * Stores the same entry object that the marker keeps, so a position or element data set after
     * this call is seen too.
     */
    addTo(map: Map) {
      map.entry.markers.push(this.entry);
      return this;
    }
    getElement() {
      return this.entry.element;
    }
  }
  // The last two do nothing but have to exist, so that imports of these names resolve.
  return { Map, Marker, NavigationControl, prewarm: vi.fn(), setWorkerUrl: vi.fn() };
});

import { GoogleMapPage, parsePosition } from './googlemappage';
import { mapStyle } from '../server/settings';

afterEach(() => {
  maps.made.length = 0;
  maps.markers.length = 0;
});

describe('the map page', () => {
  it('opens at the place at zoom 16, no turn and no tilt, one still marker and the compass and zoom buttons', async () => {
    renderPage(GoogleMapPage, { latitude: '13.75', longitude: '100.5' });
    expect(screen.getByRole('heading', { name: 'แผนที่' })).toBeVisible();
    expect(maps.made).toHaveLength(1);
    const [map] = maps.made;
    // The texts '13.75' and '100.5' arrive as numbers with longitude first. The two zoom figures
    // agree because 256 × 2^16 equals 512 × 2^15.
    expect(map.options).toMatchObject({
      style: mapStyle,
      center: [100.5, 13.75],
      // Zoom 16 of 256-pixel tiles, in MapLibre's levels of 512-pixel tiles.
      zoom: 15,
      bearing: 0,
      pitch: 0,
      dragPan: true,
      dragRotate: true,
      touchZoomRotate: true,
      touchPitch: true,
      scrollZoom: true,
    });
    expect(map.controls).toEqual([expect.objectContaining({ options: { showCompass: true, showZoom: true } })]);
    expect(map.markers).toHaveLength(1);
    expect(map.markers[0]).toMatchObject({ options: { draggable: false }, at: [100.5, 13.75] });
    expect((map.markers[0] as { element: HTMLElement }).element.dataset.markerId).toBe('Mymark');
  });

  it('is made afresh at each opening, with one marker, and a redraw does not make the map again', async () => {
    const first = renderPage(GoogleMapPage, { latitude: '13.8155', longitude: '100.5614' });
    // A change of screen size redraws the page.
    act(() => {
      window.innerHeight = 700;
      window.dispatchEvent(new Event('resize'));
    });
    // A second entry here would mean that the page builds a map on each render and not once per
    // mount.
    expect(maps.made).toHaveLength(1);
    first.unmount();
    expect(maps.made[0].removed).toBe(true);
    renderPage(GoogleMapPage, { latitude: '18.7883', longitude: '98.9853' });
    expect(maps.made).toHaveLength(2);
    expect(maps.made[1].options.center).toEqual([98.9853, 18.7883]);
    expect(maps.made[1].markers).toHaveLength(1);
  });

  it.each([
    ['', ''],
    ['13.75', ''],
    ['abc', '100.5'],
    ['91', '100.5'],
    ['13.75', '1e308'],
    ['13.75', '-181'],
  ])('with a position that is no place (%j, %j) shows its app bar and no map', (latitude, longitude) => {
    renderPage(GoogleMapPage, { latitude, longitude });
    expect(screen.getByRole('heading', { name: 'แผนที่' })).toBeVisible();
    expect(screen.queryByTestId('map')).toBeNull();
    // The empty list shows that no map was constructed at all, which the missing element alone
    // would not prove.
    expect(maps.made).toEqual([]);
  });
});

describe('parsePosition', () => {
  // Spaces around a number and exponents pass, so '1e2' is 100, while hex, a decimal comma, NaN
  // and Infinity are refused. The limits belong to the range: 90 and 180 pass, -90.5 and 180.0001
  // do not. 1e308 is still a finite number and falls to the range check, whereas 1e309 overflows
  // to Infinity.
  it.each([
    ['13.75', '100.5', { lat: 13.75, lng: 100.5 }],
    [' 13.75 ', '100.50', { lat: 13.75, lng: 100.5 }],
    ['-33.9', '-70', { lat: -33.9, lng: -70 }],
    ['.5', '1e2', { lat: 0.5, lng: 100 }],
    ['', '100.5', undefined],
    ['13,75', '100.5', undefined],
    ['0x10', '100.5', undefined],
    ['NaN', '100.5', undefined],
    ['13.75', 'Infinity', undefined],
    ['-90.5', '100.5', undefined],
    ['90', '180', { lat: 90, lng: 180 }],
    ['-90', '-180', { lat: -90, lng: -180 }],
    ['91', '100.5', undefined],
    ['13.75', '180.0001', undefined],
    ['13.75', '-181', undefined],
    ['13.75', '1e308', undefined],
    ['13.75', '-1e308', undefined],
    ['13.75', '1e300', undefined],
    ['13.75', '1e200', undefined],
    ['1e308', '100.5', undefined],
    ['13.75', '1e309', undefined],
  ])('%j, %j -> %j', (latitude, longitude, expected) => expect(parsePosition(latitude, longitude)).toEqual(expected));
});
