import { ComponentType, Profiler } from 'react';

/** Commits in which something inside each profiled screen rendered, by the name it was given. */
export const redraws = new Map<string, number>();

/** The screen inside a Profiler that counts its commits under `name`. */
export function profiled<P extends object>(Screen: ComponentType<P>, name: string): ComponentType<P> {
  const onRender = () => redraws.set(name, (redraws.get(name) ?? 0) + 1);
  function Profiled(props: P) {
    return (
      <Profiler id={name} onRender={onRender}>
        <Screen {...props} />
      </Profiler>
    );
  }
  Profiled.displayName = `Profiled(${name})`;
  return Profiled;
}

/** A screen module with one of its screens counted: for a `jest.mock` factory. */
export function withProfiled<M extends Record<string, unknown>>(module: M, exportName: keyof M & string, name: string): M {
  return { ...module, [exportName]: profiled(module[exportName] as ComponentType<object>, name) };
}

/** The names that redrew since the last `forgetRedraws`, sorted. */
export function redrawn(): string[] {
  return [...redraws.keys()].sort();
}

export function forgetRedraws(): void {
  redraws.clear();
}
