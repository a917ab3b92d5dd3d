/** The time of the daily reminder as stored: text "HH:MM", 07:30 until the person picks another. */
import type { KeyValueStore } from '../store';
import { writeRecord } from '../update-records';

export const keyReminderTime = 'reminder_time';
export const defaultReminderTime = '07:30';

export interface ReminderTime {
  hour: number;
  minute: number;
  /** "HH:MM", as a time input shows it. */
  text: string;
}

const timePattern = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** A stored or typed time; anything that is not a time of day gives the default. */
export function readReminderTime(value: unknown): ReminderTime {
  const match = typeof value === 'string' ? timePattern.exec(value) : null;
  if (!match) return readReminderTime(defaultReminderTime);
  return { hour: Number(match[1]), minute: Number(match[2]), text: match[0] };
}

export async function loadReminderTime(store: KeyValueStore): Promise<ReminderTime> {
  return readReminderTime(await store.get(keyReminderTime));
}

export function writeReminderTime(store: KeyValueStore, time: ReminderTime): Promise<void> {
  return writeRecord(store, keyReminderTime, time.text);
}
