// Shared vocabulary of the typing core.

export type Language = 'english' | 'marathi';
export type Difficulty = 'easy' | 'medium' | 'hard' | 'extreme';
export type RunMode = 'timed' | 'daily' | 'race' | 'game';
export type CharStatus = 'pending' | 'correct' | 'incorrect';

/** Anything other than `marathi` counts as `english` wherever a language selects data. */
export function asLanguage(value: unknown): Language {
  return value === 'marathi' ? 'marathi' : 'english';
}

/** A stored difficulty that is none of the four reads as `medium`. */
export function asDifficulty(value: unknown): Difficulty {
  return value === 'easy' || value === 'hard' || value === 'extreme' ? value : 'medium';
}
