// The room below every feature for the services the root builds: each concern's context comes from
// `createServiceContext`, declared beside the concern's type; the phone's own acts and the engine, which
// have no feature of their own above them, have theirs here.
export { createServiceContext } from './serviceContext';
export { createDevice } from './device';
export type { Device, DevicePorts } from './device';
export { DeviceProvider, EngineProvider, useDevice, useEngine } from './contexts';
