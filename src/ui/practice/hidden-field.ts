// The off-screen text field that phone keyboards and input methods type into. The typing test and
// the race share it, so both ask the platform for the same plain, uncorrected text entry.
import { h } from '../dom';

export function hiddenTypingField(id: string, label: string): HTMLInputElement {
  return h('input', {
    id,
    class: id,
    attrs: {
      type: 'text',
      autocomplete: 'off',
      autocorrect: 'off',
      autocapitalize: 'off',
      spellcheck: 'false',
      inputmode: 'text',
      enterkeyhint: 'next',
      'aria-label': label,
    },
  });
}
