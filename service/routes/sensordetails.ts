// Routes of the app's sensordetails screens.
import type { Route } from "../api";

export const routes: Route[] = [];
