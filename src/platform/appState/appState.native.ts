import { AppState } from 'react-native';

import type { AppStatePort } from './index';

// react-native-web gives the page's visibility through the same module, so the browser uses it too.
export const appStateAdapter: AppStatePort = {
  current: () => AppState.currentState,
  onChange: (listener) => AppState.addEventListener('change', listener),
};
