// Turns a rich text of the content data into nodes: text nodes, <strong> and <em>.
import type { RichText } from '../../../content/rich-text';
import { h } from '../../dom';

export function richNodes(text: RichText): Node[] {
  return text.map((part) => {
    if (typeof part === 'string') return document.createTextNode(part);
    return 'strong' in part ? h('strong', { text: part.strong }) : h('em', { text: part.em });
  });
}
