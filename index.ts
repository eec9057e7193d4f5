import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { App, buildAppServices } from './src/app';
import { createDefaultPorts } from './src/platform/defaultPorts';

// Before any screen: Android may start these scripts for the background GPS task alone, after it ended
// the app's process mid-workout. The location adapter defines that task when it loads; the pipeline must
// exist to take its deliveries, and points must reach the stored workout while no workout screen runs.
// The app's root component is then given the same objects.
const services = buildAppServices(createDefaultPorts());
services.workout.installBackgroundRecording();

registerRootComponent(function Root() {
  return createElement(App, { services });
});
