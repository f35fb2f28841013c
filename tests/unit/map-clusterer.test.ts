import { describe, expect, it } from "vitest";
import {
  type ClusterHost,
  type ClusterIconSpec,
  clusterPicture,
  MarkerClusterer,
} from "../../src/platform/map/clusterer";
import type { GeoMap, LatLng, MapMarker } from "../../src/platform/map/types";

class FakeMarker implements MapMarker {
  map: GeoMap | null = null;
  clicks: Array<() => void> = [];
  constructor(
    public pos: LatLng,
    public severity = 0,
  ) {}
  getPosition() {
    return this.pos;
  }
  setPosition(p: LatLng) {
    this.pos = p;
  }
  setMap(m: GeoMap | null) {
    this.map = m;
  }
  getMap() {
    return this.map;
  }
  onClick(h: () => void) {
    this.clicks.push(h);
  }
  element() {
    return null;
  }
}

function host(zoom: number) {
  const zoomHandlers: Array<(z: number) => void> = [];
  const moveHandlers: Array<() => void> = [];
  const icons: Array<ClusterIconSpec & { marker: FakeMarker }> = [];
  const h = {
    zoom,
    maxZoom: 20,
    /** The drawn part; null: the whole world. */
    box: null as [number, number, number, number] | null,
    getZoom: () => h.zoom,
    setView: (_p: LatLng, z: number) => {
      h.zoom = z;
      for (const f of zoomHandlers) f(z);
      for (const f of moveHandlers) f();
    },
    moveTo(box: [number, number, number, number]) {
      h.box = box;
      for (const f of moveHandlers) f();
    },
    onZoomChanged: (f: (z: number) => void) => zoomHandlers.push(f),
    onMoveEnd: (f: () => void) => moveHandlers.push(f),
    drawnBox: () => h.box,
    clusterIcon(o: ClusterIconSpec) {
      const marker = new FakeMarker(o.position);
      marker.onClick(o.onClick);
      icons.push({ ...o, marker });
      return marker;
    },
    /** Cluster pictures on the map now. */
    shown: () => icons.filter((i) => i.marker.map !== null),
  };
  return h as unknown as ClusterHost & {
    zoom: number;
    shown(): typeof icons;
    moveTo(box: [number, number, number, number]): void;
  };
}

// Three sites a few pixels apart at zoom 8, and one far away.
const close = () => [
  new FakeMarker({ lat: 63.302, lng: 9.05 }),
  new FakeMarker({ lat: 63.3, lng: 9.062 }, 1),
  new FakeMarker({ lat: 63.298, lng: 9.074 }),
];
const far = () => new FakeMarker({ lat: 68.9, lng: 15.0 }, 2);

describe("marker clusterer", () => {
  it.each([
    [2, 1, 1],
    [3, 1, 1],
    [4, 0, 4],
    [5, 0, 4],
  ])("least size %i: %i cluster(s), %i marker(s) on the map", (least, clusters, alone) => {
    const h = host(8);
    const c = new MarkerClusterer(h, { imagePath: "images/m", gridSize: 20, minimumClusterSize: least });
    const markers = [...close(), far()];
    c.addMarkers(markers);
    c.repaint();
    expect(h.shown()).toHaveLength(clusters);
    expect(markers.filter((m) => m.map === h)).toHaveLength(alone);
  });

  it("a cluster shows its count and its worst member's picture; a tap zooms in until it splits", () => {
    const h = host(8);
    const c = new MarkerClusterer(h, {
      imagePath: "images/m",
      gridSize: 20,
      severity: (m) => (m as FakeMarker).severity,
    });
    const markers = close();
    c.addMarkers(markers);
    c.repaint();
    const [icon] = h.shown();
    expect(icon).toMatchObject({ count: 3, url: "images/m1-warning.png", size: 53 });
    icon!.onClick();
    expect(h.zoom).toBeGreaterThan(8);
    // Split: what was one group of three now stands as smaller groups and single markers.
    expect(h.shown().every((i) => i.count < 3)).toBe(true);
    expect(markers.some((m) => m.map === h)).toBe(true);
    for (let i = 0; i < 20 && h.shown().length; i++) h.shown()[0]!.onClick();
    expect(markers.every((m) => m.map === h)).toBe(true);
  });

  it("a tap zooms straight to the zoom where its cluster splits, not one level at a time", () => {
    // Two pairs: each pair splits late, the pairs part early.
    const spread = () => [
      new FakeMarker({ lat: 63.3, lng: 9.0 }),
      new FakeMarker({ lat: 63.3, lng: 9.0004 }),
      new FakeMarker({ lat: 63.3, lng: 9.3 }),
      new FakeMarker({ lat: 63.3, lng: 9.3004 }),
    ];
    const h = host(5);
    const c = new MarkerClusterer(h, { imagePath: "images/m", gridSize: 20 });
    c.addMarkers(spread());
    c.repaint();
    expect(h.shown().map((i) => i.count)).toEqual([4]);
    h.shown()[0]!.onClick();
    const split = h.zoom;
    // At the zoom before, the four still stood as one cluster; at this one they do not.
    const before = host(split - 1);
    const again = new MarkerClusterer(before, { imagePath: "images/m", gridSize: 20 });
    again.addMarkers(spread());
    again.repaint();
    expect(before.shown().map((i) => i.count)).toEqual([4]);
    expect(h.shown().map((i) => i.count)).toEqual([2, 2]);
    // A pair's tap goes on to where the pair splits, well past one more level.
    h.shown()[0]!.onClick();
    expect(h.zoom).toBeGreaterThan(split + 1);
  });

  it("only markers in the drawn part go on the map; a move brings the others", () => {
    const h = host(8);
    h.moveTo([8, 62, 10, 64]);
    const c = new MarkerClusterer(h, { imagePath: "images/m", gridSize: 20, minimumClusterSize: 5 });
    const near = close();
    const away = far();
    c.addMarkers([...near, away]);
    c.repaint();
    expect(near.every((m) => m.map === h)).toBe(true);
    expect(away.map).toBeNull();
    h.moveTo([14, 68, 16, 70]);
    expect(away.map).toBe(h);
    expect(near.every((m) => m.map === null)).toBe(true);
  });

  it("markers on one point still part at the deepest zoom", () => {
    const h = host(20);
    const c = new MarkerClusterer(h, { imagePath: "images/m", gridSize: 20 });
    const same = [new FakeMarker({ lat: 63, lng: 8 }), new FakeMarker({ lat: 63, lng: 8 })];
    c.addMarkers(same);
    c.repaint();
    expect(h.shown()).toHaveLength(0);
    expect(same.every((m) => m.map === h)).toBe(true);
  });

  it("clearing and removing take markers off the map; changes are drawn after the current task", async () => {
    const h = host(8);
    const c = new MarkerClusterer(h, { imagePath: "images/m", gridSize: 20, minimumClusterSize: 5 });
    const markers = close();
    c.addMarkers(markers);
    expect(markers.every((m) => m.map === null)).toBe(true);
    await Promise.resolve();
    expect(markers.every((m) => m.map === h)).toBe(true);
    c.removeMarker(markers[0]!);
    expect(markers[0]!.map).toBeNull();
    expect(c.getMarkers()).toHaveLength(2);
    c.clearMarkers();
    expect(markers.every((m) => m.map === null)).toBe(true);
    expect(c.getMarkers()).toEqual([]);
  });

  it.each([
    [2, 0, "images/m1.png", 53],
    [9, 2, "images/m1-critical.png", 53],
    [10, 1, "images/m2-warning.png", 56],
    [999, 0, "images/m3.png", 66],
    [1000, 0, "images/m4.png", 78],
    [123456, 2, "images/m5-critical.png", 90],
  ])("%i members of severity %i: %s", (count, severity, url, size) => {
    expect(clusterPicture("images/m", count, severity)).toEqual({ url, size });
  });
});
