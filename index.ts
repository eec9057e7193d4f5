import { registerRootComponent } from 'expo';

// Ports first: the location adapter defines the background GPS task at load, which Android may run
// without any screen.
import { installPorts } from './src/platform';
import { createDefaultPorts } from './src/platform/defaultPorts';

installPorts(createDefaultPorts());

// eslint-disable-next-line import/first
import { App } from './src/app';

registerRootComponent(App);
