// Service configuration, the session token, the authenticated call, sign-in and the token's copies.
export {
  API_BASE_URL,
  CSRF_COOKIE,
  SESSION_COOKIE,
  apiFetch,
  checkSession,
  clearNuvraCookies,
  clearToken,
  clearTokenOnWatch,
  getApiConfig,
  getNuvraSessionCookie,
  getSession,
  getToken,
  hydrateAuthFromWebSession,
  pushTokenToWatch,
  setNuvraSessionCookie,
  setOnUnauthorized,
  setToken,
  signIn,
  signOut,
} from './account';
export type { ApiFetchOptions, UnauthorizedHandler } from './apiClient';
export { AUTH_MESSAGES } from './authService';
export type { SessionCheck, SessionUser, SignInFailure, SignInOptions, SignInResult } from './authService';
export { CALL_TIMEOUT_MS, SIGN_IN_DEADLINE_MS, callTimeoutMs } from './callTimeouts';
export type { CallKind } from './callTimeouts';
export { withDeadline } from './deadline';
export {
  ServiceFailure,
  asServiceFailure,
  failureKindOfStatus,
  isServiceFailure,
  statusFailure,
  unexpectedAnswer,
} from './serviceFailure';
export type { ServiceFailureKind } from './serviceFailure';
export { parseApiBaseUrl } from './config';
export type { ApiConfig } from './config';
export { createAppQueryClient, getQueryClient, noteSignedInUser } from './queryClient';
export { extractCookie } from './setCookie';
export { AuthProvider, useAuth } from './AuthContext';
export type { AuthContextValue } from './AuthContext';
export { SignInScreen } from './SignInScreen';
