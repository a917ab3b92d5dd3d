/** The device services of a real browser. */
import { awayTracker, wallTrackingClock } from './clock';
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
    const context = this.context;
    if (!context) {
      // A page opened from a link has had no tap: its context could not sound, and the first touch prepares one.
      if (!hasBeenActive()) return;
      // Making a context is slow on a cheap phone: never inside the tap, a moment after it.
      afterTap(() => this.prepare());
      return;
    }
    this.wake();
  }

  /** Makes the context and decodes the cues ahead of the first one; a tap later only resumes it. */
  prepare(): void {
    const context = this.ensure();
    if (!context) {
      this.fallback.unlock();
      return;
    }
    this.wake();
    for (const name of soundNames) void this.buffer(context, name);
  }

  play(name: SoundName): void {
    // Before any tap nothing may sound; making the context for it would only cost the page a long task.
    if (!this.context && !hasBeenActive()) return;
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
    let resumed: Promise<void>;
    try {
      resumed = context.state === 'running' ? Promise.resolve() : context.resume();
    } catch {
      return;
    }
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
    try {
      const source = context.createBufferSource();
      source.buffer = buffer;
      source.connect(context.destination);
      source.start();
    } catch {
      // A broken audio device loses this cue, not the run.
    }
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
    try {
      for (const name of soundNames) this.element(name).load();
    } catch {
      // As above.
    }
  }

  play(name: SoundName): void {
    try {
      const element = this.element(name);
      element.currentTime = 0;
      element.play().catch(() => undefined);
    } catch {
      // No media element here: the run goes on silent.
    }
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
    try {
      if (typeof navigator.vibrate === 'function') navigator.vibrate(pattern);
    } catch {
      // A refused or broken vibrator loses the pulse, not the run.
    }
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

interface ActivationNavigator {
  userActivation?: { hasBeenActive: boolean };
}

/** Whether the person has tapped or typed on this page yet; browsers that cannot tell count as yes. */
function hasBeenActive(): boolean {
  return (navigator as ActivationNavigator).userActivation?.hasBeenActive !== false;
}

/** An announcement made before the first tap waits this long for it, then is dropped as stale. */
const pendingSpeechMs = 5000;

/**
 * The device's voice for a language: one of that language and region, else of that language; none when the device
 * has no voice of it (another language's voice would read the words wrongly, so the beeps stay alone).
 */
export function voiceFor<V extends { lang: string }>(voices: readonly V[], language: string | undefined): V | undefined {
  if (!language) return undefined;
  const tag = (lang: string) => lang.toLowerCase().replace(/_/g, '-');
  const primary = (lang: string) => {
    const first = tag(lang).split('-')[0] ?? '';
    // Bokmål and Nynorsk voices are Norwegian voices.
    return first === 'nb' || first === 'nn' ? 'no' : first;
  };
  const wanted = tag(speechLanguage(language));
  return voices.find((voice) => tag(voice.lang) === wanted) ?? voices.find((voice) => primary(voice.lang) === primary(wanted));
}

/**
 * Speech starts only after the person has tapped or typed: a page that talks unasked is not ours. An
 * announcement made just before the first tap (a run opened from a link) is spoken on that tap.
 */
class BrowserSpeaker implements Speaker {
  private pending: { text: string; language: string | undefined; at: number } | undefined;

  constructor() {
    // Some browsers gather their voices only once asked: ask early, so that they are known by the first cue.
    try {
      if (typeof speechSynthesis !== 'undefined') speechSynthesis.getVoices();
    } catch {
      // No voices: the beeps alone.
    }
  }

  speak(text: string, language: string | undefined): void {
    if (typeof speechSynthesis === 'undefined') return;
    if (!hasBeenActive()) {
      if (!this.pending) {
        const release = () => {
          const pending = this.pending;
          this.pending = undefined;
          if (pending && performance.now() - pending.at < pendingSpeechMs) this.say(pending.text, pending.language);
        };
        for (const type of ['pointerdown', 'keydown']) document.addEventListener(type, release, { once: true, capture: true });
      }
      this.pending = { text, language, at: performance.now() };
      return;
    }
    this.say(text, language);
  }

  cancel(): void {
    this.pending = undefined;
    try {
      if (typeof speechSynthesis !== 'undefined') speechSynthesis.cancel();
    } catch {
      // Broken speech loses the announcement, not the run.
    }
  }

  private say(text: string, language: string | undefined): void {
    try {
      // Only the current announcement matters; an older one still queued is dropped.
      const voice = voiceFor(speechSynthesis.getVoices(), language);
      if (!voice) return;
      speechSynthesis.cancel();
      const utterance = new SpeechSynthesisUtterance(text);
      // Its language is enough for the browser to take a voice of it, and there is one.
      utterance.lang = voice.lang;
      speechSynthesis.speak(utterance);
    } catch {
      // As above.
    }
  }
}

const warmAudioDelayMs = 1000;

/** Work that must not lengthen the tap that asked for it: after the next frame, when the page is idle. */
function afterTap(work: () => void): void {
  const idle = (window as { requestIdleCallback?: (callback: () => void, options: { timeout: number }) => number }).requestIdleCallback;
  setTimeout(() => (idle ? idle(work, { timeout: 300 }) : work()), 0);
}

/** Voices know Norwegian as Bokmål. */
function speechLanguage(code: string): string {
  return code.toLowerCase() === 'no' ? 'nb-NO' : code;
}

export function browserDevice(base: string): Device {
  const files = soundFiles(base);
  const sound = new WebAudioPlayer(files, new HtmlAudioPlayer(files));
  // The first touch of the session warms the audio up, so a later Start only resumes it: a second later, in
  // idle time, so that making the context never lands in the screen that touch opened.
  document.addEventListener('pointerdown', () => setTimeout(() => afterTap(() => sound.prepare()), warmAudioDelayMs), { once: true, capture: true });
  return {
    clock: wallTrackingClock(
      () => performance.now(),
      () => Date.now(),
      awayTracker(document),
    ),
    sound,
    vibrator: navigatorVibrator,
    wake: new WakeLockScreen(),
    speaker: new BrowserSpeaker(),
    ready: () =>
      document.readyState === 'loading'
        ? new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }))
        : Promise.resolve(),
    languageTag: () => navigator.language || 'en',
  };
}
