import type { ExerciseConfiguration } from '../data/models/ExerciseConfiguration';
import { documentsByteStore } from '../platform/documentsByteStore';
import type { Box } from './hive/Box';
import type { BoxValue } from './hive/boxFrames';
import { localStore } from './hive/LocalStore';
import type { HiveManager } from './HiveManager';

export const BREATHING_BOX = 'breathing';

export const HiveKeys = {
  conformationEmail: 'conformationEmail',
  inhaleValue: 'inhaleValue',
  inhaleHoldValue: 'inhaleHoldValue',
  exhaleHoldValue: 'exhaleHoldValue',
  exhaleValue: 'exhaleValue',
  exerciseDuration: 'exerciseDuration',
} as const;

/** The write order of a configuration's values. */
const CONFIGURATION_KEYS = ['inhaleValue', 'inhaleHoldValue', 'exhaleHoldValue', 'exhaleValue', 'exerciseDuration'] as const;

/**
 * Initialises the local store in the application documents directory and opens the box
 * "breathing". The start-up awaits it before registering services; a repeat is harmless.
 */
export async function openBoxes(): Promise<Box> {
  localStore.init(documentsByteStore());
  return localStore.openBox(BREATHING_BOX);
}

function box(): Box {
  return localStore.box(BREATHING_BOX);
}

/** Puts are not awaited by callers; the box restores the old value and logs if one fails. */
function fireAndForget(write: Promise<void>): void {
  write.catch(() => undefined);
}

function readDouble(key: string, value: BoxValue | undefined): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw new TypeError(`The stored "${key}" is a ${typeof value}, not a number`);
  return value;
}

/** Holds no state: every call finds the open box by its name, so all instances act as one. */
export class HiveManagerImpl implements HiveManager {
  init(): Promise<Box> {
    return openBoxes();
  }

  getConformationEmail(): string {
    const value = box().get(HiveKeys.conformationEmail);
    if (value === undefined || value === null) return '';
    if (typeof value !== 'string') throw new TypeError(`The stored "conformationEmail" is a ${typeof value}, not a text`);
    return value;
  }

  saveConformationEmail(email: string): void {
    fireAndForget(box().put(HiveKeys.conformationEmail, email));
  }

  getExerciseConfiguration(): ExerciseConfiguration | null {
    const b = box();
    const values: Partial<Record<(typeof CONFIGURATION_KEYS)[number], number>> = {};
    for (const key of CONFIGURATION_KEYS) {
      const value = readDouble(key, b.get(key));
      if (value === null) return null;
      values[key] = value;
    }
    return values as ExerciseConfiguration;
  }

  saveExerciseConfiguration(configuration: ExerciseConfiguration): void {
    const b = box();
    for (const key of CONFIGURATION_KEYS) fireAndForget(b.put(key, configuration[key]));
  }
}
