// Records of the statistics store that other subsystems hand over or read.
import type { Difficulty, Language } from '../core/types';

/** What a finished run hands to `StorageManager.recordTestResult`. */
export interface TestResult {
  language: Language;
  mode: string;
  wpm: number;
  netWpm: number;
  accuracy: number;
  errors: number;
  durationSec: number;
  difficulty: Difficulty;
}
