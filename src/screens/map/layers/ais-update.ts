/**
 * One AIS update as a sequence without the page: the favourites first, then
 * (unless only favourites are asked for and there are none) the ships, both
 * with one credential. The caller draws from the outcome; the hooks let it
 * show the loader before each request. The load step stores each answer's
 * rotated tokens, also a late one's.
 */

import { type ApiResponse, type Credential, chooseCredential, logout } from "../../../shell/session";
import { type AisFavorites, nextAisFavorites } from "./ais-rules";
import { takeReply } from "../../../shell/load";
import { LayerPath, getAisFavorites, getAisShips } from "./api";

export interface AisUpdateOptions {
  /** The favourites in use so far (empty after a map build). */
  favorites: AisFavorites;
  /** Read once the favourites have arrived: the "Favorites" radio. */
  onlyFavorites(): boolean;
  /** The credential the update was started with; chosen here when absent. */
  credential?: Credential | null;
  /** Still the map that started the update? Asked after each answer. */
  isCurrent?(): boolean;
  /** Right before each request goes out. */
  beforeSend?(path: string): void;
  /** After the favourites answer was taken and the ships request (if any) is on its way. */
  onFavorites?(favorites: AisFavorites): void;
}

export type AisUpdateOutcome =
  | { kind: "signedout" }
  | { kind: "late" }
  | { kind: "failed"; stage: "favorites" | "ships"; response: ApiResponse }
  | { kind: "noFavorites"; favorites: AisFavorites }
  | { kind: "ships"; favorites: AisFavorites; onlyFavorites: boolean; answer: unknown };

export async function runAisUpdate(opts: AisUpdateOptions): Promise<AisUpdateOutcome> {
  const credential = opts.credential ?? (await chooseCredential());
  if (!credential) {
    logout();
    return { kind: "signedout" };
  }
  const current = () => opts.isCurrent?.() ?? true;

  opts.beforeSend?.(LayerPath.aisFavorites);
  const fav = await takeReply((steps) => getAisFavorites(credential, steps), current);
  if (fav.outcome === "signedout") return { kind: "signedout" };
  if (fav.outcome === "late" || !fav.res) return { kind: "late" };
  if (fav.outcome === "error") return { kind: "failed", stage: "favorites", response: fav.res };

  const favorites = nextAisFavorites(fav.res.data, opts.favorites);
  const onlyFavorites = opts.onlyFavorites();
  if (onlyFavorites && favorites.length === 0) {
    opts.onFavorites?.(favorites);
    return { kind: "noFavorites", favorites };
  }

  opts.beforeSend?.(LayerPath.aisShips);
  const pending = takeReply((steps) => getAisShips(credential, steps), current);
  opts.onFavorites?.(favorites);
  const ships = await pending;
  if (ships.outcome === "signedout") return { kind: "signedout" };
  if (ships.outcome === "late" || !ships.res) return { kind: "late" };
  if (ships.outcome === "error") return { kind: "failed", stage: "ships", response: ships.res };
  return { kind: "ships", favorites, onlyFavorites, answer: ships.res.data };
}
