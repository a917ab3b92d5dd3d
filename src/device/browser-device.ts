/** The device services of a real browser. */
import { wallTrackingClock } from './clock';
import type { Device, ScreenWake, SoundName, SoundPlayer, Speaker, Vibrator } from './device';

const soundNames: readonly SoundName[] = ['start', 'done', 'complete', 'tick'];

function soundFiles(base: string): Record<SoundName, string> {
  const audio = `${base}assets/audio/`;
  return { start: `${audio}start.wav`, done: `${audio}done.wav`, complete: `${audio}complete.mp3`, tick: `${audio}tick.wav` };
}

interface AudioSessionNavigator {
  audioSession?: { type: string };
}

/**
 * Plays the decoded cue files through Web Audio: short sounds mixed over whatever the user listens to,
 * where a media element would take the audio focus and stop their music. The context is created and
 * resumed on the user's taps, and resumed again when the page shows after the phone was locked.
 */
class WebAudioPlayer implements SoundPlayer {
  private context: AudioContext | undefined;
  private readonly buffers = new Map<SoundName, Promise<AudioBuffer | undefined>>();
  /** While the context wakes up, only the latest cue waits: a locked phone must not release a burst. */
  private waiting: SoundName | undefined;

  constructor(
    private readonly files: Record<SoundName, string>,
    private readonly fallback: SoundPlayer,
  ) {
    const session = (navigator as AudioSessionNavigator).audioSession;
    // Safari: mix with other apps' audio instead of interrupting it.
    if (session) session.type = 'ambient';
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') this.wake();
      else this.waiting = undefined;
    });
  }

  unlock(): void {
    const context = this.ensure();
    if (!context) {
      this.fallback.unlock();
      return;
    }
    this.wake();
    for (const name of soundNames) void this.buffer(context, name);
  }

  play(name: SoundName): void {
    const context = this.ensure();
    if (!context) {
      this.fallback.play(name);
      return;
    }
    if (context.state === 'running') {
      void this.start(context, name);
      return;
    }
    this.waiting = name;
    this.wake();
  }

  private wake(): void {
    const context = this.context;
    if (!context || context.state === 'closed') return;
    const resumed = context.state === 'running' ? Promise.resolve() : context.resume();
    resumed.then(
      () => {
        const name = this.waiting;
        this.waiting = undefined;
        if (name && context.state === 'running') void this.start(context, name);
      },
      () => undefined,
    );
  }

  private async start(context: AudioContext, name: SoundName): Promise<void> {
    const buffer = await this.buffer(context, name);
    if (!buffer) return;
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.connect(context.destination);
    source.start();
  }

  private ensure(): AudioContext | undefined {
    if (this.context) return this.context;
    if (typeof AudioContext === 'undefined') return undefined;
    try {
      this.context = new AudioContext({ latencyHint: 'interactive' });
    } catch {
      return undefined;
    }
    return this.context;
  }

  private buffer(context: AudioContext, name: SoundName): Promise<AudioBuffer | undefined> {
    let buffer = this.buffers.get(name);
    if (!buffer) {
      buffer = fetch(this.files[name])
        .then((response) => (response.ok ? response.arrayBuffer() : Promise.reject(new Error(response.statusText))))
        .then((data) => context.decodeAudioData(data))
        .catch(() => {
          // Try again on the next play: the file may come back with the network or the cache.
          this.buffers.delete(name);
          return undefined;
        });
      this.buffers.set(name, buffer);
    }
    return buffer;
  }
}

/** Where Web Audio is missing: one media element per file. */
class HtmlAudioPlayer implements SoundPlayer {
  private readonly cache = new Map<SoundName, HTMLAudioElement>();

  constructor(private readonly files: Record<SoundName, string>) {}

  unlock(): void {
    for (const name of soundNames) this.element(name).load();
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
    // Only the current announcement matters; an older one still queued is dropped.
    speechSynthesis.cancel();
    const utterance = new SpeechSynthesisUtterance(text);
    if (language) utterance.lang = speechLanguage(language);
    speechSynthesis.speak(utterance);
  },
  cancel() {
    if (typeof speechSynthesis !== 'undefined') speechSynthesis.cancel();
  },
};

/** Voices know Norwegian as Bokmål. */
function speechLanguage(code: string): string {
  return code.toLowerCase() === 'no' ? 'nb-NO' : code;
}

export function browserDevice(base: string): Device {
  const files = soundFiles(base);
  return {
    clock: wallTrackingClock(
      () => performance.now(),
      () => Date.now(),
    ),
    sound: new WebAudioPlayer(files, new HtmlAudioPlayer(files)),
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
