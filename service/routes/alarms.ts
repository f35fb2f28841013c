// Routes of the app's alarms screens.
import type { Route } from "../api";

export const routes: Route[] = [];
