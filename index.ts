import { registerRootComponent } from 'expo';

import { App } from './src/app';
import { loadGpsPipeline } from './src/engine';
import { installPorts } from './src/platform';
import { createDefaultPorts } from './src/platform/defaultPorts';
import { installBackgroundRecording } from './src/workout';

// Before any screen: Android may start these scripts for the background GPS task alone, after it ended
// the app's process mid-workout. The location adapter defines that task when it loads; the pipeline must
// exist to take its deliveries, and points must reach the stored workout while no workout screen runs.
installPorts(createDefaultPorts());
loadGpsPipeline();
installBackgroundRecording();

registerRootComponent(App);
