/**
 * The browser preview's GPS simulator as a location source: it takes the fixes that the preview host's
 * simulator has made (batched, kept while the app was away) and hands them to the location task.
 */
export { createPreviewGpsSource, installPreviewGpsSource } from './previewGpsSource';
