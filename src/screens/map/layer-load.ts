/**
 * A layer's one load per map: the credential (key-value store, else the web
 * view's storage, else sign-out), the layers loader while the request runs,
 * the answer kept and the switch run again. An answer for an older map does
 * nothing, and its end leaves the new map's loader alone.
 */

import { screenLoad } from "../../shell/load";
import { chooseCredential, logout } from "../../shell/session";
import { type LayerPathName, layerRequest } from "./layers/api";
import { hideGoogleMapLayersLoader, showGoogleMapLayersLoader } from "./layers-loader";
import { isCurrent, state } from "./state";

export async function loadLayer(layer: LayerPathName, keep: (data: unknown) => void, then: () => void): Promise<void> {
  const generation = state.generation;
  const credential = await chooseCredential();
  if (!isCurrent(generation)) return;
  if (!credential) {
    logout();
    return;
  }
  showGoogleMapLayersLoader();
  await screenLoad({
    ...layerRequest(layer, credential),
    keepLoader: true,
    isCurrent: () => isCurrent(generation),
    onData: (res) => {
      keep(res.data);
      then();
    },
  });
  if (isCurrent(generation)) hideGoogleMapLayersLoader();
}
