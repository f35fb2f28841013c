/**
 * A layer's one load per map: the credential (key-value store, else the web
 * view's storage, else sign-out), the layers loader while the request runs,
 * the answer kept and the switch run again. An answer for an older map does
 * nothing, and its end leaves the new map's loader alone.
 */

import { chooseCredential, logout } from "../../shell/session";
import { fetchLayer } from "./layers/api";
import { hideGoogleMapLayersLoader, showGoogleMapLayersLoader } from "./layers-indicator";
import { currentMap } from "./state";

export async function loadLayer(
  layer: "wind" | "seaCurrent" | "vessels",
  keep: (data: unknown) => void,
  then: () => void,
): Promise<void> {
  const isCurrent = currentMap();
  const credential = await chooseCredential();
  if (!isCurrent()) return;
  if (!credential) {
    logout();
    return;
  }
  showGoogleMapLayersLoader();
  // A read that fails or times out goes to the common error step; either way the loader counts it as ended.
  await fetchLayer(layer, credential, {
    keepLoader: true,
    isCurrent,
    onData: (res) => {
      keep(res.data);
      then();
    },
  });
  if (isCurrent()) hideGoogleMapLayersLoader();
}
