declare const takes: unique symbol;

/**
 * A navigation state's name as code writes it: the system's own name (a plain string at run time),
 * carrying for the type checker the parameters the state takes, so `go` refuses others.
 */
export type StateName<P extends object = Record<string, unknown>> = string & { readonly [takes]: P };

/** The parameters of a state that takes none. */
export type NoParams = Record<string, never>;

/** What `go` accepts for a name: a named state's own parameters; any for a name that came in at run time. */
export type ParamsOf<N extends string> = N extends StateName<infer P> ? P : Record<string, unknown>;

/** Names a state of a route table, typed with the parameters it takes. */
export function state<P extends object = NoParams>(name: string): StateName<P> {
  return name as StateName<P>;
}
