// Small builders shared by the screens' content scaffolding.
import './screens.css';
import { type Child, h } from '../../dom';
import type { ComponentName } from '../registry';

/** The element a component of the start order mounts into. */
export function slot(name: ComponentName, className = ''): HTMLDivElement {
  return h('div', { class: `slot ${className}`.trim(), dataset: { slot: name } });
}

export interface SectionHeadText {
  badge?: string;
  title: string;
  intro?: string;
  /** Heading level: the screen's main heading is h1, its sections h2. */
  level?: 1 | 2;
}

export function sectionHead(text: SectionHeadText): HTMLElement {
  const heading = h(text.level === 1 ? 'h1' : 'h2', { class: 'section-title', text: text.title });
  return h(
    'header',
    { class: 'section-head' },
    text.badge ? h('span', { class: 'pill', text: text.badge }) : null,
    heading,
    text.intro ? h('p', { class: 'section-intro', text: text.intro }) : null,
  );
}

export function section(
  props: { id?: string; class?: string; lang?: string },
  ...children: Child[]
): HTMLElement {
  return h(
    'section',
    {
      ...(props.id ? { id: props.id } : {}),
      class: `screen-section ${props.class ?? ''}`.trim(),
      attrs: { lang: props.lang },
    },
    h('div', { class: 'container' }, ...children),
  );
}

export function linkButton(
  label: string,
  href: string,
  variant: 'primary' | 'accent' | 'secondary' = 'primary',
) {
  return h('a', { class: `btn btn-${variant}`, attrs: { href }, text: label });
}
