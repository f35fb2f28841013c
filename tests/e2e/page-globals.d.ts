// What the tests themselves put on the page's window, beside the app's own globals
// (which the app declares: `app`, its module objects and page functions).
import type { BridgeRecord } from "./fake-bridge";

declare global {
  interface Window {
    /** The fake phone bridge's record, with what a test may change or do through it. */
    __bridge?: BridgeRecord & {
      confirmAnswer: number;
      seed(key: string, value: unknown): void;
      fire(event: string): void;
      loadstart(index: number, url: string): void;
    };
    /** A marker a test sets to see whether the page was reloaded since. */
    __kept?: boolean;
    __sameDocument?: boolean;
    /** Set by markup a test injected: it must never run. */
    __injected?: number;
    __tileInjected?: number;
    /** What a spied operation was called with. */
    __tile?: unknown[];
    __calls?: Record<string, unknown[][]>;
    /** The map tests' own marks: an element or map kept to compare, the views sampled, markup that must not run. */
    __vessel?: Element;
    __firstMap?: unknown;
    __views?: Array<[number, number, number]>;
    __sample?: () => void;
    __mapInjected?: number;
    __vesselInjected?: number;
    __aisInjected?: number;
  }

  /**
   * What the map tests read of the map beside its contract: the map, the clusterer and the
   * screen's state, which the contract leaves to the map itself (`window.googleMap as unknown as MapInternals`).
   */
  interface MapInternals {
    map: {
      getZoom(): number;
      getCenter(): { lat: number; lng: number };
      setView(p: { lat: number; lng: number }, z: number): void;
      setZoom(z: number): void;
      setCenter(p: { lat: number; lng: number }): void;
    } | null;
    markerCluster: {
      getMarkers(): Array<{
        locationId?: number;
        getMap(): unknown;
        ok?: boolean;
        warning?: boolean;
        critical?: boolean;
      }>;
      getMinClusterSize(): number;
    } | null;
    allLocations: Array<{ id?: number | string }>;
    state: {
      allAreaMarkers: Array<{ areaId: number } & Record<string, unknown>>;
      polylines: unknown[];
      areaMarkersActive: boolean;
      aisMarkers: Array<{ mmsi: number }>;
      windLayerInitialized: boolean;
    };
    init(): void;
  }
}
