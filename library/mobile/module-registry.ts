/**
 * Where a module loaded at run time (by `ScriptLoader`) publishes what the code that loaded it
 * needs. The loader cannot see a module's exports, and a static import would pull the module into
 * the loader's own bundle, so the module registers itself here when it runs.
 */
export class ModuleRegistry {
  private static readonly modules = new Map<string, unknown>();

  static define<T>(name: string, exports: T): void {
    ModuleRegistry.modules.set(name, exports);
  }

  /** The exports registered under `name`, or undefined while that module has not run. */
  static get<T>(name: string): T | undefined {
    return ModuleRegistry.modules.get(name) as T | undefined;
  }
}
