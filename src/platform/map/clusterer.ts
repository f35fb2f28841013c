/**
 * The marker clusterer: markers closer than the grid size (in screen pixels)
 * group into a cluster once at least the least cluster size of them are close;
 * a marker that stands alone is put on the map, the members of a cluster are
 * taken off it and a cluster picture stands for them. A tap on a cluster zooms
 * in until it splits. Grouping is supercluster's (its minPoints is the least
 * cluster size); it knows nothing of the map service behind the host.
 */

import Supercluster from "supercluster";
import type { Clusterer, ClustererOptions, GeoMap, LatLng, MapMarker } from "./types";

/** What the clusterer needs of the map beyond the common interface. */
export interface ClusterHost extends GeoMap {
  readonly maxZoom: number;
  clusterIcon(o: ClusterIconSpec): MapMarker;
}

export interface ClusterIconSpec {
  position: LatLng;
  count: number;
  url: string;
  size: number;
  onClick(): void;
}

/** Picture sizes of m1..m5. */
const SIZES = [53, 56, 66, 78, 90];
const VARIANTS = ["", "-warning", "-critical"];

/** m1 for 2-9 members, m2 for 10-99, ... m5 from 10,000. */
export function clusterIndex(count: number): number {
  let digits = 0;
  for (let n = Math.floor(Math.abs(count)); n > 0; n = Math.floor(n / 10)) digits++;
  return Math.min(Math.max(digits, 1), SIZES.length);
}

export function clusterPicture(imagePath: string, count: number, severity: number): { url: string; size: number } {
  const i = clusterIndex(count);
  const variant = VARIANTS[Math.max(0, Math.min(VARIANTS.length - 1, Math.round(severity)))] ?? "";
  return { url: `${imagePath}${i}${variant}.png`, size: SIZES[i - 1] ?? SIZES[0]! };
}

type Props = { i: number; s: number };
type Sums = { s: number };

const WORLD: [number, number, number, number] = [-180, -85.06, 180, 85.06];

export class MarkerClusterer implements Clusterer {
  private markers: MapMarker[] = [];
  private index: Supercluster<Props, Sums> | null = null;
  private dirty = true;
  private icons: MapMarker[] = [];
  private minSize: number;
  private scheduled = false;
  private lastZoom: number | null = null;
  private changes = 0;

  constructor(
    private readonly host: ClusterHost,
    private readonly opts: ClustererOptions,
  ) {
    this.minSize = opts.minimumClusterSize ?? 2;
    host.onZoomChanged(() => {
      if (this.lastZoom !== this.zoom()) this.repaint();
    });
  }

  clearMarkers(): void {
    for (const m of this.markers) m.setMap(null);
    this.markers = [];
    this.changed();
  }

  addMarker(marker: MapMarker): void {
    if (!this.markers.includes(marker)) this.markers.push(marker);
    this.changed();
  }

  addMarkers(markers: MapMarker[]): void {
    const known = new Set(this.markers);
    for (const m of markers) if (!known.has(m)) this.markers.push(m);
    this.changed();
  }

  removeMarker(marker: MapMarker): void {
    this.removeMarkers([marker]);
  }

  removeMarkers(markers: MapMarker[]): void {
    const gone = new Set(markers);
    const kept = this.markers.filter((m) => !gone.has(m));
    if (kept.length === this.markers.length) return;
    for (const m of markers) m.setMap(null);
    this.markers = kept;
    this.changed();
  }

  getMarkers(): MapMarker[] {
    return [...this.markers];
  }

  setMinClusterSize(n: number): void {
    if (n === this.minSize) return;
    this.minSize = n;
    this.changed();
  }

  getMinClusterSize(): number {
    return this.minSize;
  }

  revision(): number {
    return this.changes;
  }

  repaint(): void {
    this.scheduled = false;
    const index = this.currentIndex();
    const zoom = this.zoom();
    this.lastZoom = zoom;
    for (const icon of this.icons) icon.setMap(null);
    this.icons = [];
    const alone = new Set<number>();
    for (const f of index.getClusters(WORLD, zoom)) {
      const p = f.properties as Partial<Props & Sums & { cluster: boolean; cluster_id: number; point_count: number }>;
      const [lng, lat] = f.geometry.coordinates as [number, number];
      if (p.cluster) {
        const id = p.cluster_id as number;
        const picture = clusterPicture(this.opts.imagePath, p.point_count ?? 0, p.s ?? 0);
        const icon = this.host.clusterIcon({
          position: { lat, lng },
          count: p.point_count ?? 0,
          ...picture,
          onClick: () => this.zoomInto(id, { lat, lng }),
        });
        icon.setMap(this.host);
        this.icons.push(icon);
      } else if (p.i !== undefined) alone.add(p.i);
    }
    this.markers.forEach((m, i) => {
      if (alone.has(i)) {
        if (m.getMap() !== this.host) m.setMap(this.host);
      } else if (m.getMap()) m.setMap(null);
    });
  }

  /** Cluster pictures on the map now (tests and the benchmark read them). */
  clusterCount(): number {
    return this.icons.length;
  }

  private zoomInto(id: number, at: LatLng): void {
    const index = this.currentIndex();
    let zoom = this.host.maxZoom;
    try {
      zoom = Math.min(index.getClusterExpansionZoom(id), this.host.maxZoom);
    } catch {
      // an index rebuilt since the picture was drawn: zoom in as far as the map goes
    }
    this.host.setView(at, Math.max(zoom, this.zoom() + 1));
  }

  private zoom(): number {
    return Math.round(this.host.getZoom());
  }

  // Changes between repaints are drawn together once the current task's synchronous work is done.
  private changed(): void {
    this.changes += 1;
    this.dirty = true;
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      if (this.scheduled) this.repaint();
    });
  }

  private currentIndex(): Supercluster<Props, Sums> {
    if (this.index && !this.dirty) return this.index;
    const severity = this.opts.severity;
    const index = new Supercluster<Props, Sums>({
      radius: this.opts.gridSize,
      extent: 256,
      minZoom: 0,
      // At the deepest zoom nothing groups, so markers on one point can still be reached.
      maxZoom: Math.max(0, this.host.maxZoom - 1),
      minPoints: this.minSize,
      map: (p) => ({ s: p.s }),
      reduce: (acc, p) => {
        acc.s = Math.max(acc.s, p.s);
      },
    });
    const points: Parameters<Supercluster<Props, Sums>["load"]>[0] = [];
    this.markers.forEach((m, i) => {
      const pos = m.getPosition();
      if (!Number.isFinite(pos.lat) || !Number.isFinite(pos.lng)) return;
      points.push({
        type: "Feature",
        properties: { i, s: severity ? severity(m) : 0 },
        geometry: { type: "Point", coordinates: [pos.lng, pos.lat] },
      });
    });
    index.load(points);
    this.index = index;
    this.dirty = false;
    return index;
  }
}
