import 'maplibre-gl/dist/maplibre-gl.css';
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { Map as MapLibreMap, Marker, NavigationControl, prewarm, setWorkerUrl } from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import type { PageComponent } from '../navigation/stack';
import { mapStyle } from '../server/settings';
import { Scaffold } from '../widgets/scaffold';
import { useScreen } from '../widgets/useScreen';

// The library finds its worker beside its own file, which a bundle does not keep.
setWorkerUrl(workerUrl);
// This code is fetched ahead while the customer reads the page before the map: its workers start then, not on the
// tap, and stay for the next map.
prewarm();

/**
 * MapLibre counts zoom levels in 512-pixel tiles, one level off the 256-pixel tiles that camera zoom levels are
 * usually given in: zoom 16 here shows what zoom 15 shows in MapLibre.
 */
const MAPLIBRE_ZOOM_OFFSET = -1;

export interface GoogleMapPageProps {
  latitude: string;
  longitude: string;
}

export interface Position {
  lat: number;
  lng: number;
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** The position the two texts hold, or undefined when either is not a decimal number of degrees on the map. */
export function parsePosition(latitude: string, longitude: string): Position | undefined {
  const lat = latitude.trim();
  const lng = longitude.trim();
  if (!DECIMAL.test(lat) || !DECIMAL.test(lng)) return undefined;
  const position = { lat: Number(lat), lng: Number(lng) };
  // Beyond these the map library cannot place its camera (a huge longitude even takes the whole browser down).
  // Comparisons with NaN are false, so the range test also refuses what is not finite.
  if (!(Math.abs(position.lat) <= 90 && Math.abs(position.lng) <= 180)) return undefined;
  return position;
}

export interface MapMarker {
  id: string;
  position: Position;
}

export interface CameraPosition {
  target: Position;
  zoom: number;
  bearing: number;
  tilt: number;
}

export const GoogleMapPage: PageComponent<GoogleMapPageProps> = function GoogleMapPage({
  latitude,
  longitude,
}: GoogleMapPageProps) {
  const screen = useScreen();
  // Set up once per opening: one marker at the given place.
  const [markers] = useState<MapMarker[]>(() => {
    const position = parsePosition(latitude, longitude);
    return position ? [{ id: 'Mymark', position }] : [];
  });
  const target = parsePosition(latitude, longitude);
  return (
    <Scaffold title="แผนที่" titleSx={{ fontWeight: 'bold', color: 'common.white', fontSize: screen.h(0.023) }}>
      {target && <MapView initialCamera={{ target, zoom: 16, bearing: 0, tilt: 0 }} markers={markers} />}
    </Scaffold>
  );
};

/**
 * The map: it opens at `initialCamera` and then moves only at the user's hand; a redraw does not move it back.
 * The markers stand still and take no taps of their own.
 */
function MapView({ initialCamera, markers }: { initialCamera: CameraPosition; markers: readonly MapMarker[] }) {
  const container = useRef<HTMLDivElement>(null);
  const opening = useRef(initialCamera);
  const shown = useRef(markers);
  shown.current = markers;

  useEffect(() => {
    const { target, zoom, bearing, tilt } = opening.current;
    const map = new MapLibreMap({
      container: container.current!,
      style: mapStyle,
      center: [target.lng, target.lat],
      zoom: zoom + MAPLIBRE_ZOOM_OFFSET,
      bearing,
      pitch: tilt,
      dragPan: true,
      dragRotate: true,
      touchZoomRotate: true,
      touchPitch: true,
      scrollZoom: true,
      doubleClickZoom: true,
      attributionControl: { compact: false },
    });
    map.addControl(new NavigationControl({ showCompass: true, showZoom: true }));
    for (const marker of shown.current) {
      const pin = new Marker({ draggable: false }).setLngLat([marker.position.lng, marker.position.lat]).addTo(map);
      pin.getElement().dataset.markerId = marker.id;
    }
    return () => map.remove();
  }, []);

  return <Box ref={container} data-testid="map" sx={{ flex: 1, minHeight: 0, position: 'relative' }} />;
}
