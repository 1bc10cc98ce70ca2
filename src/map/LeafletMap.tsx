/**
 * The map view over Leaflet: one marker, an optional info window on it, taps on the map and on the
 * marker. Tiles come from the build's tile address (service-host tiles through the origin server);
 * without one the map draws no ground, and its marker and info window still work. Leaflet, its
 * style sheet and its marker icons travel in this chunk only.
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import markerIconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import markerIconUrl from 'leaflet/dist/images/marker-icon.png';
import markerShadowUrl from 'leaflet/dist/images/marker-shadow.png';
import { useEffect, useRef, type CSSProperties } from 'react';
import { buildConfig } from '../platform/config/build.ts';
import { originRoute } from '../platform/http/index.ts';

/** The default marker, anchored at the middle of its bottom edge; its info window opens above it. */
const markerIcon = L.icon({
  iconUrl: markerIconUrl,
  iconRetinaUrl: markerIconRetinaUrl,
  shadowUrl: markerShadowUrl,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  popupAnchor: [1, -34],
  shadowSize: [41, 41],
});

/** Tiles of the service host go through the origin server, like every other service picture. */
class RoutedTileLayer extends L.TileLayer {
  override getTileUrl(coords: L.Coords): string {
    return originRoute(super.getTileUrl(coords));
  }
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export interface InfoWindow {
  title: string | null;
  snippet: string;
  onTap: () => void;
}

export interface MapMarker {
  position: L.LatLngLiteral;
  /** Names the marker for assistive technology. */
  label: string;
  infoWindow?: InfoWindow;
  onTap?: () => void;
}

export interface LeafletMapProps {
  center: L.LatLngLiteral;
  zoom: number;
  marker: MapMarker;
  onMapTap?: () => void;
  /** Panning and zooming by hand; off leaves only taps. */
  gestures: boolean;
  /** The corner of the zoom buttons, where the map shows them. */
  zoomButtons?: L.ControlPosition;
  /** Created only once it comes near the screen (maps in lists). */
  lazy?: boolean;
  style?: CSSProperties;
}

/** The info window's content: a button, so that it is tapped (and reached by keyboard) as one. */
function infoWindowContent(info: InfoWindow): HTMLElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'place-info-window';
  button.dataset.part = 'info-window';
  Object.assign(button.style, { display: 'block', border: 'none', background: 'none', padding: '0', font: 'inherit', color: 'inherit', textAlign: 'center', cursor: 'pointer' });
  if (info.title !== null) {
    const title = document.createElement('strong');
    title.textContent = info.title;
    title.style.display = 'block';
    button.append(title);
  }
  const snippet = document.createElement('span');
  snippet.textContent = info.snippet;
  Object.assign(snippet.style, { display: 'block', color: '#757575' });
  button.append(snippet);
  button.addEventListener('click', (event) => {
    event.stopPropagation();
    info.onTap();
  });
  return button;
}

export function LeafletMap({ center, zoom, marker, onMapTap, gestures, zoomButtons = 'topleft', lazy = false, style }: LeafletMapProps) {
  const container = useRef<HTMLDivElement | null>(null);
  // The latest callbacks, so that a rebuild of the page does not rebuild the map.
  const latest = useRef({ marker, onMapTap });
  useEffect(() => {
    latest.current = { marker, onMapTap };
  });
  const { lat, lng } = center;
  const { lat: markerLat, lng: markerLng } = marker.position;
  const hasInfo = marker.infoWindow !== undefined;
  const label = marker.label;

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    let map: L.Map | null = null;
    let resize: ResizeObserver | null = null;
    const create = () => {
      if (map) return;
      map = L.map(element, {
        center: [lat, lng],
        zoom,
        dragging: gestures,
        touchZoom: gestures,
        scrollWheelZoom: gestures,
        doubleClickZoom: gestures,
        boxZoom: gestures,
        keyboard: gestures,
        zoomControl: false,
        attributionControl: true,
      });
      if (gestures) L.control.zoom({ position: zoomButtons }).addTo(map);
      map.attributionControl.setPrefix(false);
      const tiles = buildConfig().mapTiles;
      if (tiles.url !== null) new RoutedTileLayer(tiles.url, { attribution: escapeHtml(tiles.attribution), maxZoom: 19 }).addTo(map);
      const pin = L.marker([markerLat, markerLng], { icon: markerIcon, alt: label, title: label, keyboard: true }).addTo(map);
      pin.on('click', () => latest.current.marker.onTap?.());
      if (hasInfo) {
        const info: InfoWindow = {
          get title() {
            return latest.current.marker.infoWindow?.title ?? null;
          },
          get snippet() {
            return latest.current.marker.infoWindow?.snippet ?? '';
          },
          onTap: () => latest.current.marker.infoWindow?.onTap(),
        };
        pin.bindPopup(() => infoWindowContent(info), { closeButton: false, autoPanPadding: [16, 16] });
      }
      map.on('click', () => latest.current.onMapTap?.());
      element.dataset.mapCreated = '';
      resize = new ResizeObserver(() => map?.invalidateSize());
      resize.observe(element);
    };
    let near: IntersectionObserver | null = null;
    if (lazy && typeof IntersectionObserver !== 'undefined') {
      near = new IntersectionObserver((entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          near?.disconnect();
          create();
        }
      }, { rootMargin: '200px' });
      near.observe(element);
    } else {
      create();
    }
    return () => {
      near?.disconnect();
      resize?.disconnect();
      (map as L.Map | null)?.remove();
      delete element.dataset.mapCreated;
    };
  }, [lat, lng, zoom, gestures, zoomButtons, lazy, markerLat, markerLng, hasInfo, label]);

  return <div ref={container} data-map="" style={{ width: '100%', height: '100%', ...style }} />;
}
