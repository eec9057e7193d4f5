export type { Ports } from './ports';
export { installPorts, getPorts, hasPorts, defineSingleton, resetSingletons } from './registry';
export type { ClockPort } from './clock';
export type { ConsolePort } from './console';
