/**
 * How a class tells the container what to inject. TypeScript keeps no types at run time, so a
 * class that wants injection declares them itself in a static `inject` member:
 *
 *     class ReportService {
 *       static inject = { ctor: [Repository, Clock], props: { logger: Logger } };
 *       logger: Logger | null = null;
 *       constructor(readonly repository: Repository, readonly clock: Clock) {}
 *     }
 *
 * - `ctor` lists the types of the constructor's parameters, in order. A class without its own
 *   `ctor` uses the nearest base class's list (it inherits that constructor), or none at all.
 * - `props` maps property names to types; each property is set by plain assignment after
 *   construction. The properties of base classes come first, then the class's own, in
 *   declaration order; a class that lists a base class's property again changes its type only.
 * - When the lists name classes declared later in the module, or classes that name each other,
 *   write `static get inject() { return { ... }; }` so the names are read when first needed.
 */

/** A class the container can build or be asked for; abstract classes serve as requested types. */
export type Type<T = unknown> = abstract new (...args: never[]) => T;

/** The static declaration a class gives in its `inject` member. */
export interface InjectDeclaration {
  readonly ctor?: readonly Type[];
  readonly props?: Readonly<Record<string, Type>>;
}

/** A type's name for messages. */
export function typeName(type: Type): string {
  return type.name || '(anonymous class)';
}

function ownDeclaration(type: Type): InjectDeclaration | undefined {
  if (!Object.hasOwn(type, 'inject')) return undefined;
  return (type as unknown as { inject?: InjectDeclaration }).inject;
}

/** The class and its base classes, the class first. */
function lineage(type: Type): Type[] {
  const chain: Type[] = [];
  for (let current: unknown = type; typeof current === 'function' && current !== Function.prototype;) {
    chain.push(current as Type);
    current = Object.getPrototypeOf(current);
  }
  return chain;
}

function checkType(entry: unknown, owner: Type, where: string): Type {
  if (typeof entry !== 'function') {
    throw new TypeError(
      `${typeName(owner)}.inject: ${where} is not a class (a class declared later needs a static get inject())`,
    );
  }
  return entry as Type;
}

/** The parameter types of the constructor that builds `type`. */
export function constructorParameters(type: Type): Type[] {
  for (const current of lineage(type)) {
    const ctor = ownDeclaration(current)?.ctor;
    if (ctor) return ctor.map((entry, i) => checkType(entry, current, `ctor[${i}]`));
  }
  return [];
}

/** The injectable properties of `type`, base classes' first, as [name, type] pairs. */
export function injectableProperties(type: Type): [string, Type][] {
  const properties = new Map<string, Type>();
  for (const current of lineage(type).reverse()) {
    const props = ownDeclaration(current)?.props;
    if (!props) continue;
    for (const [name, entry] of Object.entries(props)) {
      properties.set(name, checkType(entry, current, `props.${name}`));
    }
  }
  return [...properties];
}
