import type { DeviceSettings, DeviceSettingsSource } from './device_settings';
import { sameDeviceSettings } from './device_settings';
import type { ForegroundSource } from './foreground';
import { errorKind } from '../error_kind';

export interface FollowOptions {
  readonly source: DeviceSettingsSource;
  readonly foreground: ForegroundSource;
  /** The settings the app started with. */
  readonly initial: DeviceSettings;
  /** Called with the new settings each time they differ from the last ones seen. */
  readonly onChange: (next: DeviceSettings, previous: DeviceSettings) => void;
}

/**
 * Reads the device settings again whenever the app returns to the foreground: a time-zone or
 * clock change made in the system settings is seen then. Reads run one at a time, in order; a
 * failed read keeps the last settings. Returns a function that stops following.
 */
export function followDeviceSettings(options: FollowOptions): () => void {
  let last = options.initial;
  let stopped = false;
  let queue: Promise<void> = Promise.resolve();

  const check = async (): Promise<void> => {
    let next: DeviceSettings;
    try {
      next = await options.source.read();
    } catch (error) {
      // The kind only: a plugin's message or error object is not the console's to print.
      console.debug(`Could not read the device settings (${errorKind(error)})`);
      return;
    }
    if (stopped || sameDeviceSettings(next, last)) return;
    const previous = last;
    last = next;
    options.onChange(next, previous);
  };

  const stopListening = options.foreground.onForeground(() => {
    queue = queue.then(check);
  });
  return () => {
    stopped = true;
    stopListening();
  };
}
