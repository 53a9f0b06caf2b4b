import { afterAll, afterEach } from 'vitest';
import { closeBrowser } from '../app';
import { SimulatedDevice, type DeviceOptions } from './simulatedDevice';

/**
 * Starts simulated devices for the tests of one file: each test's device is closed after it,
 * and the browser after the file.
 */
export function deviceSessions(): (options?: DeviceOptions) => Promise<SimulatedDevice> {
  let device: SimulatedDevice | undefined;
  afterEach(async () => {
    await device?.close();
    device = undefined;
  });
  afterAll(closeBrowser);
  return async (options = {}) => {
    device = await SimulatedDevice.start(options);
    return device;
  };
}
