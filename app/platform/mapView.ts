import type * as Leaflet from 'leaflet';
import '../../assets/styles/map.css';

/**
 * Our map layer over Leaflet. Leaflet is fetched with the first map, so that the map code
 * stays out of the start-up download.
 *
 *   createMap(container, centre, zoom, tiles) → Promise<MapView>: rejects when the map cannot be
 *     built (Leaflet failed to load, for instance). `tiles` is { url, attribution } of the tile server.
 *   map.addMarker({ position, icon, name, onTap? }) → MapMarker: an <img role="button"> whose alt
 *     is `name`, reachable with Tab and activated by Enter or Space as by a tap. A picture smaller
 *     than a finger's target gets a transparent margin around it, up to 44 × 44.
 *     `icon` is { url, size, anchor, popupAnchor } in CSS pixels from the picture's top left.
 *   map.addUserMarker(position) → MapMarker: the user's own marker, named "Tu ubicación".
 *   map.openPopup(marker, content): the map's one information pop-up, moved above `marker` and
 *     showing `content`, an element the caller builds (never markup made from server text).
 *   map.shows(position): whether the position lies in the part of the map on screen.
 *   map.remove(): frees the map.
 *
 * Positions are { lat, lng } in decimal degrees.
 */

export interface LatLng {
  lat: number;
  lng: number;
}

export interface MarkerIcon {
  url: string;
  size: [number, number];
  anchor: [number, number];
  popupAnchor: [number, number];
}

export interface TileSource {
  /** Leaflet's tile address pattern, "https://tile.example/{z}/{x}/{y}.png". */
  url: string;
  attribution: string;
}

export interface MarkerOptions {
  position: LatLng;
  icon: MarkerIcon;
  name: string;
  onTap?: () => void;
}

export interface MapMarker {
  readonly element: HTMLElement | undefined;
}

export interface MapView {
  addMarker(options: MarkerOptions): MapMarker;
  addUserMarker(position: LatLng): MapMarker;
  openPopup(marker: MapMarker, content: HTMLElement): void;
  shows(position: LatLng): boolean;
  remove(): void;
}

export const USER_ICON: MarkerIcon = {
  url: 'assets/images/marker-user.svg',
  size: [32, 32],
  anchor: [16, 16],
  popupAnchor: [0, -16],
};

type LeafletModule = typeof Leaflet;

let loading: Promise<LeafletModule> | undefined;

function loadLeaflet(): Promise<LeafletModule> {
  loading ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]).then(
    ([module]) => (module as { default?: LeafletModule }).default ?? module,
    (error: unknown) => {
      // The next map tries again: the network may be back by then.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The smallest hit area of a marker, in CSS pixels. */
export const MIN_TARGET = 44;

/** The icon Leaflet draws: the picture centred in a box of at least MIN_TARGET, anchored where the picture is. */
export function targetIcon(icon: MarkerIcon): { size: [number, number]; anchor: [number, number]; padding: [number, number] } {
  const [width, height] = icon.size;
  const padX = Math.max(0, (MIN_TARGET - width) / 2);
  const padY = Math.max(0, (MIN_TARGET - height) / 2);
  return { size: [width + 2 * padX, height + 2 * padY], anchor: [icon.anchor[0] + padX, icon.anchor[1] + padY], padding: [padX, padY] };
}

// Leaflet's popup sits 7 px above its anchor by default; ours keeps that gap.
const POPUP_GAP: [number, number] = [0, 7];

class LeafletMarker implements MapMarker {
  constructor(
    readonly marker: Leaflet.Marker,
    readonly popupAnchor: [number, number],
  ) {}

  get element(): HTMLElement | undefined {
    return this.marker.getElement();
  }
}

export async function createMap(container: HTMLElement, centre: LatLng, zoom: number, tiles: TileSource): Promise<MapView> {
  const L = await loadLeaflet();
  if (!Number.isFinite(centre.lat) || !Number.isFinite(centre.lng)) throw new Error('No position for the map');
  const map = L.map(container, { center: [centre.lat, centre.lng], zoom, zoomControl: false });
  L.control.zoom({ zoomInTitle: 'Acercar', zoomOutTitle: 'Alejar' }).addTo(map);
  L.tileLayer(tiles.url, { attribution: tiles.attribution, maxZoom: 19 }).addTo(map);
  const popup = L.popup({ autoPanPadding: [16, 16] });
  map.on('popupopen', () => popup.getElement()?.querySelector('.leaflet-popup-close-button')?.setAttribute('aria-label', 'Cerrar'));

  function addMarker(options: MarkerOptions): LeafletMarker {
    const { icon } = options;
    const target = targetIcon(icon);
    const marker = L.marker([options.position.lat, options.position.lng], {
      icon: L.icon({ iconUrl: icon.url, iconSize: target.size, iconAnchor: target.anchor, popupAnchor: icon.popupAnchor, className: 'map-marker' }),
      alt: options.name,
      keyboard: true,
    }).addTo(map);
    const element = marker.getElement();
    if (element) element.style.padding = `${target.padding[1]}px ${target.padding[0]}px`;
    const onTap = options.onTap;
    if (onTap) {
      marker.on('click', onTap);
      element?.addEventListener('keydown', (event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        onTap();
      });
    }
    return new LeafletMarker(marker, icon.popupAnchor);
  }

  return {
    addMarker,
    addUserMarker: (position) => addMarker({ position, icon: USER_ICON, name: 'Tu ubicación' }),
    openPopup(marker, content) {
      if (!(marker instanceof LeafletMarker)) return;
      const [x, y] = marker.popupAnchor;
      popup.options.offset = L.point(x + POPUP_GAP[0], y + POPUP_GAP[1]);
      popup.setLatLng(marker.marker.getLatLng()).setContent(content);
      if (!map.hasLayer(popup)) popup.openOn(map);
      else popup.update();
    },
    shows: (position) => map.getBounds().contains([position.lat, position.lng]),
    remove: () => map.remove(),
  };
}
