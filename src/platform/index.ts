import { Platform as RNPlatform } from 'react-native';

import { deployment } from '../config/deployment';
import type { Auth } from './auth/auth';
import { LocalAuth } from './auth/local_auth';
import type { CrashReporter } from './crash/crash_reporter';
import { LocalCrashReporter } from './crash/local_crash_reporter';
import { LocalRemoteConfig } from './remote_config/local_remote_config';
import type { RemoteConfig } from './remote_config/remote_config';

export type { Auth, AuthCredential, AuthUser, ProviderId } from './auth/auth';
export type { CrashRecord, CrashReporter } from './crash/crash_reporter';
export type { RemoteConfig, RemoteValueSource } from './remote_config/remote_config';
export { LocalAuth, LocalCrashReporter, LocalRemoteConfig };

/** The services that this app reaches through its own layer; a device build plugs vendor SDKs in here. */
export interface PlatformServices {
  crash: CrashReporter;
  remoteConfig: RemoteConfig;
  auth: Auth;
}

const REMOTE_CONFIG_PATH = '/remote-config.json';

/** On the web the app is served by the manga server itself, so the document is on the same origin. */
export function remoteConfigUrl(): string {
  if (deployment.remoteConfigUrl) return deployment.remoteConfigUrl;
  if (RNPlatform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin + REMOTE_CONFIG_PATH;
  }
  return `http://${deployment.mangaServerHost}:${deployment.mangaServerPort}${REMOTE_CONFIG_PATH}`;
}

export function createLocalServices(): PlatformServices {
  return {
    crash: new LocalCrashReporter(),
    remoteConfig: new LocalRemoteConfig(remoteConfigUrl),
    auth: new LocalAuth(),
  };
}

/** The services in use. Tests replace members with `installServices`. */
export const services: PlatformServices = createLocalServices();

export function installServices(replacements: Partial<PlatformServices>): void {
  Object.assign(services, replacements);
}

export function resetServices(): void {
  Object.assign(services, createLocalServices());
}
