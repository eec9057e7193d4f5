import type { DeviceBus } from '../../src/platform/deviceBus';

/** One card of the device panel; each lives in its own file and talks only through the device bus. */
export interface PanelSection {
  id: string;
  title: string;
  mount(container: HTMLElement, bus: DeviceBus): void;
}

/** Makes a titled card for a section and appends it to the panel. */
export function sectionCard(panel: HTMLElement, section: PanelSection): HTMLElement {
  const card = document.createElement('section');
  card.className = 'card';
  card.dataset.testid = `panel-${section.id}`;
  const heading = document.createElement('h2');
  heading.textContent = section.title;
  card.append(heading);
  const body = document.createElement('div');
  card.append(body);
  panel.append(card);
  return body;
}

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<HTMLElementTagNameMap[K]> & { testId?: string } = {},
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  const { testId, ...rest } = props;
  Object.assign(node, rest);
  if (testId) node.dataset.testid = testId;
  node.append(...children);
  return node;
}
