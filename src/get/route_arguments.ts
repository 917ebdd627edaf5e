import type { RouteArguments } from './navigator';

/** A route argument as text; undefined when the route was not given it. */
export function textArgument(args: RouteArguments | undefined, key: string): string | undefined {
  return args !== undefined && key in args ? String(args[key]) : undefined;
}
