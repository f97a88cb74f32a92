// A running app state over in-memory twins of the preference store and the folder channel, with
// a hand-driven trusted clock and backup timers that fire only when a test says so. Built by the
// composition root on the in-memory platform, as the app builds its own.
import { compose, type AppServices } from '../app/compose';
import { MemoryFolderChannel } from '../platform/folder/memory_folder_channel';
import { MemoryPreferences } from '../platform/preferences';
import type { StorageService, Timers } from '../services/storage_service';
import { memoryPlatform } from './memory_platform';
import type { AppSettings } from '../models/app_settings';
import type { AppState } from '../state/app_state';

export class ManualTimers implements Timers {
  private next = 1;
  readonly pending = new Map<number, { fn: () => void; at: number }>();
  clock = 0;

  setTimeout(fn: () => void, ms: number): unknown {
    const id = this.next++;
    this.pending.set(id, { fn, at: this.clock + ms });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.pending.delete(handle as number);
  }

  /** Moves time forward, firing the timers that come due. */
  advance(ms: number): void {
    this.clock += ms;
    for (const [id, t] of [...this.pending]) {
      if (t.at <= this.clock) {
        this.pending.delete(id);
        t.fn();
      }
    }
  }
}

export interface Harness {
  prefs: MemoryPreferences;
  channel: MemoryFolderChannel;
  timers: ManualTimers;
  logs: string[];
  state: AppState;
  storage: StorageService;
  /** The services the state was composed with (for components that need more than the state). */
  services: AppServices;
  setNow(d: Date): void;
  /** A second app, started from the same store, as after a restart. */
  reload(): Promise<AppState>;
  /** A second app running at the same time on the same store, as in another tab. */
  openTab(): Promise<AppState>;
}

export async function makeHarness(
  now: Date,
  options: {
    settings?: AppSettings;
    prefs?: MemoryPreferences;
    channel?: MemoryFolderChannel;
  } = {},
): Promise<Harness> {
  const prefs = options.prefs ?? new MemoryPreferences();
  const channel = options.channel ?? new MemoryFolderChannel();
  const timers = new ManualTimers();
  const logs: string[] = [];
  let current = now;
  // The clock never reaches the network here, so the trusted time is the device time set below.
  const make = (store: MemoryPreferences = prefs) =>
    compose(
      memoryPlatform({
        openPreferences: async () => store,
        folders: channel,
        deviceNow: () => current.getTime(),
      }),
      { timers, log: (l) => logs.push(l) },
    );
  const services = make();
  const { storage, state } = services;
  await state.load();
  if (options.settings) await state.updateSettings(options.settings);
  return {
    prefs,
    channel,
    timers,
    logs,
    state,
    storage,
    services,
    setNow: (d) => {
      current = d;
    },
    reload: async () => {
      const again = make().state;
      await again.load();
      return again;
    },
    openTab: async () => {
      const tab = make(prefs.openTab()).state;
      await tab.load();
      return tab;
    },
  };
}
