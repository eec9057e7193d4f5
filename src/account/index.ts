// Service configuration, the session token, the authenticated call, sign-in and the token's copies.
export { API_BASE_URL, CSRF_COOKIE, SESSION_COOKIE, createAccountServices } from './account';
export type { AccountServices } from './account';
export { AccountProvider, useAccount } from './accountContext';
export type { ApiFetchOptions } from './service/apiClient';
export type { ApiConfig } from './service/config';
export { statusFailure, unexpectedAnswer } from './service/serviceFailure';
export { SERVICE_PAGES, openServicePage, type ServicePage } from './service/servicePages';
export { extractCookie } from './session/setCookie';
export { createSessionUserCache } from './session/sessionUserCache';
export { AuthProvider, useAuth } from './signIn/AuthContext';
export { SignInScreen } from './signIn/SignInScreen';
