// The lice-count homes' code, loaded when either home is first shown.
export { home } from "./home";
export { offlineHome } from "./offline-home";
