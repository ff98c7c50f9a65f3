/*
 * Records what the code asks of the app badge, analytics and the photo viewer, with no effect
 * outside the object. Tests read the lists and flags afterwards, or set the flags beforehand.
 */
import { Analytics } from '../analytics';
import { AppBadge } from '../app-badge';
import { PhotoViewer } from '../photo-viewer';

/** `calls` holds "set 3" and "clear" in order. */
export class FakeAppBadge extends AppBadge {
  readonly calls: string[] = [];

  async set(count: number): Promise<void> {
    this.calls.push(`set ${count}`);
  }

  async clear(): Promise<void> {
    this.calls.push('clear');
  }
}

export class FakeAnalytics extends Analytics {
  /**
   * Read back by isEnabled(), so a test can also preset it; crashesEnabled is a separate switch.
   */
  enabled = false;
  crashesEnabled = false;
  readonly events: { name: string; properties?: Record<string, string> }[] = [];

  async isEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async setEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }

  async trackEvent(name: string, properties?: Record<string, string>): Promise<void> {
    // Recorded even while enabled is false, so an event's presence says nothing about the switch.
    this.events.push({ name, properties });
  }

  async setCrashesEnabled(enabled: boolean): Promise<void> {
    this.crashesEnabled = enabled;
  }
}

export class FakePhotoViewer extends PhotoViewer {
  readonly shown: string[] = [];

  async show(url: string): Promise<void> {
    this.shown.push(url);
  }
}
