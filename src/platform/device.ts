/** Device services without a screen of their own. Each is a no-op where the device lacks it. */
export interface Device {
  setStatusBarColor(color: string): Promise<void>;
  /** Hides the keyboard's accessory bar and stops the page scrolling when it opens. */
  configureKeyboard(): Promise<void>;
  /** Issues the camera, precise-location and storage requests at once; answers are ignored. */
  requestPermissions(): void;
  exitApp(): void;
  /** Hands a "tel:", "mailto:" or web address to the system (web addresses open in a separate browser). */
  openExternal(address: string): void;
  /** Starts map navigation to a postal address. */
  navigateTo(address: string): void;
}
