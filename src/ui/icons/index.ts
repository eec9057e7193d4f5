// The app's icons as vectors; add one in scripts/icon-paths.mjs.
export { Icon, type IconName } from './Icon';
