// Service configuration, the session token, the authenticated call, sign-in and the token's copies.
export { API_BASE_URL, CSRF_COOKIE, SESSION_COOKIE, createAccountServices } from './account';
export type { AccountServices } from './account';
export type { ApiFetchOptions } from './apiClient';
export type { ApiConfig } from './config';
export { statusFailure, unexpectedAnswer } from './serviceFailure';
export { extractCookie } from './setCookie';
export { AuthProvider, useAuth } from './AuthContext';
export { SignInScreen } from './SignInScreen';
