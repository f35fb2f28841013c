/**
 * The marker clusterer: markers closer than the grid size (in screen pixels)
 * group into a cluster once at least the least cluster size of them are close;
 * a marker that stands alone is put on the map, the members of a cluster are
 * taken off it and a cluster picture stands for them. A tap on a cluster zooms
 * to where it splits (the index's expansion zoom). Grouping is supercluster's
 * (its minPoints is the least cluster size); it knows nothing of the map
 * service behind the host.
 *
 * The index is built when the members' positions change, not each time the
 * same sites come back as new markers (a layer switch makes them anew); each
 * view change asks it only for the view and the margin the host draws, and
 * only markers that enter or leave that part are put on or taken off the map.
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
  /** What the index was built from: longitude, latitude and severity of each member, in order. */
  private indexed: { points: Float64Array; minSize: number } | null = null;
  private spare: { index: Supercluster<Props, Sums>; indexed: { points: Float64Array; minSize: number } } | null = null;
  private dirty = true;
  private icons: MapMarker[] = [];
  /** Members this clusterer put on the map, standing alone. */
  private alone = new Set<MapMarker>();
  private minSize: number;
  private scheduled = false;
  private painted = "";
  private changes = 0;

  constructor(
    private readonly host: ClusterHost,
    private readonly opts: ClustererOptions,
  ) {
    this.minSize = opts.minimumClusterSize ?? 2;
    // A zoom ends in a move end too; a pan brings other members into the drawn part.
    host.onMoveEnd(() => {
      if (!this.scheduled) this.repaint(false);
    });
  }

  clearMarkers(): void {
    for (const m of this.markers) m.setMap(null);
    this.markers = [];
    this.alone.clear();
    this.changed();
  }

  addMarker(marker: MapMarker): void {
    this.addMarkers([marker]);
  }

  addMarkers(markers: MapMarker[]): void {
    const known = new Set(this.markers);
    for (const m of markers) {
      if (known.has(m)) continue;
      known.add(m);
      this.markers.push(m);
      // The clusterer decides from now on whether the member stands on the map.
      if (m.getMap()) m.setMap(null);
    }
    this.changed();
  }

  removeMarker(marker: MapMarker): void {
    this.removeMarkers([marker]);
  }

  removeMarkers(markers: MapMarker[]): void {
    const gone = new Set(markers);
    const kept = this.markers.filter((m) => !gone.has(m));
    if (kept.length === this.markers.length) return;
    for (const m of markers) {
      m.setMap(null);
      this.alone.delete(m);
    }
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

  repaint(force = true): void {
    this.scheduled = false;
    const index = this.currentIndex();
    const zoom = this.zoom();
    const box = this.host.drawnBox() ?? WORLD;
    // The same members at the same zoom over the same part: nothing to do.
    const painted = `${zoom} ${box.join(" ")} ${this.changes}`;
    if (!force && painted === this.painted) return;
    this.painted = painted;
    for (const icon of this.icons) icon.setMap(null);
    this.icons = [];
    const alone = new Set<MapMarker>();
    for (const f of index.getClusters(box, zoom)) {
      const p = f.properties as Partial<Props & Sums & { cluster: boolean; cluster_id: number; point_count: number }>;
      const [lng, lat] = f.geometry.coordinates as [number, number];
      if (p.cluster) {
        const id = p.cluster_id as number;
        const picture = clusterPicture(this.opts.imagePath, p.point_count ?? 0, p.s ?? 0);
        const icon = this.host.clusterIcon({
          position: { lat, lng },
          count: p.point_count ?? 0,
          ...picture,
          onClick: () => this.zoomInto(index, id, { lat, lng }),
        });
        icon.setMap(this.host);
        this.icons.push(icon);
      } else if (p.i !== undefined) {
        const m = this.markers[p.i];
        if (m) alone.add(m);
      }
    }
    for (const m of this.alone) if (!alone.has(m) && m.getMap()) m.setMap(null);
    for (const m of alone) if (m.getMap() !== this.host) m.setMap(this.host);
    this.alone = alone;
  }

  /** Cluster pictures on the map now (tests and the benchmark read them). */
  clusterCount(): number {
    return this.icons.length;
  }

  /** The index that drew the cluster: its ids name other clusters in a later one. */
  private zoomInto(index: Supercluster<Props, Sums>, id: number, at: LatLng): void {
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
    const points = new Float64Array(this.markers.length * 3);
    this.markers.forEach((m, i) => {
      const pos = m.getPosition();
      points[i * 3] = pos.lng;
      points[i * 3 + 1] = pos.lat;
      points[i * 3 + 2] = severity ? severity(m) : 0;
    });
    this.dirty = false;
    // The same sites as new markers: the index stands, its member numbers name the new markers.
    const fits = (i: { points: Float64Array; minSize: number } | null) =>
      !!i && i.minSize === this.minSize && samePoints(i.points, points);
    if (this.index && fits(this.indexed)) return this.index;
    // A layer switched off and on again: the index before the last one comes back.
    if (this.spare && fits(this.spare.indexed)) {
      const back = this.spare;
      this.spare = this.index && this.indexed ? { index: this.index, indexed: this.indexed } : null;
      this.index = back.index;
      this.indexed = back.indexed;
      return back.index;
    }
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
    const features: Parameters<Supercluster<Props, Sums>["load"]>[0] = [];
    for (let i = 0; i < this.markers.length; i++) {
      const lng = points[i * 3] as number;
      const lat = points[i * 3 + 1] as number;
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) continue;
      features.push({
        type: "Feature",
        properties: { i, s: points[i * 3 + 2] as number },
        geometry: { type: "Point", coordinates: [lng, lat] },
      });
    }
    index.load(features);
    if (this.index && this.indexed) this.spare = { index: this.index, indexed: this.indexed };
    this.index = index;
    this.indexed = { points, minSize: this.minSize };
    return index;
  }
}

function samePoints(a: Float64Array, b: Float64Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i] && !(Number.isNaN(a[i]) && Number.isNaN(b[i]))) return false;
  return true;
}
