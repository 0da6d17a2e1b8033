import { constructorParameters, injectableProperties, typeName } from './inject-declaration.ts';
import type { Type } from './inject-declaration.ts';

/** Whether a registration shares one object (`single`) or makes one per request (`transient`). */
export const ObjectLifetime = {
  single: 0,
  transient: 1,
} as const;

export type ObjectLifetime = (typeof ObjectLifetime)[keyof typeof ObjectLifetime];

/** A function without arguments that makes a new object for a registration. */
export type Factory<T> = () => T;

/** A resolution that cannot end: a missing registration, or a cycle of dependencies. */
export class IocResolutionError extends Error {
  /** The names of the types being resolved, outermost first, ending with the failing one. */
  readonly path: readonly string[];

  constructor(message: string, path: readonly string[]) {
    super(message);
    this.name = 'IocResolutionError';
    this.path = path;
  }
}

/** One registered requested type. */
interface TypeRegistration {
  readonly isSingleton: boolean;
  readonly implementationType: Type;
  /** The shared object of a singleton; null until made, or given at registration. */
  implementationInstance: unknown;
  readonly constructor: Factory<unknown> | null;
}

/**
 * Whether a function is a type (a class) rather than a factory. A class declaration reads as
 * "class …"; a constructor written the older way shows itself by the methods on its prototype,
 * and a built-in one by its native body. Any other function (an arrow function, or a plain
 * `function () { … }` that returns the object) is a factory.
 */
function isType(value: unknown): value is Type {
  if (typeof value !== 'function' || !Object.hasOwn(value, 'prototype')) return false;
  const source = Function.prototype.toString.call(value);
  if (/^class\b/.test(source) || /\{\s*\[native code\]\s*\}\s*$/.test(source)) return true;
  const prototype: unknown = (value as { prototype: unknown }).prototype;
  return (
    typeof prototype === 'object' &&
    prototype !== null &&
    Object.getOwnPropertyNames(prototype).some((name) => name !== 'constructor')
  );
}

function isFactory(value: unknown): value is Factory<unknown> {
  return typeof value === 'function' && !isType(value);
}

/**
 * A dependency container: it builds objects by type and fills their dependencies, which each
 * class declares in a static `inject` member (see inject-declaration.ts).
 *
 * Registrations are keyed by the class object itself, so two classes of the same name never
 * share an entry; registering a type again replaces its entry and any shared object it held.
 * A class given where a factory may stand is taken as the implementation type; any other function
 * (an arrow function or a `function () { … }` expression) is a factory.
 *
 * Decisions beyond the plain resolution steps:
 * - a mapping registered with a factory (`register(T, Impl, factory)`,
 *   `registerAsSingle(T, Impl, factory)`) builds through that factory, and fills the properties
 *   that `Impl` declares: the factory given for the mapping is the one the caller asked for;
 * - a transient mapping to an implementation registered as a singleton hands out the
 *   implementation's shared object, making it once, instead of replacing it on every request;
 * - a singleton is stored before its properties are filled, also when it is a mapping, so a
 *   chain of properties that leads back to a singleton ends at the stored object;
 * - a cycle through constructor parameters, or through properties of transient types, throws an
 *   `IocResolutionError` naming the types around the cycle, as does a missing registration while
 *   `autoRegistration` is off.
 */
export class IocContainer {
  /** The lifetimes, for `defaultLifetime`. */
  static readonly ObjectLifetime = ObjectLifetime;

  /** When set, resolving an unregistered type first registers it as its own implementation. */
  autoRegistration = true;
  /** The lifetime of automatic registrations. */
  defaultLifetime: ObjectLifetime = ObjectLifetime.transient;

  private readonly typeRegistrations = new Map<Type, TypeRegistration>();

  /** A transient registration of `type`, built as itself, by the factory, or as `implementationType`. */
  register<T>(type: Type<T>): void;
  register<T>(type: Type<T>, constructor: Factory<T>): void;
  register<T, TImpl extends T>(type: Type<T>, implementationType: Type<TImpl>): void;
  register<T, TImpl extends T>(
    type: Type<T>,
    implementationType: Type<TImpl>,
    constructor: Factory<TImpl>,
  ): void;
  register(type: Type, second?: Type | Factory<unknown>, third?: Factory<unknown>): void {
    const [implementationType, constructor] = isFactory(second)
      ? [type, second]
      : [second ?? type, third ?? null];
    this.store(type, { isSingleton: false, implementationType, implementationInstance: null, constructor });
  }

  /**
   * A singleton registration of `type`: built once as itself or `implementationType` (by the
   * factory when given), or served by a ready instance, which is shared as it is. A null or
   * undefined instance counts as none.
   */
  registerAsSingle<T>(type: Type<T>): void;
  registerAsSingle<T>(type: Type<T>, instance: T | null | undefined): void;
  registerAsSingle<T>(type: Type<T>, constructor: Factory<T>): void;
  registerAsSingle<T, TImpl extends T>(type: Type<T>, implementationType: Type<TImpl>): void;
  registerAsSingle<T, TImpl extends T>(
    type: Type<T>,
    implementationType: Type<TImpl>,
    instance: TImpl | null | undefined,
  ): void;
  registerAsSingle<T, TImpl extends T>(
    type: Type<T>,
    implementationType: Type<TImpl>,
    constructor: Factory<TImpl>,
  ): void;
  registerAsSingle(type: Type, second?: unknown, third?: unknown): void {
    let implementationType = type;
    let extra = second;
    if (isType(second)) {
      implementationType = second;
      extra = third;
    }
    const constructor = isFactory(extra) ? extra : null;
    const implementationInstance = constructor === null ? (extra ?? null) : null;
    this.store(type, { isSingleton: true, implementationType, implementationInstance, constructor });
  }

  /**
   * The object for `type`, with its dependencies filled; null when the object obtained is not an
   * instance of `type`. Throws `IocResolutionError` when the resolution cannot end.
   */
  resolve<T>(type: Type<T>): T | null {
    const made = this.resolveType(type, []);
    return made instanceof type ? made : null;
  }

  /** The lifetime of the registration of `type`, or null when it has none. */
  lifetimeOf(type: Type): ObjectLifetime | null {
    const registration = this.typeRegistrations.get(type);
    if (!registration) return null;
    return registration.isSingleton ? ObjectLifetime.single : ObjectLifetime.transient;
  }

  private store(type: Type, registration: TypeRegistration): void {
    this.typeRegistrations.set(type, registration);
  }

  /** The registration of `type`, registering it automatically when allowed. */
  private find(type: Type, path: readonly Type[]): TypeRegistration {
    const existing = this.typeRegistrations.get(type);
    if (existing) return existing;
    if (!this.autoRegistration) {
      const names = [...path, type].map(typeName);
      const neededBy = path.length > 0 ? `, needed by ${path.map(typeName).join(' -> ')}` : '';
      throw new IocResolutionError(
        `IocContainer: ${typeName(type)} is not registered and autoRegistration is off${neededBy}`,
        names,
      );
    }
    const registration: TypeRegistration = {
      isSingleton: this.defaultLifetime === ObjectLifetime.single,
      implementationType: type,
      implementationInstance: null,
      constructor: null,
    };
    this.store(type, registration);
    return registration;
  }

  private resolveType(type: Type, path: readonly Type[]): unknown {
    const registration = this.find(type, path);
    if (registration.isSingleton && registration.implementationInstance !== null) {
      return registration.implementationInstance;
    }
    if (path.includes(type)) {
      const cycle = [...path.slice(path.indexOf(type)), type].map(typeName);
      throw new IocResolutionError(`IocContainer: dependency cycle ${cycle.join(' -> ')}`, [
        ...path.map(typeName),
        typeName(type),
      ]);
    }
    const { implementationType } = registration;
    // The implementation joins the path too, so a cycle through it is named at once.
    const inner = implementationType === type ? [...path, type] : [...path, type, implementationType];

    if (registration.constructor !== null || implementationType === type) {
      return this.build(implementationType, registration.constructor, [registration], inner);
    }
    const implementation = this.find(implementationType, [...path, type]);
    if (implementation.isSingleton) {
      const shared =
        implementation.implementationInstance ??
        this.build(implementationType, implementation.constructor, [implementation], inner);
      if (registration.isSingleton) registration.implementationInstance = shared;
      return shared;
    }
    return this.build(implementationType, implementation.constructor, [registration, implementation], inner);
  }

  /**
   * Makes an object of `type` (by `factory` when given, else by its constructor with resolved
   * parameters), hands it to every singleton among `owners` before filling its properties, then
   * fills the properties `type` declares.
   */
  private build(
    type: Type,
    factory: Factory<unknown> | null,
    owners: readonly TypeRegistration[],
    path: readonly Type[],
  ): unknown {
    let made: unknown;
    if (factory !== null) {
      made = factory();
    } else {
      const parameters = constructorParameters(type).map((parameter) => this.resolveType(parameter, path));
      made = new (type as unknown as new (...args: unknown[]) => unknown)(...parameters);
    }
    for (const owner of owners) if (owner.isSingleton) owner.implementationInstance = made;
    if (typeof made === 'object' && made !== null) {
      for (const [name, propertyType] of injectableProperties(type)) {
        (made as Record<string, unknown>)[name] = this.resolveType(propertyType, path);
      }
    }
    return made;
  }
}
