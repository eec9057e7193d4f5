import { forgetE2eHost, stopE2eHost } from './hostProcess';

export default async function globalTeardown(): Promise<void> {
  stopE2eHost(Number(process.env.NUVRA_E2E_HOST_PID) || undefined);
  forgetE2eHost();
}
