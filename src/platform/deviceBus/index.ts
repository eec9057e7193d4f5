/**
 * Messages between the app running in the browser preview and the preview's device panel (notification
 * shade, speech transcript, simulated strap). Both sit on one origin, so a BroadcastChannel carries them
 * and keeps flowing across an app reload. Only browser adapters and the preview use this.
 */
export const DEVICE_BUS_CHANNEL = 'nuvra-device';

export interface DeviceNotificationAction {
  id: string;
  title: string;
}

/** A foot pod, speed/cadence sensor or power meter of the panel, with the figures it sends. */
export interface SimulatedSensor {
  id: string;
  name: string;
  kind: 'footPod' | 'bikeSpeedCadence' | 'power';
  /** Switched on and advertising. */
  on: boolean;
  /** In range: a link to it holds. */
  linked: boolean;
  speedMps: number;
  /** Steps per minute for the pod, crank turns per minute on the bike. */
  cadence: number;
  watts: number;
}

export type DeviceMessage =
  | {
      kind: 'notification.post';
      id: string;
      title: string;
      body: string;
      categoryId?: string;
      channelId?: string;
      sticky?: boolean;
      actions: DeviceNotificationAction[];
    }
  | { kind: 'notification.dismiss'; id: string }
  | { kind: 'notification.dismissAll' }
  | { kind: 'notification.action'; notificationId: string; actionId: string }
  | { kind: 'speech.speak'; utteranceId: string; text: string; language?: string }
  | { kind: 'speech.stop' }
  | { kind: 'speech.done'; utteranceId: string }
  | { kind: 'hr.sim.state'; available: boolean; devices: { id: string; name: string }[]; bpm: number; linked: boolean }
  | { kind: 'hr.sim.command'; command: 'connect' | 'disconnect'; deviceId: string }
  // the app asks the panel to post its current hr.sim.state (sent when the app's central starts)
  | { kind: 'hr.sim.request' }
  | { kind: 'sensor.sim.state'; sensors: SimulatedSensor[] }
  | { kind: 'sensor.sim.command'; command: 'connect' | 'disconnect'; deviceId: string }
  | { kind: 'sensor.sim.request' }
  | { kind: 'app.ready' }
  /** The GPS simulator's route effort, for a simulated strap that follows it. */
  | { kind: 'hr.sim.effort'; bpm: number }
  /** The panel's stand-in for Health Connect: installed or not, and how it answers a permission request. */
  | { kind: 'health.sim.state'; availability: 'available' | 'missing' | 'update-required'; grant: boolean }
  | { kind: 'health.sim.request' }
  /** What the app would have written to Health Connect, one line per record. */
  | { kind: 'health.write'; lines: string[] };

export interface DeviceBus {
  post(message: DeviceMessage): void;
  subscribe(listener: (message: DeviceMessage) => void): () => void;
}

export { openDeviceBus } from './deviceBus';
