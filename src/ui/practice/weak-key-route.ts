// The address that opens the typing test on a text aimed at the user's weak keys, and its reading.
import type { Language } from '../../core/types';

export const WEAK_KEYS_PRACTICE = 'weak-keys';
export const WEAK_KEYS_LABEL = '🎯 Practise my weak keys';

export function weakKeyPracticeHref(language: Language): string {
  const lang = language === 'marathi' ? 'marathi' : 'english';
  return `/typing-test?practice=${WEAK_KEYS_PRACTICE}&lang=${lang}`;
}

/**
 * What the address asks of the typing test. The query is outside input: only the exact practice
 * value counts, and only the two language names (anything else leaves the language to the screen).
 */
export function readWeakKeyPractice(search: string): { weakKeys: boolean; language?: Language } {
  let params: URLSearchParams;
  try {
    params = new URLSearchParams(search);
  } catch {
    return { weakKeys: false };
  }
  if (params.get('practice') !== WEAK_KEYS_PRACTICE) return { weakKeys: false };
  const lang = params.get('lang');
  return lang === 'english' || lang === 'marathi' ? { weakKeys: true, language: lang } : { weakKeys: true };
}
