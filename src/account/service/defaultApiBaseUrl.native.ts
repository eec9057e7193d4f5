// The Android build talks to the hosted service over https (same default as app.config.ts).
export const DEFAULT_API_BASE_URL = 'https://app.nuvra.example';
