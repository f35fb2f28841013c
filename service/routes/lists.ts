// Routes of the app's lists screens.
import type { Route } from "../api";

export const routes: Route[] = [];
