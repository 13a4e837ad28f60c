import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef, type ReactNode } from 'react';
import { recordNative } from '../native/nativeLog';
import { watchDevicePosition } from '../native/location';
import { settings } from '../settings';
import { MAP_CHANNEL } from './mapLocationSdk';
import { deviceToPlatform, deviceToTiles, isPosition, platformToTiles } from './coordinates';
import type { CameraUpdate, LatLng, MapController, MapViewOptions } from './MapTypes';
import './map.css';

/** A point of the map's own system (GCJ-02), where the tiles draw it. */
const toLeaflet = (p: LatLng): L.LatLngExpression => {
  const t = platformToTiles(p);
  return [t.latitude, t.longitude];
};

/** Faint lines on each tile, so that panning and zooming show on a map without tiles. */
class PlainGrid extends L.GridLayer {
  override createTile(): HTMLElement {
    const tile = document.createElement('div');
    tile.className = 'map-plain-tile';
    return tile;
  }
}

function cameraController(map: L.Map): MapController {
  return {
    moveCamera(update: CameraUpdate): void {
      recordNative(MAP_CHANNEL, 'moveCamera', update);
      // Leaflet throws on a point that is not a number; such a report moves nothing.
      const points = update.kind === 'position' ? [update.position.target] : [update.bounds.southwest, update.bounds.northeast];
      if (!points.every(isPosition)) return;
      if (update.kind === 'position') {
        // Leaflet neither rotates nor tilts; the screens only ever ask for bearing 0 and tilt 0.
        map.setView(toLeaflet(update.position.target), update.position.zoom);
      } else {
        const { southwest, northeast } = update.bounds;
        map.fitBounds(L.latLngBounds(toLeaflet(southwest), toLeaflet(northeast)), { padding: [update.padding, update.padding] });
      }
    },
  };
}

/**
 * The map view in the browser, drawn by Leaflet with tiles from the build's tile
 * address, or on a plain background without one. The device's position comes from
 * geolocation in WGS-84 and is drawn as the my-location dot. As the platform's map
 * SDK does, the view speaks GCJ-02: positions are reported converted, and every
 * point it is given is drawn in the tiles' own system.
 */
export function MapView(props: MapViewOptions): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  // The callbacks change on every redraw of the screen; the map is made once.
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    const el = box.current;
    if (!el) return undefined;
    let teardown: (() => void) | undefined;
    // Made after the screen's own start-up (its privacy calls to the SDK come first), on the next turn.
    const timer = setTimeout(() => {
      teardown = createMap(el, latest);
    }, 0);
    return () => {
      clearTimeout(timer);
      teardown?.();
    };
  }, []);

  return <div ref={box} className="map-view" data-testid="map-view" />;
}

function createMap(el: HTMLDivElement, latest: { readonly current: MapViewOptions }): () => void {
  {
    const o = latest.current;
    const cam = o.initialCameraPosition;
    const map = L.map(el, {
      center: toLeaflet(cam.target),
      zoom: cam.zoom,
      minZoom: o.minZoom,
      maxZoom: o.maxZoom,
      zoomControl: false,
      attributionControl: false,
      dragging: o.scrollGesturesEnabled,
      touchZoom: o.zoomGesturesEnabled,
      doubleClickZoom: o.zoomGesturesEnabled,
      scrollWheelZoom: o.zoomGesturesEnabled,
      boxZoom: false,
      keyboard: false,
    });
    const tileUrl = settings.mapTileUrl;
    if (tileUrl !== '') {
      L.tileLayer(tileUrl, { minZoom: o.minZoom, maxZoom: o.maxZoom, maxNativeZoom: 18 }).addTo(map);
    } else {
      el.classList.add('map-plain');
      new PlainGrid({ tileSize: 128 }).addTo(map);
      // With nothing else on the background the learner could not tell where the class is.
      L.circle(toLeaflet(cam.target), { radius: 100, className: 'map-target-area', interactive: false }).addTo(map);
    }
    if (o.scaleEnabled) L.control.scale({ imperial: false, position: 'topleft' }).addTo(map);

    let me: L.CircleMarker | undefined;
    const stopWatch = o.myLocationEnabled
      ? watchDevicePosition((fix) => {
          const dot = deviceToTiles(fix);
          const at: L.LatLngExpression = [dot.latitude, dot.longitude];
          if (me) me.setLatLng(at);
          else me = L.circleMarker(at, { radius: 8, className: 'map-my-location', interactive: false }).addTo(map);
          latest.current.onLocationChanged(deviceToPlatform(fix));
        })
      : () => undefined;

    // The page may still be sliding in: measure again once it has a size.
    const resize = new ResizeObserver(() => map.invalidateSize());
    resize.observe(el);
    recordNative(MAP_CHANNEL, 'created', { tiles: tileUrl !== '' });
    o.onMapCreated(cameraController(map));
    return () => {
      stopWatch();
      resize.disconnect();
      map.remove();
    };
  }
}
