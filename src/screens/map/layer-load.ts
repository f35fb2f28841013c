/**
 * A layer's one load per map: the credential (key-value store, else the web
 * view's storage, else sign-out), the layers loader while the request runs,
 * the answer kept and the switch run again. An answer for an older map does
 * nothing, and its end leaves the new map's loader alone.
 */

import type { LoadOutcome } from "../../shell/load";
import { logout } from "../../shell/session";
import type { ApiResponse, Credential } from "../../shell/session";
import { storedCredential, webCredential } from "./credential";
import { hideGoogleMapLayersLoader, showGoogleMapLayersLoader } from "./layers-loader";
import { isCurrent, state } from "./state";

type Request = (o: {
  credential: Credential;
  keepLoader: true;
  isCurrent: () => boolean;
  onData: (res: ApiResponse) => void;
}) => Promise<LoadOutcome>;

export async function loadLayer(request: Request, keep: (data: unknown) => void, then: () => void): Promise<void> {
  const generation = state.generation;
  const credential = (await storedCredential()) ?? webCredential();
  if (!isCurrent(generation)) return;
  if (!credential) {
    logout();
    return;
  }
  showGoogleMapLayersLoader();
  await request({
    credential,
    keepLoader: true,
    isCurrent: () => isCurrent(generation),
    onData: (res) => {
      keep(res.data);
      then();
    },
  });
  if (isCurrent(generation)) hideGoogleMapLayersLoader();
}
