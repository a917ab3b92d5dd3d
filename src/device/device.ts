/** The platform services a run needs, behind small interfaces that tests can replace. */

export interface Clock {
  /** Monotonic milliseconds. */
  now(): number;
}

export type SoundName = 'start' | 'done' | 'complete' | 'tick';

export interface SoundPlayer {
  /** Called from a user's tap: browsers only let audio start after one. */
  unlock(): void;
  play(name: SoundName): void;
}

export interface Vibrator {
  vibrate(pattern: number | number[]): void;
}

export interface ScreenWake {
  /** Keeps the display awake until `release`; asks again when the page shows again. */
  keepAwake(): void;
  release(): void;
}

export interface Speaker {
  speak(text: string, language: string | undefined): void;
  cancel(): void;
}

export interface Device {
  clock: Clock;
  sound: SoundPlayer;
  vibrator: Vibrator;
  wake: ScreenWake;
  speaker: Speaker;
  /** Resolves once the platform is ready to draw heavy content. */
  ready(): Promise<void>;
  /** The device's preferred language tag. */
  languageTag(): string;
}
