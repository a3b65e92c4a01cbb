import type { RoutePage } from './navigator';

/** What a page's route module hands its route: the page and the binding that registers its controller. */
export type PageModule = Required<RoutePage>;

/**
 * A route's loader of a page module, such as `pageModule(() => import('./x_route').then((m) => m.xRoute))`.
 * The first call starts the import; once the module is in, calls return it at once, so later pushes of the
 * route show the page without waiting. An import that failed is started again by the next call.
 */
export function pageModule<M extends RoutePage>(importer: () => Promise<M>): () => M | Promise<M> {
  let module: M | undefined;
  let loading: Promise<M> | undefined;
  return () => {
    if (module) return module;
    loading ??= importer().then(
      (m) => {
        module = m;
        return m;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
}
