import { openDeviceBus } from '../../src/platform/deviceBus';
import { gpsSection } from '../gps/panelSection';
import { bikeSensorsSection } from './bikeSensors';
import { healthConnectSection } from './healthConnect';
import { heartRateSection } from './heartRate';
import { sectionCard, type PanelSection } from './sections';
import { shadeSection } from './shade';
import { speechSection } from './speech';

// The sections of the device panel, top to bottom. A simulator adds its own file and one line here.
const SECTIONS: PanelSection[] = [shadeSection, speechSection, heartRateSection, bikeSensorsSection, gpsSection, healthConnectSection];

const bus = openDeviceBus();
const panel = document.getElementById('panel')!;
for (const section of SECTIONS) section.mount(sectionCard(panel, section), bus);

const frame = document.getElementById('app-frame') as HTMLIFrameElement;
document.getElementById('kill-app')!.addEventListener('click', () => {
  // A fresh load of the app page is the closest thing to killing the app process.
  frame.src = 'about:blank';
  setTimeout(() => (frame.src = '/app'), 50);
});
