import { registerRootComponent } from 'expo';

import { App, appServices } from './src/app';
import { installPorts } from './src/platform';
import { createDefaultPorts } from './src/platform/defaultPorts';

// Before any screen: Android may start these scripts for the background GPS task alone, after it ended
// the app's process mid-workout. The location adapter defines that task when it loads; the pipeline must
// exist to take its deliveries, and points must reach the stored workout while no workout screen runs.
// The app's root component is then given the same objects.
installPorts(createDefaultPorts());
appServices().workout.installBackgroundRecording();

registerRootComponent(App);
