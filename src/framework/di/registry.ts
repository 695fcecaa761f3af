import { DependencyRegistry } from './DependencyRegistry';

/** The app-wide registry behind `Get`. */
export const registry = new DependencyRegistry();
