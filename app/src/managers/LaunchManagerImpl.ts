/*
 * Both methods get the platform's launcher at each call; a link that cannot be opened rejects for
 * the caller, while a failed telephone call is dropped.
 */
import { urlLauncher } from '../platform/launcher';
import type { LaunchManager } from './LaunchManager';

export class LaunchManagerImpl implements LaunchManager {
  async launchURL(link: string): Promise<void> {
    const launcher = urlLauncher();
    if (!(await launcher.canOpen(link))) {
      throw new Error(`Could not launch ${link}`);
    }
    await launcher.open(link);
  }

  call(phoneNumber: string): void {
    // Started without checking or waiting: the dialler answers for itself.
    void urlLauncher()
      .open(`tel:${phoneNumber}`)
      .catch(() => undefined);
  }
}
