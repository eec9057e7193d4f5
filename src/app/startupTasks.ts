import type { AppServices } from './appServices';

/** After the first frame, not awaited: neither may hold up the first screens. */
export function startStartupTasks(services: AppServices): void {
  const { device, coaching, plans } = services;
  void Promise.resolve()
    .then(() => coaching.delivery.setupNotificationCategories())
    .catch((error: unknown) => device.log.warn('[App] Notification categories setup failed:', error));
  void Promise.resolve()
    .then(() => plans.coachName.fetchAndCacheCoachName())
    .catch(() => undefined);
}
