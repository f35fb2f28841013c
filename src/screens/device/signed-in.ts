/** The user and credential of the lice-count and maintenance requests, read from the device store before each one. */

import { logout } from "../../shell/session";
import type { Credential } from "../../shell/session";
import { NativeStorageRepository, credentialOf } from "./device-store";
import type { User } from "../records/user";

const store = new NativeStorageRepository();

export interface SignedIn {
  user: User;
  credential: Credential;
}

/** The stored user with the credential to send now; without one the user is signed out. */
export async function readUser(): Promise<SignedIn | null> {
  const user = await store.getUser();
  if (!user) {
    logout();
    return null;
  }
  return { user, credential: credentialOf(user) };
}
