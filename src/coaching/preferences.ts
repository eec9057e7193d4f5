// The app's one set of coaching preferences, made from the installed key-value port.
import { defineSingleton } from '../platform';
import { CoachingPreferences, type CoachingLocale, type DeliveryMode } from './coachingPreferences';

/**
 * What comes back is a function, and each export below calls it at the time of use, so importing
 * this module does not itself ask for the preferences object.
 */
const shared = defineSingleton('coachingPreferences', (ports) => new CoachingPreferences(ports.keyValue));

export const getCoachingPreferences = shared;
export const getCoachingDeliveryMode = (): Promise<DeliveryMode> => shared().getCoachingDeliveryMode();
export const setCoachingDeliveryMode = (mode: DeliveryMode): Promise<void> => shared().setCoachingDeliveryMode(mode);
export const loadCoachingPreferences = (): Promise<void> => shared().loadCoachingPreferences();
/**
 * Answers at once from the cached value, where getCoachingDeliveryMode returns a promise.
 */
export const getCachedDeliveryMode = (): DeliveryMode => shared().getCachedDeliveryMode();
export const setLocale = (code: string): void => shared().setLocale(code);
export const getCachedLocale = (): CoachingLocale => shared().getCachedLocale();
