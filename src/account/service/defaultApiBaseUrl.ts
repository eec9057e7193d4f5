// The browser preview: the preview host serves the app and the service's paths on one origin.
export const DEFAULT_API_BASE_URL = 'http://127.0.0.1:4200';
