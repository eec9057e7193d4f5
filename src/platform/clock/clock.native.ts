export { systemClock as clockAdapter } from './clock.system';
