import { registerPlugin } from '@capacitor/core';

/**
 * The app's own Capacitor plug-in for the navigation bar
 * (`android/app/src/main/java/app/runtime/plugins/ImmersiveModePlugin.java`), which Capacitor's
 * status-bar plug-in leaves alone. While hidden, a swipe from the edge shows it for a moment.
 */
export interface ImmersiveModePlugin {
  hideNavigationBar(): Promise<void>;
  showNavigationBar(): Promise<void>;
}

/** The navigation bar's switch. Only the Android app has the plug-in. */
export interface NavigationBar {
  /** Hides the navigation bar; rejects when the plug-in refuses. */
  hide(): Promise<void>;
  /** Shows the navigation bar again; rejects when the plug-in refuses. */
  show(): Promise<void>;
}

export function createNavigationBar(
  plugin: ImmersiveModePlugin = registerPlugin<ImmersiveModePlugin>('ImmersiveMode'),
): NavigationBar {
  return {
    hide: () => plugin.hideNavigationBar(),
    show: () => plugin.showNavigationBar(),
  };
}
