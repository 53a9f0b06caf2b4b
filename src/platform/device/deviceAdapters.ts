// The adapters only a device uses, in a chunk of their own: the browser's start never loads them.
export { cordovaAppLovinMax } from './cordovaAppLovin';
export { createAppLovinMaxAdNetwork } from './appLovinMaxAdNetwork';
export { withLaunchUrl } from './deviceLifecycle';
export { createNativeFlurryAgent } from './flurryPlugin';
export { createDeviceSystemBars } from './immersiveSystemBars';
export { createNativeFirebase } from './nativeFirebase';
export { createNativeHttpClient } from './nativeHttpClient';
export { createNativeWebView } from './nativeWebView';
