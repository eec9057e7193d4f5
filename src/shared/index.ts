// Plain TypeScript helpers every folder may use: no React, no platform, no feature.
export { isRecord } from './isRecord';
export { Listeners } from './listeners';
