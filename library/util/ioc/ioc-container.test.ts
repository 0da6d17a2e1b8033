/*
 * Exercises the container from registration to resolved object, using small classes that differ in
 * how they declare `inject`. The first group covers building, filling and sharing, the second
 * covers mappings from a requested type to an implementation, and the last covers cycles, missing
 * registrations and bad declarations. Tests create their own container, so registrations and
 * shared objects do not carry over between them. Identity comparisons tell a shared object from a
 * new one.
 */
import { describe, expect, it } from 'vitest';
import type { InjectDeclaration } from './inject-declaration.ts';
import { IocContainer, IocResolutionError, ObjectLifetime } from './ioc-container.ts';

class Clock {}

class Logger {
  readonly lines: string[] = [];
}

/**
 * `abstract` is gone at run time: without a mapping the container would register this class as
 * itself and construct an object that has no `find`.
 */
abstract class Repository {
  abstract find(): string;
}

class MemoryRepository extends Repository {
  find(): string {
    return 'memory';
  }
}

/** Records the order in which the container sets its properties. */
class BaseService {
  /**
   * `logger` is an accessor pair rather than a field, so the container's plain assignment goes
   * through the setter and leaves a trace in `setOrder`.
   */
  static inject: InjectDeclaration = { props: { logger: Logger } };
  readonly setOrder: string[] = [];
  private loggerValue: Logger | null = null;
  get logger(): Logger | null {
    return this.loggerValue;
  }
  set logger(value: Logger | null) {
    this.setOrder.push('logger');
    this.loggerValue = value;
  }
}

class ReportService extends BaseService {
  /**
   * This hides the inherited static but does not cancel it: the container reads the own `inject`
   * of each class in the chain, so `logger` is still filled without being listed again.
   */
  static override inject: InjectDeclaration = { ctor: [Repository, Clock], props: { clock: Clock } };
  private clockValue: Clock | null = null;
  get clock(): Clock | null {
    return this.clockValue;
  }
  set clock(value: Clock | null) {
    this.setOrder.push('clock');
    this.clockValue = value;
  }
  constructor(
    readonly repository: Repository,
    readonly madeWith: Clock,
  ) {
    super();
  }
}

/** A subclass without its own constructor builds through the inherited constructor's list. */
class NightlyReportService extends ReportService {}

/** The error `run` throws, so a test can compare its class, message and path at once. */
function thrown(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  // Stands outside the `try`, so the `catch` cannot take it for the error under test and return
  // it.
  throw new Error('nothing was thrown');
}

function container(): IocContainer {
  const ioc = new IocContainer();
  // `ReportService` takes a `Repository` as its first constructor parameter, so tests that build
  // it through its constructor depend on this mapping.
  ioc.register(Repository, MemoryRepository);
  return ioc;
}

describe('IocContainer resolution', () => {
  it('builds through constructor parameters, then fills properties, inherited ones first', () => {
    // `NightlyReportService` has no `inject` of its own. The search for a `ctor` list climbs to
    // `ReportService` and finds `[Repository, Clock]`, while the object built is still a
    // `NightlyReportService`.
    const service = container().resolve(NightlyReportService);
    expect(service).toBeInstanceOf(NightlyReportService);
    expect(service?.repository.find()).toBe('memory');
    expect([service?.madeWith, service?.clock, service?.logger]).toEqual([
      expect.any(Clock),
      expect.any(Clock),
      expect.any(Logger),
    ]);
    expect(service?.setOrder).toEqual(['logger', 'clock']);
  });

  it.each([
    ['transient by default: a new object each time', ObjectLifetime.transient, false],
    ['single when defaultLifetime is single: one shared object', ObjectLifetime.single, true],
  ])('registers an unknown class automatically, %s', (_, lifetime, shared) => {
    const ioc = new IocContainer();
    ioc.defaultLifetime = lifetime;
    // Asking for the lifetime registers nothing; the first `resolve` below does. The check is for
    // null and not for a falsy value because `ObjectLifetime.single` is 0.
    expect(ioc.lifetimeOf(Clock)).toBeNull();
    expect(ioc.resolve(Clock) === ioc.resolve(Clock)).toBe(shared);
    expect(ioc.lifetimeOf(Clock)).toBe(lifetime);
  });

  it('serves a ready instance exactly as given, without filling its properties', () => {
    const ioc = new IocContainer();
    const instance = new BaseService();
    ioc.registerAsSingle(BaseService, instance);
    expect(ioc.resolve(BaseService)).toBe(instance);
    // A stored instance is returned before the building step that fills properties, so `logger`
    // keeps its initial null and its setter never ran.
    expect([instance.logger, instance.setOrder]).toEqual([null, []]);
  });

  it('treats an empty ready instance as no instance', () => {
    const ioc = new IocContainer();
    ioc.registerAsSingle(Logger, null);
    const first = ioc.resolve(Logger);
    expect(first).toBeInstanceOf(Logger);
    expect(ioc.resolve(Logger)).toBe(first);
  });

  it('calls a factory on every resolve without resolving constructor parameters, then fills properties', () => {
    const ioc = container();
    const made: ReportService[] = [];
    ioc.register(ReportService, () => {
      // The factory has to supply both constructor arguments itself; the container still assigns
      // `logger` and `clock` afterwards, from the `props` declared for `ReportService`.
      const service = new ReportService(new MemoryRepository(), new Clock());
      made.push(service);
      return service;
    });
    const first = ioc.resolve(ReportService);
    const second = ioc.resolve(ReportService);
    expect(made).toEqual([first, second]);
    expect([first === second, first?.logger instanceof Logger, first?.clock instanceof Clock]).toEqual([
      false,
      true,
      true,
    ]);
  });

  // The three spellings take different routes through the class check. A function expression owns
  // a `prototype` that holds nothing but `constructor`, and an arrow function owns none; both must
  // end up as factories, or the container would call them with `new`.
  it.each([
    [
      'register, a function expression',
      (ioc: IocContainer, make: () => ReportService) =>
        ioc.register(ReportService, function () {
          return make();
        }),
    ],
    [
      'registerAsSingle, a function expression',
      (ioc: IocContainer, make: () => ReportService) =>
        ioc.registerAsSingle(ReportService, function makeReport() {
          return make();
        }),
    ],
    [
      'registerAsSingle, an arrow function',
      (ioc: IocContainer, make: () => ReportService) => ioc.registerAsSingle(ReportService, () => make()),
    ],
  ])('takes a factory however it is written (%s) and fills what it makes', (_case, registerWith) => {
    const ioc = container();
    const made: ReportService[] = [];
    registerWith(ioc, () => {
      const service = new ReportService(new MemoryRepository(), new Clock());
      made.push(service);
      return service;
    });
    const first = ioc.resolve(ReportService);
    expect(made).toEqual([first]);
    expect([first?.logger instanceof Logger, first?.clock instanceof Clock]).toEqual([true, true]);
  });

  it("still takes a class given in a factory's place as the implementation type", () => {
    const ioc = new IocContainer();
    ioc.register(Repository, MemoryRepository);
    // A class expression is recognised by its source text starting with `class`, so it becomes the
    // implementation type and is constructed, not called.
    ioc.registerAsSingle(Clock, class SlowClock extends Clock {});
    expect(ioc.resolve(Repository)?.find()).toBe('memory');
    expect(ioc.resolve(Clock)?.constructor.name).toBe('SlowClock');
  });

  it('replaces a registration together with its shared object', () => {
    const ioc = new IocContainer();
    ioc.registerAsSingle(Logger);
    const before = ioc.resolve(Logger);
    // The shared object lives in the registration entry, so storing a new entry drops it and the
    // next `resolve` builds another.
    ioc.registerAsSingle(Logger);
    expect(ioc.resolve(Logger)).not.toBe(before);
    ioc.register(Logger);
    expect(ioc.resolve(Logger)).not.toBe(ioc.resolve(Logger));
  });

  it('gives null when the object obtained is not of the requested type', () => {
    const ioc = new IocContainer();
    // The cast gets the wrong object past the compiler; `resolve` then finds that it is not an
    // instance of `Logger` and returns null instead of throwing.
    ioc.register(Logger, () => new Clock() as unknown as Logger);
    expect(ioc.resolve(Logger)).toBeNull();
  });
});

describe('IocContainer mappings', () => {
  const sharing = (ioc: IocContainer) => {
    const mapped = ioc.resolve(Repository);
    return {
      mappingShared: mapped === ioc.resolve(Repository),
      implementationShared: ioc.resolve(MemoryRepository) === ioc.resolve(MemoryRepository),
      mappingGivesImplementationObject: mapped === ioc.resolve(MemoryRepository),
    };
  };

  // The expected booleans follow the order of the keys in `sharing`. For a singleton over a
  // transient, the mapping keeps the object it made, giving true, but direct requests for
  // `MemoryRepository` build new ones, giving false, false.
  it.each([
    ['transient over transient', false, false, [false, false, false]],
    ['singleton over transient', true, false, [true, false, false]],
    ['singleton over singleton', true, true, [true, true, true]],
    ['transient over singleton (the shared object)', false, true, [true, true, true]],
  ])('%s', (_, mappingSingle, implementationSingle, expected) => {
    const ioc = new IocContainer();
    if (implementationSingle) ioc.registerAsSingle(MemoryRepository);
    else ioc.register(MemoryRepository);
    if (mappingSingle) ioc.registerAsSingle(Repository, MemoryRepository);
    else ioc.register(Repository, MemoryRepository);
    const [mappingShared, implementationShared, mappingGivesImplementationObject] = expected;
    expect(sharing(ioc)).toEqual({ mappingShared, implementationShared, mappingGivesImplementationObject });
  });

  it.each([
    ['register', false],
    ['registerAsSingle', true],
  ] as const)('%s(T, Impl, factory) builds through the factory', (method, shared) => {
    const ioc = new IocContainer();
    let calls = 0;
    const factory = () => {
      calls += 1;
      return new MemoryRepository();
    };
    if (method === 'register') ioc.register(Repository, MemoryRepository, factory);
    else ioc.registerAsSingle(Repository, MemoryRepository, factory);
    const first = ioc.resolve(Repository);
    // `first` and the second `resolve` make two requests: a singleton calls the factory once and
    // keeps the result, a transient calls it twice.
    expect([first === ioc.resolve(Repository), calls]).toEqual([shared, shared ? 1 : 2]);
    expect(first).toBeInstanceOf(MemoryRepository);
  });

  it('serves a ready instance through a mapping', () => {
    const ioc = new IocContainer();
    const instance = new MemoryRepository();
    // With a class in second place, the third argument is examined instead: it is not a function,
    // so it is stored as the shared object.
    ioc.registerAsSingle(Repository, MemoryRepository, instance);
    expect(ioc.resolve(Repository)).toBe(instance);
  });
});

class CtorA {
  /**
   * A getter delays reading `CtorB` until resolution. A static field would be evaluated while this
   * class is being defined, when `CtorB` is not yet initialised, and would throw a ReferenceError.
   */
  static get inject() {
    return { ctor: [CtorB] };
  }
}
class CtorB {
  static get inject() {
    return { ctor: [CtorA] };
  }
}
class PropA {
  static get inject() {
    return { props: { b: PropB } };
  }
  b: PropB | null = null;
}
class PropB {
  static get inject() {
    return { props: { a: PropA } };
  }
  a: PropA | null = null;
}

describe('IocContainer failures', () => {
  // For `CtorA` the path grows to `[CtorA, CtorB]`; meeting `CtorA` again closes the cycle. Single
  // lifetime does not help with constructor parameters, because nothing can be stored until a
  // constructor has returned.
  it.each([
    ['constructor parameters', CtorA, false, 'dependency cycle CtorA -> CtorB -> CtorA'],
    ['properties of transient types', PropA, false, 'dependency cycle PropA -> PropB -> PropA'],
    ['constructor parameters of singletons', CtorA, true, 'dependency cycle CtorA -> CtorB -> CtorA'],
  ])('names the types of a cycle through %s', (_, type, single, message) => {
    const ioc = new IocContainer();
    if (single) ioc.defaultLifetime = ObjectLifetime.single;
    const error = thrown(() => ioc.resolve(type));
    expect(error).toBeInstanceOf(IocResolutionError);
    expect((error as Error).message).toBe(`IocContainer: ${message}`);
  });

  it('ends a property cycle through singletons at the stored object', () => {
    const ioc = new IocContainer();
    ioc.registerAsSingle(PropA);
    const a = ioc.resolve(PropA);
    // `PropA` is stored before its properties are filled, so when the transient `PropB` asks for
    // its `a`, it receives that same object and the chain ends.
    expect(a?.b?.a).toBe(a);
  });

  it('names the unregistered type, and what needed it, while autoRegistration is off', () => {
    const ioc = new IocContainer();
    ioc.autoRegistration = false;
    expect(() => ioc.resolve(Clock)).toThrow('Clock is not registered and autoRegistration is off');

    // A mapping does not register its implementation. Resolving `ReportService` therefore reaches
    // `Repository`, looks up `MemoryRepository` and fails there, which makes it the last name in
    // `path`, while the message lists just the types that needed it.
    ioc.register(Repository, MemoryRepository);
    ioc.register(ReportService);
    const failure = thrown(() => ioc.resolve(ReportService));
    expect(failure).toBeInstanceOf(IocResolutionError);
    expect((failure as IocResolutionError).message).toContain('needed by ReportService -> Repository');
    expect((failure as IocResolutionError).path).toEqual(['ReportService', 'Repository', 'MemoryRepository']);
  });

  it('reports a declaration that names no class', () => {
    class Broken {
      /**
       * The cast imitates a class read before it is defined. Declaring it raises nothing; the
       * entry is checked when `resolve` reads the constructor list, and the message gives its
       * index.
       */
      static inject = { ctor: [undefined as unknown as typeof Clock] };
    }
    expect(() => new IocContainer().resolve(Broken)).toThrow('Broken.inject: ctor[0] is not a class');
  });
});
