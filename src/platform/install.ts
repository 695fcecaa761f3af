import { defaultPlatformConfig, type PlatformConfig } from './PlatformConfig';

interface PlatformModule {
  install(config: PlatformConfig): void;
}

// Every folder here is the native side of one channel or SDK.
const modules = import.meta.glob<PlatformModule>('./*/index.ts', { eager: true });

/**
 * Installs the browser's native side of every channel; main.tsx calls it once at start-up. The
 * default settings are read here, behind the first screen, so its chunk does not carry them.
 */
export function installPlatform(config: PlatformConfig = defaultPlatformConfig()): void {
  for (const module of Object.values(modules)) module.install(config);
}
