// Service configuration, the session token, the authenticated call, sign-in and the token's copies.
export {
  API_BASE_URL,
  CSRF_COOKIE,
  SESSION_COOKIE,
  apiFetch,
  clearNuvraCookies,
  clearToken,
  clearTokenOnWatch,
  getAccountServices,
  getApiConfig,
  getNuvraSessionCookie,
  getSession,
  getToken,
  hydrateAuthFromWebSession,
  plainFetch,
  pushTokenToWatch,
  setNuvraSessionCookie,
  setOnUnauthorized,
  setToken,
  signIn,
  signOut,
} from './account';
export type { AccountServices } from './account';
export type { ApiFetchOptions } from './apiClient';
export { statusFailure, unexpectedAnswer } from './serviceFailure';
export { getQueryClient } from './queryClient';
export { extractCookie } from './setCookie';
export { AuthProvider, useAuth } from './AuthContext';
export { SignInScreen } from './SignInScreen';
