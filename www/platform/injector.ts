/**
 * Modules and injection by name.
 *
 * A module file declares its module and lists components on it; nothing is built then. `bootstrap`
 * walks the root module's requirements depth first, registers the components of every module it
 * reaches, runs their config blocks, then the run blocks. Modules nobody requires stay inert.
 *
 * Every injectable name maps to its type in `Registry`; features add their own names by declaration
 * merging (`declare module '../../platform/injector' { interface Registry { fooService: FooService } }`),
 * so the compiler checks each component's dependencies.
 *
 * A controller names its dependencies as one record of local name to injection name
 * (`{ state: '$state', service: 'fooService' }`) that it receives resolved: a screen's record goes
 * straight to its view-model factory, so each dependency is named once. Factories and services take
 * such a record or a list matched to their parameters by position; config and run blocks a list.
 */

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Registry {}

export type Name = keyof Registry & string;
export type Resolved<D extends readonly Name[]> = { [I in keyof D]: Registry[D[I]] };

/** A record of dependencies: each local name to the injection name it receives. */
export type DepRecord = Readonly<Record<string, Name>>;
export type ResolvedRecord<D extends Readonly<Record<string, string>>> = {
  -readonly [K in keyof D]: D[K] extends Name
    ? Registry[D[K]]
    : D[K] extends LocalName
      ? Locals[D[K]]
      : never;
};

/**
 * What a controller gets besides the registry; the router's scope and the route's parameters are
 * added by declaration merging where they are defined (view.ts, router.ts).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Locals {}
export type LocalName = keyof Locals & string;

/** Values a controller gets besides the registry: its scope and the route's parameters. */
export interface ControllerLocals {
  [local: string]: unknown;
}

type Deps = readonly string[] | Readonly<Record<string, string>>;
type Factory = { deps: Deps; fn: (...args: never[]) => unknown };
type Block = { deps: readonly string[]; fn: (...args: never[]) => void };

interface ModuleRecord {
  name: string;
  requires: readonly string[];
  constants: Map<string, () => unknown>;
  factories: Map<string, Factory>;
  controllers: Map<string, Factory>;
  templates: Map<string, unknown>;
  configBlocks: Block[];
  runBlocks: Block[];
}

const modules = new Map<string, ModuleRecord>();

export class Module {
  constructor(private readonly record: ModuleRecord) {}

  get name(): string {
    return this.record.name;
  }

  get requires(): readonly string[] {
    return this.record.requires;
  }

  constant<K extends Name>(name: K, value: Registry[K]): this {
    this.record.constants.set(name, () => value);
    return this;
  }

  /** A constant worked out when the app boots (it may read the page's address), not on import. */
  constantFrom<K extends Name>(name: K, make: () => Registry[K]): this {
    this.record.constants.set(name, make);
    return this;
  }

  value<K extends Name>(name: K, value: Registry[K]): this {
    return this.factory(name, [], () => value);
  }

  /** A lazy singleton: built on first injection, kept for the whole run. */
  factory<K extends Name, const D extends readonly Name[]>(
    name: K,
    deps: D,
    fn: (...args: Resolved<D>) => Registry[K],
  ): this;
  factory<K extends Name, const D extends DepRecord>(
    name: K,
    deps: D,
    fn: (deps: NoInfer<ResolvedRecord<D>>) => Registry[K],
  ): this;
  factory(name: Name, deps: Deps, fn: Factory['fn']): this {
    this.record.factories.set(name, { deps, fn });
    return this;
  }

  /** Same lifetime as a factory; kept apart only so module files read like the feature list. */
  service<K extends Name, const D extends readonly Name[]>(
    name: K,
    deps: D,
    fn: (...args: Resolved<D>) => Registry[K],
  ): this;
  service<K extends Name, const D extends DepRecord>(
    name: K,
    deps: D,
    fn: (deps: NoInfer<ResolvedRecord<D>>) => Registry[K],
  ): this;
  service(name: Name, deps: Deps, fn: Factory['fn']): this {
    this.record.factories.set(name, { deps, fn });
    return this;
  }

  /**
   * Built anew at every entry of its screen; `scope` and `params` come from the router. The
   * controller gets one object: `controller('X', { state: '$state' }, xViewModel)`.
   */
  controller<const D extends Readonly<Record<string, Name | LocalName>>, VM>(
    name: string,
    deps: D,
    fn: (deps: NoInfer<ResolvedRecord<D>>) => VM,
  ): this;
  controller(name: string, deps: Readonly<Record<string, string>>, fn: Factory['fn']): this {
    this.record.controllers.set(name, { deps, fn });
    return this;
  }

  /** A page template addressed by its path ("scripts/menu/menu"). */
  template<T>(path: string, render: T): this {
    this.record.templates.set(path, render);
    return this;
  }

  config<const D extends readonly Name[]>(deps: D, fn: (...args: Resolved<D>) => void): this {
    this.record.configBlocks.push({ deps, fn: fn as unknown as Block['fn'] });
    return this;
  }

  run<const D extends readonly Name[]>(deps: D, fn: (...args: Resolved<D>) => void): this {
    this.record.runBlocks.push({ deps, fn: fn as unknown as Block['fn'] });
    return this;
  }
}

/**
 * `module(name, requires)` declares; `module(name)` looks up. Declaring a module again returns the
 * module already declared, so a module file loaded twice changes nothing.
 */
export function module(name: string, requires?: readonly string[]): Module {
  let record = modules.get(name);
  if (!record) {
    if (!requires) throw new Error(`Module "${name}" is not declared`);
    record = {
      name,
      requires: [...requires],
      constants: new Map(),
      factories: new Map(),
      controllers: new Map(),
      templates: new Map(),
      configBlocks: [],
      runBlocks: [],
    };
    modules.set(name, record);
  }
  return new Module(record);
}

export function isDeclared(name: string): boolean {
  return modules.has(name);
}

/** What a declared module holds, by name (for checks that a module stays out of a build). */
export function declaredComponents(name: string): {
  injectables: string[];
  controllers: string[];
  templates: string[];
  configBlocks: number;
  runBlocks: number;
} {
  const record = modules.get(name);
  if (!record) throw new Error(`Module "${name}" is not declared`);
  return {
    injectables: [...record.constants.keys(), ...record.factories.keys()],
    controllers: [...record.controllers.keys()],
    templates: [...record.templates.keys()],
    configBlocks: record.configBlocks.length,
    runBlocks: record.runBlocks.length,
  };
}

export class Injector {
  private readonly instances = new Map<string, unknown>();
  private readonly building = new Set<string>();
  private running = false;

  constructor(
    private readonly factories: Map<string, Factory>,
    private readonly controllers: Map<string, Factory>,
    private readonly templates: Map<string, unknown>,
    constants: Map<string, unknown>,
    /** The modules set up, in order: screens loaded later add their components to them. */
    private readonly order: readonly ModuleRecord[] = [],
  ) {
    for (const [name, value] of constants) this.instances.set(name, value);
  }

  has(name: string): boolean {
    return this.instances.has(name) || this.factories.has(name);
  }

  get<K extends Name>(name: K): Registry[K] {
    return this.resolve(name) as Registry[K];
  }

  /** Config blocks see constants only; services come to life once the app runs. */
  enterRunPhase(): void {
    this.running = true;
  }

  private resolve(name: string): unknown {
    if (this.instances.has(name)) return this.instances.get(name);
    const factory = this.factories.get(name) ?? this.late('factories', name);
    if (!factory) throw new Error(`Unknown injectable "${name}"`);
    if (!this.running) throw new Error(`"${name}" cannot be injected before the app runs`);
    if (this.building.has(name)) throw new Error(`Circular dependency on "${name}"`);
    this.building.add(name);
    try {
      const value = call(factory, (d) => this.resolve(d));
      this.instances.set(name, value);
      return value;
    } finally {
      this.building.delete(name);
    }
  }

  invoke(block: Block): void {
    (block.fn as (...args: unknown[]) => void)(...block.deps.map((d) => this.resolve(d)));
  }

  hasController(name: string): boolean {
    return this.controllers.has(name) || this.late('controllers', name) !== undefined;
  }

  /** A component a module gained after start-up (a screen's code loaded on first entry). */
  private late<M extends 'factories' | 'controllers' | 'templates'>(
    kind: M,
    name: string,
  ): (ModuleRecord[M] extends Map<string, infer V> ? V : never) | undefined {
    for (let i = this.order.length - 1; i >= 0; i--) {
      const found = this.order[i][kind].get(name);
      if (found !== undefined) {
        (this[kind] as Map<string, unknown>).set(name, found);
        return found as ModuleRecord[M] extends Map<string, infer V> ? V : never;
      }
    }
    return undefined;
  }

  instantiate(name: string, locals: ControllerLocals): unknown {
    const controller = this.controllers.get(name) ?? this.late('controllers', name);
    if (!controller) throw new Error(`Unknown controller "${name}"`);
    return call(controller, (d) => (d in locals ? locals[d] : this.resolve(d)));
  }

  template<T>(path: string): T | undefined {
    return (this.templates.get(path) ?? this.late('templates', path)) as T | undefined;
  }
}

/** Resolves a component's dependencies in the order they are named and calls it with them. */
function call(component: Factory, get: (name: string) => unknown): unknown {
  const fn = component.fn as (...args: unknown[]) => unknown;
  const { deps } = component;
  if (isList(deps)) return fn(...deps.map(get));
  const resolved: Record<string, unknown> = {};
  for (const [local, name] of Object.entries(deps)) resolved[local] = get(name);
  return fn(resolved);
}

const isList = (deps: Deps): deps is readonly string[] => Array.isArray(deps);

export interface BootstrapOptions {
  /** Replace registered components by name (tests hand in fakes this way). */
  overrides?: Partial<Registry> & Record<string, unknown>;
  /** Skip the run blocks (tests that drive a single service). */
  skipRun?: boolean;
}

/** The order in which modules are set up: requirements depth first, each module once. */
export function moduleOrder(root: string): ModuleRecord[] {
  const order: ModuleRecord[] = [];
  const seen = new Set<string>();
  const visit = (name: string, requiredBy: string | null): void => {
    if (seen.has(name)) return;
    const record = modules.get(name);
    if (!record) {
      throw new Error(
        requiredBy
          ? `Module "${name}" is required by "${requiredBy}" but no such module is declared`
          : `Module "${name}" is not declared`,
      );
    }
    seen.add(name);
    for (const dep of record.requires) visit(dep, name);
    order.push(record);
  };
  visit(root, null);
  return order;
}

export function bootstrap(root: string, options: BootstrapOptions = {}): Injector {
  const order = moduleOrder(root);
  const factories = new Map<string, Factory>();
  const controllers = new Map<string, Factory>();
  const templates = new Map<string, unknown>();
  const constants = new Map<string, unknown>();
  const overrides = options.overrides ?? {};

  for (const record of order) {
    for (const [name, make] of record.constants) {
      if (!(name in overrides)) constants.set(name, make());
    }
    for (const [name, f] of record.factories) factories.set(name, f);
    for (const [name, c] of record.controllers) controllers.set(name, c);
    for (const [path, t] of record.templates) templates.set(path, t);
  }
  for (const [name, value] of Object.entries(overrides)) {
    factories.delete(name);
    constants.set(name, value);
  }
  const injector = new Injector(factories, controllers, templates, constants, order);
  factories.set('$injector', { deps: [], fn: () => injector });

  for (const record of order) for (const block of record.configBlocks) injector.invoke(block);
  injector.enterRunPhase();
  if (!options.skipRun)
    for (const record of order) for (const block of record.runBlocks) injector.invoke(block);
  return injector;
}

declare module './injector' {
  interface Registry {
    $injector: Injector;
  }
}
