import { Global, PrefKeys } from '@/common/global';
import { print } from '@/base/print';

type Listener = () => void;

/** The theme switch of the app; the theme itself lives in Global. */
export class ConfigModel {
  private listeners = new Set<Listener>();
  private version = 0;

  /** Bumped on every notify, so subscribers see a new snapshot. */
  get revision(): number {
    return this.version;
  }

  addListener(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  notifyListeners(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  async setTheme(dark: boolean): Promise<void> {
    print('ConfigModel:', dark);
    void Global.prefs.setBool(PrefKeys.isDarkModel, dark);
    // The store is open, so the theme is rebuilt before the listeners render.
    const rebuilt = Global.initTheme();
    await rebuilt;
    this.notifyListeners();
  }

  dispose(): void {
    this.listeners.clear();
  }
}
