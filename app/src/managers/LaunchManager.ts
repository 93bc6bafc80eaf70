/** Opens web links and telephone numbers through the platform. */
export interface LaunchManager {
  launchURL(link: string): Promise<void>;
  call(phoneNumber: string): void;
}
