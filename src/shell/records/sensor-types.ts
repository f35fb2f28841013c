/**
 * `SensorTypeId`, the sensor types the app handles by number (a sensor's
 * `typeId`). The module is the table: import it whole,
 * `import * as SensorTypeId from "…/records/sensor-types"`, so that
 * `SensorTypeId.windGust` reads as a name and the build puts in the number
 * (a table object shared by the entry and the screens would weigh on the
 * entry).
 */

export const temperature = 1;
export const windSpeed = 50;
export const windGust = 51;
export const windDirection = 52;
export const seaCurrentSpeed5m = 60;
export const seaCurrentSpeed15m = 61;
export const seaCurrentSpeed25m = 62;
export const seaCurrentDirection5m = 63;
export const seaCurrentDirection15m = 64;
export const seaCurrentDirection25m = 65;
export const engine = 76;
export const gpsPosition = 130;
export const speedOverGround = 132;
export const heading = 133;
