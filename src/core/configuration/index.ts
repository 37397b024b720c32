import { registerService, service } from '@/core/services';
import type { TextStore } from '@/core/registration/registrationStore';
import { Configuration } from './Configuration';
import { defaultConfiguration } from './defaults';

export * from './Configuration';
export * from './defaults';

declare module '@/core/services' {
  interface Services {
    configuration: Configuration;
    /** The local storage of the device's part; registered by whoever uses that part. */
    configurationStore: TextStore;
  }
}

// The settings start from the defaults.
registerService('configuration', () => {
  const configuration = new Configuration();
  configuration.setDefaultConfiguration(defaultConfiguration());
  return configuration;
});

export const configuration = () => service('configuration');
export const configurationStore = () => service('configurationStore');
