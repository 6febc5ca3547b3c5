import { describe, expect, it } from 'vitest';
import { readWeakKeyPractice, weakKeyPracticeHref } from './weak-key-route';

describe('weak-key practice address', () => {
  it('is read back as it is written', () => {
    for (const language of ['english', 'marathi'] as const) {
      const href = weakKeyPracticeHref(language);
      expect(readWeakKeyPractice(new URL(href, 'http://x').search)).toEqual({ weakKeys: true, language });
    }
    expect(weakKeyPracticeHref('marathi')).toBe('/typing-test?practice=weak-keys&lang=marathi');
  });

  it.each([
    ['', { weakKeys: false }],
    ['?practice=WEAK-KEYS&lang=marathi', { weakKeys: false }],
    ['?practice=weak-keys', { weakKeys: true }],
    ['?practice=weak-keys&lang=hindi', { weakKeys: true }],
    ['?practice=weak-keys&lang=<script>', { weakKeys: true }],
    ['?lang=marathi', { weakKeys: false }],
    ['?practice=weak-keys&practice=other&lang=english', { weakKeys: true, language: 'english' }],
    ['?practice=%E0%A4', { weakKeys: false }],
  ])('%j asks for %j', (search, wanted) => {
    expect(readWeakKeyPractice(search)).toEqual(wanted);
  });
});
