/** The device services of a real browser. */
import type { Clock, Device, ScreenWake, SoundName, SoundPlayer, Speaker, Vibrator } from './device';

const performanceClock: Clock = { now: () => performance.now() };

class HtmlAudioPlayer implements SoundPlayer {
  private readonly files: Record<SoundName, string>;
  private readonly cache = new Map<SoundName, HTMLAudioElement>();

  constructor(base: string) {
    const audio = `${base}assets/audio/`;
    this.files = { start: `${audio}start.wav`, done: `${audio}done.wav`, complete: `${audio}complete.mp3`, tick: `${audio}tick.wav` };
  }

  unlock(): void {
    for (const name of Object.keys(this.files) as SoundName[]) this.element(name).load();
  }

  play(name: SoundName): void {
    const element = this.element(name);
    element.currentTime = 0;
    element.play().catch(() => undefined);
  }

  private element(name: SoundName): HTMLAudioElement {
    let element = this.cache.get(name);
    if (!element) {
      element = new Audio(this.files[name]);
      element.preload = 'auto';
      this.cache.set(name, element);
    }
    return element;
  }
}

const navigatorVibrator: Vibrator = {
  vibrate(pattern) {
    if (typeof navigator.vibrate === 'function') navigator.vibrate(pattern);
  },
};

class WakeLockScreen implements ScreenWake {
  private sentinel: WakeLockSentinel | undefined;
  private wanted = false;
  private readonly onVisible = () => {
    if (this.wanted && document.visibilityState === 'visible') void this.request();
  };

  keepAwake(): void {
    this.wanted = true;
    document.addEventListener('visibilitychange', this.onVisible);
    void this.request();
  }

  release(): void {
    this.wanted = false;
    document.removeEventListener('visibilitychange', this.onVisible);
    void this.sentinel?.release().catch(() => undefined);
    this.sentinel = undefined;
  }

  private async request(): Promise<void> {
    try {
      if (!('wakeLock' in navigator)) return;
      this.sentinel = await navigator.wakeLock.request('screen');
    } catch {
      // Refused (battery saver, hidden page): the run goes on regardless.
    }
  }
}

const speechSpeaker: Speaker = {
  speak(text, language) {
    if (typeof speechSynthesis === 'undefined') return;
    const utterance = new SpeechSynthesisUtterance(text);
    if (language) utterance.lang = language;
    speechSynthesis.speak(utterance);
  },
  cancel() {
    if (typeof speechSynthesis !== 'undefined') speechSynthesis.cancel();
  },
};

export function browserDevice(base: string): Device {
  return {
    clock: performanceClock,
    sound: new HtmlAudioPlayer(base),
    vibrator: navigatorVibrator,
    wake: new WakeLockScreen(),
    speaker: speechSpeaker,
    ready: () =>
      document.readyState === 'loading'
        ? new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }))
        : Promise.resolve(),
    languageTag: () => navigator.language || 'en',
  };
}
